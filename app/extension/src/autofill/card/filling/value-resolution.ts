// Which value a fill candidate gets, or that it gets none: questions never
// answered, the identity answers and e-mails taken only from the saved
// profile, open questions answered by their label, then the service's
// answers and the runtime profile.
import { isElement } from '../../engine/lib/dom';
import { bound } from '../core/bindings';
import { state } from '../core/state';
import { hasAutofillValue, normalizeMatchText } from '../core/text';
import { ownValue } from '../core/records';
import { isUnsupportedCommitmentQuestionLabel } from '../core/profile-matching';
import { isCustomSelectElement } from '../detection/controls';
import type { PageTextCache } from '../detection/page-text-cache';
import { isConditionalAnswerDetailLabel, normalizeLabelForMatching } from '../answers/label-key';
import { isLikelyOpenQuestionRule } from '../answers/open-questions';
import { isTextEntryElement } from '../answers/text-entry';
import { answerUnder, resolveValueFromRuleAnswers } from '../answers/lookup';
import type { AnswerContext } from '../answers/types';
import type { AutofillProfile } from '../core/types';
import type { FillCandidate } from './candidates';
import { isBoard } from './page-tests';

const FIELD_CONTAINERS_PRIVATE = '.ashby-application-form-field-entry, .field-wrapper, .field, fieldset';
const FIELD_CONTAINERS = '.field-wrapper, .field';
const SINGLE_VALUE = '.select__single-value, [class*="single-value"]';
/**
 * Anchored at both ends: "select" and "choose an option" are placeholders, while "select
 * committee" counts as a real value.
 */
const PLACEHOLDER_VALUE = /^(?:select|choose)(?: an option)?$/;
const HEARD_ABOUT = /^how did you hear about(?: |$)/;
const KNOWS_ANYONE = /^do you know anyone currently at(?: |$)/;
const ASHBY_IDENTITY_FIELDS: ReadonlySet<string> = new Set(['gender', 'ethnicity', 'disabilityStatus', 'sexualOrientation']);
const BOOLEAN_ANSWER_FIELDS: ReadonlySet<string> = new Set(['workAuthorized', 'sponsorshipRequired']);

function savedProfile(): AutofillProfile {
  return state.profile ?? {};
}

/**
 * Turns unusable values into null so that `??` can move on to the next source; an empty string
 * would stop such a chain.
 */
function presentOrNull(value: unknown): unknown {
  return hasAutofillValue(value) ? value : null;
}

// Names whose value comes from the saved profile alone, never from the answer
// service.
export function isSavedOnlyField(fieldName: string): boolean {
  if (fieldName === 'hispanicEthnicity' || fieldName === 'veteranStatus') return true;
  if (fieldName === 'email' || fieldName === 'confirmEmail') return true;
  // These names are tied to the saved profile only in private profile mode on an Ashby page;
  // elsewhere they go through the answers and the runtime profile like other names.
  return state.privateProfileActive && isBoard('ashby') && ASHBY_IDENTITY_FIELDS.has(fieldName);
}

// The saved profile's answer for a saved-only name (the e-mails fall back to
// the given profile's e-mail when none is saved); null for every other name
// and for a saved-only name without a value.
export function savedProfileValue(fieldName: string, fallbackProfile?: AutofillProfile | null): unknown {
  if (!isSavedOnlyField(fieldName)) return null;
  const saved = savedProfile();
  // The answer is derived from the saved ethnicity, not read from a field of its own.
  if (fieldName === 'hispanicEthnicity') return presentOrNull(bound.getHispanicEthnicityAnswer(saved.ethnicity));
  if (fieldName === 'email' || fieldName === 'confirmEmail') {
    return presentOrNull(saved.email) ?? presentOrNull(ownValue(fallbackProfile, 'email'));
  }
  return presentOrNull(ownValue(saved, fieldName));
}

/**
 * What the page says around a candidate, read once per resolution. `control` is the element itself
 * or, for a group record, its container; `pageLabel` is empty when no label was found.
 */
interface CandidateContext {
  disclosureGroup: Element | null;
  control: Element | null;
  pageLabel: string;
}

function groupContainer(target: unknown): Element | null {
  const container = (target as { container?: unknown } | null)?.container;
  return isElement(container) ? container : null;
}

// A control's own label list walks its whole tree at each read: a pass over
// many candidates hands in one text cache that collects the labels once.
function firstLabel(element: Element, cache: PageTextCache | null): Element | null {
  if (cache) return cache.labels(element)[0] ?? null;
  const labels = (element as HTMLInputElement).labels;
  return labels && labels.length > 0 ? labels[0] : null;
}

/**
 * Tries the "aria-label", then the first associated label, then the label of the surrounding
 * field. An associated label ends the search even when its text is empty. Private mode knows more
 * field containers and also accepts a legend.
 */
function labelOf(element: Element | null, privateMode: boolean, cache: PageTextCache | null): string {
  if (!element) return '';
  const aria = element.getAttribute('aria-label');
  if (aria) return aria;
  const first = firstLabel(element, cache);
  if (first) return first.textContent ?? '';
  const container = element.closest(privateMode ? FIELD_CONTAINERS_PRIVATE : FIELD_CONTAINERS);
  const label = container?.querySelector(privateMode ? 'label, legend' : 'label');
  return label?.textContent ?? '';
}

function readContext(candidate: FillCandidate, cache: PageTextCache | null): CandidateContext {
  const own = isElement(candidate.element) ? candidate.element : null;
  // A group record has no element of its own, so its container stands in for the ancestor lookup;
  // only private mode also reads a label from it.
  const control = own ?? groupContainer(candidate.element);
  const privateMode = state.privateProfileActive;
  return {
    disclosureGroup: control?.closest('fieldset.checkbox') ?? null,
    control,
    pageLabel: labelOf(privateMode ? control : own, privateMode, cache),
  };
}

/**
 * Group containers normally carry no string `value`, so they read as empty.
 */
function controlValue(element: Element | null): string {
  const value = element ? (element as HTMLInputElement).value : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

// Nothing chosen yet: no display text of a custom select and no value of its
// own (or only a "Select an option" placeholder).
function isUnanswered(target: unknown): boolean {
  // A group record has no single value to read, so it counts as unanswered.
  if (!isElement(target)) return true;
  const display = target.closest('.select__container');
  if (display) {
    // Checked before the value, because a custom select shows its choice as text while its input
    // can stay empty.
    const shown = Array.from(display.querySelectorAll(SINGLE_VALUE)).some((node) => (node.textContent ?? '').trim() !== '');
    if (shown) return false;
  }
  const value = controlValue(target);
  return value === '' || PLACEHOLDER_VALUE.test(normalizeMatchText(value));
}

/**
 * Only booleans and the words "true" and "false" count; "Yes" does not.
 */
function readsAsBoolean(value: unknown): boolean {
  if (typeof value === 'boolean') return true;
  if (typeof value !== 'string') return false;
  const text = value.trim().toLowerCase();
  return text === 'true' || text === 'false';
}

// True or false belongs in a choice control, not typed into a text box.
function isPlainTextBox(target: unknown): boolean {
  return isElement(target) && isTextEntryElement(target) && !isCustomSelectElement(target) && target.getAttribute('role') !== 'combobox';
}

/**
 * The candidate's label and the page's may differ, and a match on either is enough. An empty page
 * label is not tested.
 */
function eitherLabel(candidate: FillCandidate, context: CandidateContext, test: (label: unknown) => boolean): boolean {
  return test(candidate.label) || (context.pageLabel !== '' && test(context.pageLabel));
}

/**
 * A usable answer wins; the runtime profile is asked only when there is none.
 */
function fromAnswersOrProfile(
  candidate: FillCandidate,
  runtimeProfile: AutofillProfile | null | undefined,
  answers: AnswerContext | null | undefined,
): unknown {
  const answered = resolveValueFromRuleAnswers(candidate, answers);
  if (hasAutofillValue(answered)) return answered;
  return ownValue(runtimeProfile, candidate.fieldName);
}

/**
 * Undefined means the candidate gets no value. The order of the checks is the rule: the refusals
 * come before any source is read, and the saved-only names before the answers, so neither kind can
 * be filled from the answer service by a later step.
 */
export function resolveCandidateAutofillValue(
  candidate: FillCandidate,
  runtimeProfile: AutofillProfile | null | undefined,
  answers: AnswerContext | null | undefined,
  cache: PageTextCache | null = null,
): unknown {
  if (!candidate || typeof candidate !== 'object') return undefined;
  const context = readContext(candidate, cache);
  const privateMode = state.privateProfileActive;
  const fieldName = typeof candidate.fieldName === 'string' ? candidate.fieldName : '';

  if (bound.isIndependentDisclosureQuestionLabel(candidate.label)) return undefined;
  // The question may stand only in the text of the surrounding checkbox fieldset, while the
  // candidate's label names a single choice.
  if (context.disclosureGroup && bound.isIndependentDisclosureQuestionLabel(context.disclosureGroup.textContent ?? '')) return undefined;
  if (privateMode && eitherLabel(candidate, context, isUnsupportedCommitmentQuestionLabel)) return undefined;
  if (privateMode && eitherLabel(candidate, context, bound.isCurrentLocationQuestionLabel)) {
    // A location already entered is kept. Without a saved city the result is undefined too, and
    // the later sources are not consulted.
    if (controlValue(context.control) !== '') return undefined;
    return presentOrNull(savedProfile().addressCity) ?? undefined;
  }
  if (eitherLabel(candidate, context, isConditionalAnswerDetailLabel)) return undefined;

  const question = normalizeLabelForMatching(candidate.label || context.pageLabel);
  // An existing answer is left alone: undefined here ends the resolution, so no later source can
  // replace it.
  if (HEARD_ABOUT.test(question)) return isUnanswered(candidate.element) ? 'LinkedIn' : undefined;
  if (KNOWS_ANYONE.test(question)) return isUnanswered(candidate.element) ? 'No' : undefined;

  // The label decides here, whatever the field name, so a candidate matched under another name
  // still gets the saved profile's answer.
  if (bound.isHispanicEthnicityLabel(candidate.label)) return savedProfileValue('hispanicEthnicity') ?? undefined;
  // A missing saved value ends as undefined and does not fall through to the service's answers.
  if (isSavedOnlyField(fieldName)) return savedProfileValue(fieldName, runtimeProfile) ?? undefined;

  // Returns even when no answer exists under the label, so an open question never receives a
  // profile value that merely shares its field name.
  if (candidate.source !== 'detected' && isLikelyOpenQuestionRule({ label: candidate.label, type: candidate.ruleType, options: candidate.options })) {
    return answerUnder(answers?.answerMapByLabel, normalizeLabelForMatching(candidate.label));
  }

  const value = fromAnswersOrProfile(candidate, runtimeProfile, answers);
  // For `workAuthorized`, the answer "true" is dropped for a plain text box but passed on to a
  // select or combobox; "Yes" is passed on to both.
  if (BOOLEAN_ANSWER_FIELDS.has(fieldName) && readsAsBoolean(value) && isPlainTextBox(candidate.element)) return undefined;
  return value;
}
