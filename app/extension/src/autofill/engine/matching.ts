// Engine matching: the profile vocabulary, the label tests that decide
// sensitive or special questions, and the label-to-profile-field scorer.
import { extendNamespace, pageGlobal } from '../../lib/page-global';
import { lowerCaseAndTrim } from './lib/text';
import { createLabelMatching, type Normalizer } from './matching/label-matching';
import { explicitFullName } from './matching/label-tests';
import { FIELD_ALIASES } from './matching/profile-fields';

export type { FieldMatch, RuleMappingOptions } from './matching/label-matching';
export type { HispanicEthnicityAnswer, VeteranStatusCategory } from './matching/identity-answers';
export type { ProfileFieldKey } from './matching/profile-fields';
export type { AutofillProfile, EducationEntry, EmploymentEntry } from './matching/profile';

// The stand-in is used only when the primitives script did not publish its
// normaliser.
function boundNormalizer(): Normalizer {
  const engine = pageGlobal().__kestrinAutofillEngine as { normalizeText?: unknown } | undefined;
  return typeof engine?.normalizeText === 'function' ? (engine.normalizeText as Normalizer) : lowerCaseAndTrim;
}

const normalize = boundNormalizer();
const matching = createLabelMatching(normalize);

export const {
  isEmailConfirmationLabel,
  isHispanicEthnicityLabel,
  isWorkAuthorizationSupportLabel,
  getHispanicEthnicityAnswer,
  getVeteranStatusCategory,
  isIndependentDisclosureQuestionLabel,
  isQuestionLikeLabel,
  isExplicitCurrentCompanyLabel,
  isStartAvailabilityQuestionLabel,
  isCurrentLocationQuestionLabel,
  isOfficeAttendanceQuestionLabel,
  findBestProfileFieldForLabel,
  mapRulesToDetectedFields,
} = matching;
export { FIELD_ALIASES };

// Not published: only the scorer asks it.
export function isExplicitFullNameLabel(label?: unknown): boolean {
  return explicitFullName(normalize(label));
}

export default extendNamespace('__kestrinAutofillEngine', { FIELD_ALIASES, ...matching });
