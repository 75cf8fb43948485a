// Phrase tables of option matching and of the checkbox-group filler. All are
// compared against normalised text (lower case, a-z, 0-9 and single spaces).

// Substrings that mark a refusal to answer: option matching's generic mode and
// the checkbox-group filler read the same nine.
export const DECLINE_SIGNALS: readonly string[] = [
  'decline',
  'prefer not',
  'prefer not to say',
  'prefer not to answer',
  'self identify',
  'not specified',
  'unspecified',
  'don t wish',
  'dont wish',
];

// Generic mode: texts added to the target's variants by what the target says.
export const NO_VETERAN_VARIANTS: readonly string[] = [
  'never served',
  'no military service',
  'not a protected veteran',
  'not protected veteran',
];
export const PROTECTED_VETERAN_VARIANTS: readonly string[] = ['protected veteran'];
export const NO_DISABILITY_VARIANTS: readonly string[] = ['no disability', "no i don't have a disability"];
export const HAS_DISABILITY_VARIANTS: readonly string[] = ['yes i have a disability'];
export const REFUSAL_VARIANTS: readonly string[] = [
  "i don't wish to answer",
  'prefer not to answer',
  'decline to self identify',
];

// Generic mode: the negations that, beside "disability", say there is none.
export const DISABILITY_NEGATIONS: readonly string[] = ['do not', 'don t', 'not have'];
// Generic mode: options that clearly say the applicant did not serve.
export const NO_VETERAN_OPTION_PHRASES: readonly string[] = [
  'never served',
  'no military',
  'non protected veteran',
  'non veteran',
  'not a protected veteran',
];

// Strict modes: refusals, matched as whole words.
export const STRICT_REFUSAL_PHRASES: readonly string[] = ['decline', 'prefer not', 'do not wish', 'don t wish'];
export const STRICT_BOOLEAN_REFUSAL_PHRASES: readonly string[] = [
  ...STRICT_REFUSAL_PHRASES,
  'no answer',
  'no response',
  'not specified',
  'unspecified',
];

// Strict disability mode: the category rules, first match wins; a text
// without the word "disability" (after the refusal rule) has no category.
export const DISABILITY_CATEGORY_RULES: readonly (readonly [string, readonly string[]])[] = [
  ['no', ['do not', 'don t', 'not have', 'no disability']],
  ['invisible', ['invisible']],
  ['visible', ['visible']],
  ['yes', ['have', 'with']],
];

// The demographic variants' word swaps, in the order they apply: "word" rules
// replace a whole word, "text" rules a plain substring.
export const DEMOGRAPHIC_SWAPS: readonly { kind: 'word' | 'text'; from: string; to: string }[] = [
  { kind: 'word', from: 'male', to: 'man' },
  { kind: 'word', from: 'female', to: 'woman' },
  { kind: 'word', from: 'man', to: 'male' },
  { kind: 'word', from: 'woman', to: 'female' },
  { kind: 'text', from: 'non binary', to: 'nonbinary' },
  { kind: 'text', from: 'nonbinary', to: 'non binary' },
  { kind: 'word', from: 'woman', to: 'cisgender woman' },
  { kind: 'word', from: 'man', to: 'cisgender man' },
];
export const YES_WORDS: readonly string[] = ['true', 'yes', '1', 'on'];
export const NO_WORDS: readonly string[] = ['false', 'no', '0', 'off'];
export const YES_VARIANTS: readonly string[] = ['yes', 'true', 'agree', 'accept', 'i agree'];
export const NO_VARIANTS: readonly string[] = ['no', 'false', 'decline', 'disagree', 'i disagree'];
// Plain substrings of the given text and the text each adds.
export const ETHNICITY_ADDITIONS: readonly (readonly [string, string])[] = [
  ['hispanic', 'latino'],
  ['latino', 'hispanic'],
  ['pacific islander', 'native hawaiian'],
];
