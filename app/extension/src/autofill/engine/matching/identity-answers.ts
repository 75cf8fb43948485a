// Readers of saved identity answers, on the normalised text.
import * as patterns from './identity-patterns';
import type { VeteranStatusCategory } from './identity-patterns';

export type { VeteranStatusCategory };
import { containsAnyPhrase, matchesAny } from './words';

export type HispanicEthnicityAnswer = 'Yes' | 'No' | 'Decline To Self Identify';

// Several races or any other text give no answer: the question stays open.
export function hispanicAnswerFor(text: string): HispanicEthnicityAnswer | null {
  if (!text) return null;
  if (matchesAny(text, patterns.ETHNICITY_DECLINE_SHAPES)) return 'Decline To Self Identify';
  if (containsAnyPhrase(text, patterns.NOT_HISPANIC_PHRASES)) return 'No';
  if (patterns.HISPANIC_ETHNICITIES.includes(text)) return 'Yes';
  if (patterns.SINGLE_NON_HISPANIC_CATEGORIES.includes(text)) return 'No';
  return null;
}

export function veteranCategoryFor(text: string): VeteranStatusCategory | null {
  if (!text) return null;
  if (containsAnyPhrase(text, patterns.VETERAN_DECLINE_PHRASES)) return 'decline';
  const shape = patterns.VETERAN_CATEGORY_SHAPES.find(([pattern]) => pattern.test(text));
  return shape ? shape[1] : null;
}
