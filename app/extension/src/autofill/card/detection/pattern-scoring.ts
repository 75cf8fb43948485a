// Scoring of texts against the heuristic patterns. The patterns are compiled
// once, on first use; a control's texts are gathered once per detection pass
// (field-scoring.ts) and scored here against every pattern.
import { HEURISTIC_PATTERNS, type HeuristicFieldKey, type HeuristicPattern } from './heuristic-patterns';

export interface CompiledPattern {
  readonly key: HeuristicFieldKey | null;
  readonly pattern: HeuristicPattern;
  readonly weight: number;
  // null: the pattern accepts every control type.
  readonly types: ReadonlySet<string> | null;
  readonly keywords: readonly string[];
  readonly negative: readonly string[];
  // The keywords and negatives that can occur in a normalised text (letters,
  // digits and single spaces); the others can only match the text scorer.
  readonly normalizedKeywords: readonly string[];
  readonly normalizedNegative: readonly string[];
  readonly exactKeywords: readonly string[];
}

// What the control scorer needs to know of one control, gathered once.
export interface ControlScoringTexts {
  // The control type (getElementType).
  readonly type: string;
  // Every collected text, normalised, in collection order.
  readonly texts: readonly string[];
  // The label text passes the explicit current-company test.
  readonly explicitCurrentCompany: boolean;
  // One collected text passes the work-authorisation support test.
  readonly workAuthorizationSupport: boolean;
}

const SUPPORT_BONUS = 20;
const EDGE_BONUS = 5;
const NEGATIVE_PENALTY = 20;
const NORMALIZED_PHRASE = /^[a-z0-9]+( [a-z0-9]+)*$/;

function compile(key: HeuristicFieldKey | null, pattern: HeuristicPattern): CompiledPattern {
  const keywords = [...pattern.keywords];
  const negative = [...(pattern.negative ?? [])];
  return {
    key,
    pattern,
    weight: pattern.weight,
    types: pattern.type ? new Set(pattern.type) : null,
    keywords,
    negative,
    normalizedKeywords: keywords.filter((keyword) => NORMALIZED_PHRASE.test(keyword)),
    normalizedNegative: negative.filter((phrase) => NORMALIZED_PHRASE.test(phrase)),
    exactKeywords: [...(pattern.exactKeywords ?? [])],
  };
}

let compiledTable: readonly CompiledPattern[] | null = null;
let compiledByPattern: Map<HeuristicPattern, CompiledPattern> | null = null;

// The table's patterns in detection order.
export function compiledPatterns(): readonly CompiledPattern[] {
  if (!compiledTable) {
    compiledTable = (Object.keys(HEURISTIC_PATTERNS) as HeuristicFieldKey[]).map((key) =>
      compile(key, HEURISTIC_PATTERNS[key]),
    );
    compiledByPattern = new Map(compiledTable.map((compiled) => [compiled.pattern, compiled]));
  }
  return compiledTable;
}

// A pattern of the table keeps its compiled form; any other is compiled on the
// spot and takes no key-specific rule.
export function compiledPattern(pattern: HeuristicPattern | CompiledPattern): CompiledPattern {
  if ('normalizedKeywords' in pattern) return pattern;
  compiledPatterns();
  return compiledByPattern!.get(pattern) ?? compile(null, pattern);
}

function edgeMatch(text: string, keyword: string): boolean {
  return text === keyword || text.startsWith(`${keyword} `) || text.endsWith(` ${keyword}`);
}

function phraseScore(text: string, keywords: readonly string[], negative: readonly string[], weight: number): number {
  let score = 0;
  for (const keyword of keywords) {
    if (!text.includes(keyword)) continue;
    score += weight;
    if (edgeMatch(text, keyword)) score += EDGE_BONUS;
  }
  for (const phrase of negative) {
    if (text.includes(phrase)) score -= NEGATIVE_PENALTY;
  }
  return score;
}

// Sum over every text: a keyword found in three texts counts three times.
export function scoreNormalizedTexts(texts: readonly string[], pattern: CompiledPattern): number {
  let score = 0;
  for (const text of texts) {
    score += phraseScore(text, pattern.normalizedKeywords, pattern.normalizedNegative, pattern.weight);
    for (const exact of pattern.exactKeywords) {
      if (text === exact) score += pattern.weight + EDGE_BONUS;
    }
  }
  return score;
}

// The score of one control: -1 when the pattern refuses its type, else 0 or more.
export function scoreControl(control: ControlScoringTexts, pattern: CompiledPattern): number {
  if (pattern.key === 'currentCompany' && control.explicitCurrentCompany) return pattern.weight + SUPPORT_BONUS;
  if (pattern.types && control.type !== 'textarea' && !pattern.types.has(control.type)) return -1;
  if (control.workAuthorizationSupport) {
    if (pattern.key === 'workAuthorized') return 0;
    if (pattern.key === 'sponsorshipRequired') return pattern.weight + SUPPORT_BONUS;
  }
  return Math.max(0, scoreNormalizedTexts(control.texts, pattern));
}

// The score of a group label: the text only lower-cased, each phrase counted once.
export function scoreLabel(text: string, pattern: CompiledPattern, workAuthorizationSupport: boolean): number {
  if (!text) return 0;
  if (workAuthorizationSupport) {
    if (pattern.key === 'workAuthorized') return 0;
    if (pattern.key === 'sponsorshipRequired') return pattern.weight + SUPPORT_BONUS;
  }
  return Math.max(0, phraseScore(text.toLowerCase(), pattern.keywords, pattern.negative, pattern.weight));
}
