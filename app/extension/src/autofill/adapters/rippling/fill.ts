// One field of the saved-profile form, always from the saved profile: the
// place and the phone through their pickers, menus by their site wording,
// text boxes typed.
import { RIPPLING_ANSWER_ALIASES, RIPPLING_PRIVATE_FIELD_KEYS } from '../../../data/adapters/rippling';
import { ownEntry } from '../../../lib/own-entry';
import type { AutofillProfile } from '../../engine/matching/profile';
import type { AdapterFillRequest } from '../base/adapter-records';
import { engineHispanicEthnicityAnswer } from '../engine-bindings';
import { savedText } from '../shared/saved-text';
import { control, controlValue, normalize, setInput, waitFor } from './controls';
import { fillLocation } from './location';
import { choose } from './menus';
import { fillPhone } from './phone';

const TYPED_MS = 500;

/**
 * Hispanic ethnicity has no lookup under its own field name: the engine derives the answer from
 * the saved ethnicity. A null profile is read as an empty record.
 */
function savedAnswer(fieldName: string, profile: AutofillProfile | null): string {
  const record = (profile ?? {}) as Record<string, unknown>;
  if (fieldName === 'hispanicEthnicity') return savedText(engineHispanicEthnicityAnswer(record.ethnicity));
  return savedText(record[fieldName]);
}

export async function fillPrivateFormField(request: AdapterFillRequest): Promise<boolean> {
  const { fieldName, delay } = request;
  const profile = request.profile ?? null;
  const testId = ownEntry(RIPPLING_PRIVATE_FIELD_KEYS, fieldName);
  const field = testId ? control(testId) : null;
  // This check comes before the place and phone branches, so those pickers are not started either
  // when the field's own control is missing, hidden or disabled.
  if (!testId || !field) return false;
  if (fieldName === 'addressCity') return fillLocation(profile, delay);
  if (fieldName === 'phone') return fillPhone(profile, delay);
  const answer = savedAnswer(fieldName, profile);
  if (!answer) return false;
  if (field.getAttribute('role') === 'combobox') {
    const form = normalize(answer);
    // The option text is normalized but an alias is compared as stored, so alias values must
    // already be in normalized form. An answer such as "Don't know" is looked up as "don t know",
    // because the apostrophe folds to a space.
    const wanted = ownEntry(RIPPLING_ANSWER_ALIASES, form) ?? form;
    return choose(testId, (text) => normalize(text) === wanted, delay);
  }
  if (!setInput(field, answer)) return false;
  // The control is looked up again on each poll, so an input that the page replaced after typing
  // is still read. The match is exact: a box that reformats the text yields false.
  return (await waitFor(() => controlValue(control(testId)) === answer, delay, TYPED_MS)) === true;
}
