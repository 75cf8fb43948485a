// One field of Meta's form, always from the saved profile: the pickers for
// the location and the phone, radio groups by their site wording, and text
// boxes typed. A field outside the map is never filled.
import { META_ANSWER_ALIASES, META_RADIO_GROUP } from '../../../data/adapters/meta';
import { ownEntry } from '../../../lib/own-entry';
import type { AutofillProfile } from '../../engine/matching/profile';
import type { AdapterFillRequest } from '../base/adapter-records';
import { adapterEngine } from '../engine-bindings';
import { clickElement } from '../shared/widgets';
import { savedText } from '../shared/saved-text';
import { enabledRadios, getFields } from './fields';
import { fillLocation, fillPhone } from './pickers';
import { normalize, setInput } from './text';

const isRadio = (control: Element): control is HTMLInputElement =>
  control.tagName === 'INPUT' && (control as HTMLInputElement).type === 'radio';

/**
 * Answers true only when the group, looked up again after the click, has the wanted radio checked.
 */
function fillRadioGroup(fieldName: string, first: HTMLInputElement, profile: AutofillProfile | null): boolean {
  const form = normalize(savedText((profile as Record<string, unknown> | null)?.[fieldName]));
  if (!form) return false;
  // The saved answer is turned into the site's wording where an alias exists. The radio's label
  // must then equal it in full; containing it is not enough.
  const answer = ownEntry(META_ANSWER_ALIASES, form) ?? form;
  const group = first.closest(META_RADIO_GROUP);
  if (!group) return false;
  const matching = enabledRadios(group).filter(
    (radio) => adapterEngine.isElementVisible(radio) && normalize(radio.closest('label')?.textContent ?? '') === answer,
  );
  // No match, or two radios with the same label, leaves the group untouched.
  if (matching.length !== 1) return false;
  const chosen = matching[0];
  // An already checked radio gets no click but still has to pass the proof below.
  if (!chosen.checked) clickElement(chosen);
  // Proved on the group as a fresh map finds it.
  const fresh = getFields(profile)[fieldName];
  const freshGroup = fresh instanceof Element ? fresh.closest(META_RADIO_GROUP) : null;
  if (!freshGroup) return false;
  // Compared by value, not by element, because the page may have replaced the radios after the
  // click.
  return Array.from(freshGroup.querySelectorAll<HTMLInputElement>("input[type='radio']")).some(
    (radio) => radio.checked && radio.value === chosen.value,
  );
}

export async function fillMetaField(request: AdapterFillRequest): Promise<boolean> {
  const profile = request.profile ?? null;
  const fields = getFields(profile);
  // The control comes from a map built now, not from the request's element, which only has to be
  // present. The own-property test keeps a name such as "constructor" from reaching the object's
  // prototype.
  const control = Object.hasOwn(fields, request.fieldName) ? fields[request.fieldName] : undefined;
  if (!(control instanceof Element) || !request.element) return false;
  // Radios and the two pickers must branch off before the plain typing below, which suits text
  // boxes only.
  if (isRadio(control)) return fillRadioGroup(request.fieldName, control, profile);
  if (request.fieldName === 'addressCity') return fillLocation(control, profile, request.delay);
  if (request.fieldName === 'phone') return fillPhone(control, profile, request.delay);
  const text = savedText((profile as Record<string, unknown> | null)?.[request.fieldName]);
  // Empty saved text answers false before typing, so a box is not cleared for lack of an answer.
  return text !== '' && setInput(control, text);
}
