// Choosing, among the options of a select list, an open menu, a radio group
// or a checkbox group, the one that means the same as a saved answer. The
// first set flag of the match options picks a strict mode; with none set the
// options are scored against the answer and its variants.
import { normalizeMatchText } from '../core/text';
import { getDemographicValueVariants } from './demographic-variants';
import {
  strictBooleanOption,
  strictDisabilityOption,
  strictEthnicityOption,
  strictVeteranOption,
  type OptionEntry,
  type StrictMode,
} from './strict-options';
import {
  DECLINE_SIGNALS,
  DISABILITY_NEGATIONS,
  HAS_DISABILITY_VARIANTS,
  NO_DISABILITY_VARIANTS,
  NO_VETERAN_OPTION_PHRASES,
  NO_VETERAN_VARIANTS,
  PROTECTED_VETERAN_VARIANTS,
  REFUSAL_VARIANTS,
} from '../../../data/option-phrases';

export interface MatchOptions {
  strictVeteran?: boolean;
  strictDisability?: boolean;
  strictEthnicity?: boolean;
  strictBoolean?: boolean;
}

// What option matching reads of an option: an element, or a caller's record
// with a text and, for the scored mode, an attribute reader.
export interface OptionLike {
  textContent?: unknown;
  getAttribute?: unknown;
}

/**
 * Array order is the precedence: with strictVeteran and strictBoolean both set, the veteran mode
 * runs and the other flag has no effect.
 */
const STRICT_MODES: readonly [keyof MatchOptions, StrictMode<unknown>][] = [
  ['strictVeteran', strictVeteranOption],
  ['strictDisability', strictDisabilityOption],
  ['strictEthnicity', strictEthnicityOption],
  ['strictBoolean', strictBooleanOption],
];

const LETTER = /[a-z]/;

function includesAny(text: string, phrases: readonly string[]): boolean {
  return phrases.some((phrase) => text.includes(phrase));
}

/**
 * An option whose text cannot be read gives an empty text, so one bad option drops out instead of
 * ending the whole match.
 */
function readText(option: unknown): string {
  if (typeof option === 'string') return normalizeMatchText(option);
  try {
    return normalizeMatchText((option as OptionLike).textContent);
  } catch {
    return '';
  }
}

/**
 * The reader is invoked with the option as its receiver, because a DOM getAttribute throws when
 * called detached from its element.
 */
function readAriaLabel(option: unknown): string {
  const reader = (option as OptionLike).getAttribute;
  if (typeof reader !== 'function') return '';
  try {
    return normalizeMatchText(reader.call(option, 'aria-label'));
  } catch {
    return '';
  }
}

// Null for anything that is not a list; null entries are left out.
function optionList(options: unknown): unknown[] | null {
  if (Array.isArray(options)) return options;
  if (options === null || typeof options !== 'object') return null;
  const length = (options as { length?: unknown }).length;
  // Array.from would turn an object without a length into an empty list or iterate it, so the
  // length is checked first. A Set, which has no length, therefore gives null.
  if (typeof length !== 'number' || !Number.isInteger(length) || length < 0) return null;
  try {
    return Array.from(options as ArrayLike<unknown>);
  } catch {
    return null;
  }
}

/**
 * Pairs each option with its normalised text and keeps the given order. Options without text must
 * be left out: phraseScore would otherwise give an empty text 20 points, since every variant
 * includes the empty string.
 */
function entriesOf<T>(options: readonly T[], withAriaLabel: boolean): OptionEntry<T>[] {
  const entries: OptionEntry<T>[] = [];
  for (const option of options) {
    if (option === null || option === undefined) continue;
    const text = readText(option) || (withAriaLabel && typeof option !== 'string' ? readAriaLabel(option) : '');
    if (text) entries.push({ option, text });
  }
  return entries;
}

// --- The scored mode ---

interface Variant {
  readonly text: string;
  readonly tokens: readonly string[];
  readonly tokenSet: ReadonlySet<string>;
}

/**
 * What the answer means, read from all of its variants. The veteran pair and the disability pair
 * are each mutually exclusive, with the negative reading winning; refusal is independent of both.
 */
interface Wants {
  noVeteran: boolean;
  protectedVeteran: boolean;
  noDisability: boolean;
  disability: boolean;
  refusal: boolean;
}

const saysNoDisability = (text: string) =>
  text.includes('no disability') || (text.includes('disability') && includesAny(text, DISABILITY_NEGATIONS));

// Texts that become equal only once normalised each stay, and count twice.
function targetVariants(target: string): Variant[] {
  // The target joins its own variants, so an answer with no known variants is still scored against
  // its own words.
  const texts = new Set<string>([...getDemographicValueVariants(target), target]);
  const add = (more: readonly string[]) => more.forEach((text) => texts.add(text));
  if (target.includes('not') && target.includes('veteran')) add(NO_VETERAN_VARIANTS);
  if ((target.includes('veteran') || target.includes('military')) && !target.includes('not')) {
    add(PROTECTED_VETERAN_VARIANTS);
  }
  if (target.includes('disability') && (includesAny(target, DISABILITY_NEGATIONS) || target.includes('no disability'))) {
    add(NO_DISABILITY_VARIANTS);
  } else if (target.includes('have') && target.includes('disability')) {
    add(HAS_DISABILITY_VARIANTS);
  }
  if (includesAny(target, DECLINE_SIGNALS)) add(REFUSAL_VARIANTS);
  const variants: Variant[] = [];
  for (const text of texts) {
    const normalized = normalizeMatchText(text);
    if (!normalized) continue;
    const tokens = normalized.split(' ');
    variants.push({ text: normalized, tokens, tokenSet: new Set(tokens) });
  }
  return variants;
}

/**
 * The flags come from the expanded variants, not the target alone, so a phrase found only in a
 * variant can set one. Negatives are worked out first because a negated text can contain the
 * positive phrase as well.
 */
function wantsOf(variants: readonly Variant[]): Wants {
  const some = (test: (text: string) => boolean) => variants.some((variant) => test(variant.text));
  const noVeteran = some(
    (text) => (text.includes('not') && text.includes('veteran')) || text.includes('never served') || text.includes('no military'),
  );
  const noDisability = some(saysNoDisability);
  return {
    noVeteran,
    protectedVeteran:
      !noVeteran &&
      some(
        (text) =>
          text.includes('protected veteran') && !text.includes('not protected veteran') && !text.includes('not a protected veteran'),
      ),
    noDisability,
    disability: !noDisability && some((text) => text.includes('have') && text.includes('disability')),
    refusal: some((text) => includesAny(text, DECLINE_SIGNALS)),
  };
}

/**
 * Tests run from strongest to weakest and the first hit decides. For the variant "veteran",
 * "veteran" gives 100, "i am a veteran" 75 and "veteran status" 40. The ending must start at a
 * word boundary; the prefix test has no such limit, so "not sure" gets 40 for "no".
 */
function phraseScore(text: string, variant: string): number {
  if (text === variant) return 100;
  if (text.endsWith(` ${variant}`)) return 75;
  if (text.startsWith(variant)) return 40;
  if (text.includes(variant)) return 30;
  if (variant.includes(text)) return 20;
  return 0;
}

// Option texts hold a few words, so a list search beats building a set.
function tokenScore(optionTokens: readonly string[], variant: Variant): number {
  // Up to 25 points for the share of the variant's words found, plus up to 30 when all are found,
  // less 8 for each extra word. For "united states", the option "united states of america" gets 25
  // + (30 - 16) = 39, while "united kingdom" gets 13 for one word of two. Four extra words use up
  // the bonus. Extra tokens without a letter, such as a bare number, cost nothing.
  const { tokens } = variant;
  if (tokens.length === 0) return 0;
  let shared = 0;
  for (const token of tokens) if (optionTokens.includes(token)) shared += 1;
  let score = Math.round((25 * shared) / tokens.length);
  if (shared === tokens.length) {
    let extra = 0;
    for (const token of optionTokens) if (!variant.tokenSet.has(token) && LETTER.test(token)) extra += 1;
    score += Math.max(0, 30 - 8 * extra);
  }
  return score;
}

function veteranScore(text: string, wants: Wants): number {
  const hasProtected = text.includes('protected veteran');
  if (wants.noVeteran) {
    // This must come before the penalty, because "not a protected veteran" also contains
    // "protected veteran" and would otherwise lose 120 points instead of gaining 70.
    const clearlyNot = includesAny(text, NO_VETERAN_OPTION_PHRASES) || (text.includes('not') && hasProtected);
    if (clearlyNot) return 70;
    return hasProtected ? -120 : 0;
  }
  if (wants.protectedVeteran) {
    // "non protected veteran" contains the wanted phrase, so the two terms cancel to 0.
    return (hasProtected ? 45 : 0) - (text.includes('non protected veteran') ? 45 : 0);
  }
  return 0;
}

function disabilityScore(text: string, wants: Wants): number {
  if (!wants.noDisability && !wants.disability) return 0;
  const saysNo = saysNoDisability(text);
  // The negative reading excludes the positive one: "i have no disability" contains both "have"
  // and "disability" but counts only as a no.
  const saysHas = !saysNo && text.includes('disability') && text.includes('have');
  // The opposite answer loses 120, more than the 100 an exact phrase can earn. Token scores add up
  // over the variants, though, so the penalty does not strictly rule an option out.
  if (wants.noDisability) return saysNo ? 90 : saysHas ? -120 : 0;
  return saysHas ? 90 : saysNo ? -120 : 0;
}

/**
 * Only the best phrase score counts, while token scores are summed over the variants, so an option
 * sharing words with many variants rises. With the single variant "united states", that same
 * option gets 100 + 25 + 30 = 155.
 */
function scoreOption(text: string, variants: readonly Variant[], wants: Wants): number {
  const tokens = text.split(' ');
  let phrase = 0;
  let score = 0;
  for (const variant of variants) {
    phrase = Math.max(phrase, phraseScore(text, variant.text));
    score += tokenScore(tokens, variant);
  }
  score += phrase;
  if (wants.refusal && includesAny(text, DECLINE_SIGNALS)) score += 60;
  return score + veteranScore(text, wants) + disabilityScore(text, wants);
}

function scoredOption<T>(entries: readonly OptionEntry<T>[], target: string): OptionEntry<T> | null {
  const variants = targetVariants(target);
  const wants = wantsOf(variants);
  let best: OptionEntry<T> | null = null;
  // Starting at zero with a strict comparison means an option scoring zero or less is never
  // chosen, and of equal scores the earlier option wins.
  let bestScore = 0;
  for (const entry of entries) {
    const score = scoreOption(entry.text, variants, wants);
    if (score > bestScore) {
      best = entry;
      bestScore = score;
    }
  }
  return best;
}

// Scores of every option in the generic mode, for diagnostics and tests.
export function scoreOptionTexts(texts: readonly string[], targetValue: unknown): number[] {
  const target = normalizeMatchText(targetValue);
  const variants = targetVariants(target);
  const wants = wantsOf(variants);
  // Texts that normalise to nothing score 0 rather than being dropped, so each score stays at its
  // text's index.
  return texts.map((text) => {
    const normalized = normalizeMatchText(text);
    return normalized ? scoreOption(normalized, variants, wants) : 0;
  });
}

// Anything that is not a list of options gives null.
export function getBestOptionElement<T>(
  options: readonly T[] | ArrayLike<T> | null | undefined,
  targetValue: unknown,
  matchOptions?: MatchOptions | null,
): T | null {
  const list = optionList(options) as T[] | null;
  const target = normalizeMatchText(targetValue);
  if (!list || list.length === 0 || !target) return null;
  const flags = matchOptions && typeof matchOptions === 'object' ? matchOptions : {};
  const strict = STRICT_MODES.find(([flag]) => !!flags[flag]);
  // The aria-label stands in for missing text only in the scored mode; strict modes judge visible
  // text alone.
  const entries = entriesOf(list, !strict);
  // A strict mode that finds nothing is final: there is no fall back to scoring. The cast is
  // needed because the table is typed for unknown options, while the entries carry the caller's
  // own.
  const chosen = strict ? (strict[1] as StrictMode<T>)(entries, target) : scoredOption(entries, target);
  return chosen ? chosen.option : null;
}
