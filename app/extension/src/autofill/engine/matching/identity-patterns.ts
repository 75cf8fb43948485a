// Shapes of saved identity answers, on the normalised text.

export type VeteranStatusCategory = 'decline' | 'not-veteran' | 'not-protected' | 'protected' | 'veteran';

/**
 * The apostrophe of "don't" has become a space, hence "don t". The shapes are anchored at both
 * ends: "i don t wish to answer" matches, but the same words inside a longer sentence do not.
 */
export const ETHNICITY_DECLINE_SHAPES = [
  /^decline (?:to )?(?:answer|self identify)$/,
  /^prefer not to (?:say|answer|disclose)$/,
  /^i (?:do not wish|don t wish|prefer not) to (?:answer|disclose)$/,
];
/**
 * Looked for inside the text, so "not hispanic or latino" gives No.
 */
export const NOT_HISPANIC_PHRASES = ['not hispanic', 'non hispanic'];
/**
 * Compared with the whole text, as is the list below. "hispanic or latino white" equals no entry
 * of either list and so gives no answer.
 */
export const HISPANIC_ETHNICITIES = ['hispanic or latino', 'hispanic latino', 'hispanic', 'latino'];
export const SINGLE_NON_HISPANIC_CATEGORIES = [
  'american indian or alaska native',
  'asian',
  'black or african american',
  'native hawaiian or pacific islander',
  'native hawaiian or other pacific islander',
  'white',
];

/**
 * Tested before the category shapes, so a refusal that also mentions veterans still counts as a
 * decline.
 */
export const VETERAN_DECLINE_PHRASES = ['decline', 'prefer not', 'do not wish', 'don t wish'];
// Negative forms come first: they contain the positive words.
export const VETERAN_CATEGORY_SHAPES: readonly [RegExp, VeteranStatusCategory][] = [
  [/^(?:no )?(?:i am )?(?:(?:not a|not|non) veteran|no military service|never served)$/, 'not-veteran'],
  [/^(?:i am )?(?:not a|not|non) protected veteran$/, 'not-protected'],
  [/^(?:i am a )?protected veteran$/, 'protected'],
  [/^i identify as one or more of the classifications of (?:a )?protected veteran listed above$/, 'protected'],
  [/^(?:yes )?(?:i am a )?veteran$/, 'veteran'],
];
