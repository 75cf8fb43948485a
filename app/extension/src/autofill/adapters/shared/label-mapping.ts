// The adapters' own mapping of a container label to a profile field key:
// the engine's label tests first, then whole-word alias scoring over the
// bound alias table.
import { adapterEngine, engineLabelTest, type FieldAliasTable } from '../engine-bindings';

/**
 * Only lower-case letters and digits count as word characters, so the text has to be normalized
 * before it gets here.
 */
const NON_WORD = /[^a-z0-9]+/g;

interface PreparedAlias {
  normalized: string;
  words: string;
}

/**
 * The space at each end turns a plain `includes` into a whole-word test: " state " is found in "
 * home state " but not in " statement ".
 */
function wordForm(normalized: string): string {
  return ` ${normalized.replace(NON_WORD, ' ').trim()} `;
}

function prepare(alias: unknown): PreparedAlias | null {
  const normalized = adapterEngine.normalizeText(alias);
  return normalized ? { normalized, words: wordForm(normalized) } : null;
}

/**
 * An equal text scores 1. An alias found as whole words scores 0.78 plus its share of the label's
 * length, capped at 0.18: lengths 4 and 40 give 0.88, while 4 and 10 give 0.96. A contained alias
 * thus never reaches an exact match.
 */
function scorePrepared(label: string, aliases: readonly (PreparedAlias | null)[]): number {
  const normalized = adapterEngine.normalizeText(label);
  if (!normalized) return 0;
  const words = wordForm(normalized);
  let best = 0;
  for (const alias of aliases) {
    if (!alias) continue;
    let score = 0;
    if (alias.normalized === normalized) score = 1;
    else if (words.includes(alias.words)) score = 0.78 + Math.min(0.18, alias.normalized.length / Math.max(1, normalized.length));
    if (score > best) best = score;
  }
  return best;
}

export function scoreAliasMatch(label: unknown, aliases: readonly unknown[]): number {
  return scorePrepared(String(label ?? ''), (aliases ?? []).map(prepare));
}

// Alias forms are built once per bound table, not per label.
const preparedTables = new WeakMap<FieldAliasTable, [string, (PreparedAlias | null)[]][]>();

/**
 * Keyed by the table object, so another bound table gets its own forms, while a table changed in
 * place keeps the old ones. A key whose aliases are no array never scores.
 */
function preparedAliases(table: FieldAliasTable): [string, (PreparedAlias | null)[]][] {
  let prepared = preparedTables.get(table);
  if (!prepared) {
    prepared = Object.entries(table).map(([key, aliases]) => [key, Array.isArray(aliases) ? aliases.map(prepare) : []]);
    preparedTables.set(table, prepared);
  }
  return prepared;
}

/**
 * Scores are either 0 or at least 0.78, so each whole-word hit passes this bound.
 */
const MIN_SCORE = 0.7;

/**
 * The engine's tests run first and end the search, so a disclosure question gives null even if an
 * alias would fit. On equal scores the earlier key of the table stays.
 */
export function mapLabelToProfileField(label: unknown): string | null {
  if (engineLabelTest('isIndependentDisclosureQuestionLabel', label)) return null;
  if (engineLabelTest('isEmailConfirmationLabel', label)) return 'confirmEmail';
  if (engineLabelTest('isHispanicEthnicityLabel', label)) return 'hispanicEthnicity';
  if (engineLabelTest('isWorkAuthorizationSupportLabel', label)) return 'sponsorshipRequired';
  const text = String(label ?? '');
  let bestKey: string | null = null;
  let bestScore = 0;
  for (const [key, aliases] of preparedAliases(adapterEngine.FIELD_ALIASES)) {
    const score = scorePrepared(text, aliases);
    if (score > bestScore) {
      bestScore = score;
      bestKey = key;
    }
  }
  return bestScore >= MIN_SCORE ? bestKey : null;
}
