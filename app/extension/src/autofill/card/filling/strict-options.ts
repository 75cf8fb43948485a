// The strict modes of option matching: answers where a near match would be a
// wrong answer. Each picks an option of the target's own category, or nothing.
import { bound } from '../core/bindings';
import { containsWholeWords } from '../core/text';
import {
  DISABILITY_CATEGORY_RULES,
  STRICT_BOOLEAN_REFUSAL_PHRASES,
  STRICT_REFUSAL_PHRASES,
} from '../../../data/option-phrases';

// One option with its normalised text (never empty).
export interface OptionEntry<T> {
  readonly option: T;
  readonly text: string;
}

/**
 * `target` must be normalised the same way as the entries' text, because the modes compare the two
 * with plain equality and prefixes.
 */
export type StrictMode<T> = (entries: readonly OptionEntry<T>[], target: string) => OptionEntry<T> | null;

function hasAnyWords(text: string, phrases: readonly string[]): boolean {
  return phrases.some((phrase) => containsWholeWords(text, phrase));
}

/**
 * The added space makes the prefix end at a word: "no" accepts "no" and "no i do not" but not "not
 * sure".
 */
function isOrBegins(text: string, target: string): boolean {
  return text === target || text.startsWith(`${target} `);
}

/**
 * Categories are listed by preference and each is searched through all entries before the next, so
 * a later category wins only when no option has an earlier one, whatever the page order.
 */
function firstOfCategory<T>(
  entries: readonly OptionEntry<T>[],
  categoryOf: (text: string) => string | null,
  categories: readonly string[],
): OptionEntry<T> | null {
  for (const category of categories) {
    const found = entries.find((entry) => categoryOf(entry.text) === category);
    if (found) return found;
  }
  return null;
}

// The exact option, else the `single` rule's pick among the eligible ones.
function exactElse<T>(
  eligible: readonly OptionEntry<T>[],
  target: string,
  fallback: (eligible: readonly OptionEntry<T>[]) => OptionEntry<T> | null,
): OptionEntry<T> | null {
  return eligible.find((entry) => entry.text === target) ?? fallback(eligible);
}

/**
 * Read one way only: a "protected" target may settle for a "veteran" option, but a "veteran"
 * target does not take a "protected" one.
 */
const BROADER_VETERAN_CATEGORY: Readonly<Record<string, string>> = {
  'not-veteran': 'not-protected',
  protected: 'veteran',
};

function veteranCategory(text: string): string | null {
  return bound.getVeteranStatusCategory(text) ?? null;
}

export function strictVeteranOption<T>(entries: readonly OptionEntry<T>[], target: string): OptionEntry<T> | null {
  const category = veteranCategory(target);
  if (!category) return null;
  const broader = BROADER_VETERAN_CATEGORY[category];
  return firstOfCategory(entries, veteranCategory, broader ? [category, broader] : [category]);
}

/**
 * Refusals are tested first, so a refusal that also names disability is still "decline". Other
 * text needs the whole word "disability": a bare "yes" has no category. The first rule with a
 * matching phrase wins, so the order of the rules matters.
 */
export function disabilityCategory(text: string): string | null {
  if (hasAnyWords(text, STRICT_REFUSAL_PHRASES)) return 'decline';
  if (!containsWholeWords(text, 'disability')) return null;
  const rule = DISABILITY_CATEGORY_RULES.find(([, phrases]) => hasAnyWords(text, phrases));
  return rule ? rule[0] : null;
}

export function strictDisabilityOption<T>(entries: readonly OptionEntry<T>[], target: string): OptionEntry<T> | null {
  const category = disabilityCategory(target);
  if (!category) return null;
  // Both narrower kinds also imply a plain "yes", which serves when the page does not split them.
  // A "yes" target gets no such widening.
  const visibility = category === 'visible' || category === 'invisible';
  return firstOfCategory(entries, disabilityCategory, visibility ? [category, 'yes'] : [category]);
}

/**
 * Without an exact option, a lone eligible one is accepted and several are not: for "asian", a
 * single "asian not hispanic" is taken, while "asian indian" beside "asian other" gives null.
 */
export function strictEthnicityOption<T>(entries: readonly OptionEntry<T>[], target: string): OptionEntry<T> | null {
  const isRefusal = (text: string) => hasAnyWords(text, STRICT_REFUSAL_PHRASES);
  const eligible = isRefusal(target)
    ? entries.filter((entry) => isRefusal(entry.text))
    : entries.filter((entry) => isOrBegins(entry.text, target));
  return exactElse(eligible, target, (rest) => (rest.length === 1 ? rest[0] : null));
}

/**
 * Unlike the ethnicity mode, several eligible options are no obstacle: the first in page order is
 * taken. A target that is neither "yes", "no" nor a refusal leaves `eligible` empty and so gives
 * null.
 */
export function strictBooleanOption<T>(entries: readonly OptionEntry<T>[], target: string): OptionEntry<T> | null {
  const isRefusal = (text: string) => hasAnyWords(text, STRICT_BOOLEAN_REFUSAL_PHRASES);
  let eligible: readonly OptionEntry<T>[] = [];
  if (target === 'yes' || target === 'no') {
    // An option that begins with "no" but holds a refusal phrase is a refusal, and must not stand
    // in for a real "no".
    eligible = entries.filter((entry) => isOrBegins(entry.text, target) && !isRefusal(entry.text));
  } else if (isRefusal(target)) {
    eligible = entries.filter((entry) => isRefusal(entry.text));
  }
  return exactElse(eligible, target, (rest) => rest[0] ?? null);
}
