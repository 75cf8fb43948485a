// Country controls of a Greenhouse form: the address country and the phone
// number's country picker, found by their labels and then their names.
import { state } from '../core/state';
import { normalizeMatchText } from '../core/text';
import { delay } from '../core/timing';
import { isCustomSelectElement } from '../detection/controls';
import type { AutofillProfile } from '../core/types';
import { fillers } from '../filling/dispatch';
import { COUNTRY_KEYWORD, DEFAULT_COUNTRY, PHONE_COUNTRY_PICKER_CLASS } from '../../../data/greenhouse-recovery';
import { GREENHOUSE_CONTROLS, LABEL_CONTAINERS, isShownControl } from './fields';

const NAMED_CANDIDATES = 'input, select, [role="combobox"]';
const COUNTRY_PAUSE_MS = 30;

function namesCountry(element: Element): boolean {
  return `${element.id} ${element.getAttribute('name') ?? ''}`.toLowerCase().includes(COUNTRY_KEYWORD);
}

/**
 * An input inside the phone picker counts even when its id and name say nothing of a country. Any
 * other element has to carry the keyword in one of the two.
 */
function isCountryControl(element: Element): boolean {
  if (element.tagName === 'INPUT' && element.closest(`.${PHONE_COUNTRY_PICKER_CLASS}`)) return true;
  return namesCountry(element);
}

/**
 * Candidates found by label come before those found by name, and this is also the order they are
 * filled in. A control reached both ways keeps its first place and is filled once.
 */
function countryCandidates(): Element[] {
  const found: Element[] = [];
  const seen = new Set<Element>();
  const add = (element: Element | null | undefined) => {
    if (element && !seen.has(element)) {
      seen.add(element);
      found.push(element);
    }
  };
  for (const label of Array.from(document.querySelectorAll('label'))) {
    if (!normalizeMatchText(label.textContent).includes(COUNTRY_KEYWORD)) continue;
    if (label.htmlFor) add(document.getElementById(label.htmlFor));
    // This reaches controls whose label has no `for`: the first control inside the nearest
    // container around the label. A label without such a container yields undefined, which `add`
    // ignores.
    add(label.closest(LABEL_CONTAINERS)?.querySelector(GREENHOUSE_CONTROLS));
  }
  for (const element of Array.from(document.querySelectorAll(NAMED_CANDIDATES))) {
    if (isCountryControl(element)) add(element);
  }
  return found;
}

/**
 * The result is trimmed text. A missing profile, a value that is not a string and a blank one such
 * as "  " all end at DEFAULT_COUNTRY.
 */
function profileCountry(profile: AutofillProfile | null | undefined): string {
  const country = profile?.addressCountry;
  const text = typeof country === 'string' ? country.trim() : '';
  return text || DEFAULT_COUNTRY;
}

// A control that already holds another country is overwritten.
export async function fillGreenhouseCountryFields(profile: AutofillProfile | null | undefined = state.profile): Promise<boolean> {
  // The parameter's default covers only an omitted or undefined profile. An explicit null does not
  // fall back to the saved profile and gives DEFAULT_COUNTRY.
  const country = profileCountry(profile);
  let filled = false;
  for (const element of countryCandidates()) {
    // Tested here and not while collecting, because an earlier fill and its pause may have changed
    // whether this control is enabled or shown.
    if ((element as HTMLInputElement).disabled === true || !isShownControl(element)) continue;
    let done: boolean;
    // The native select is tested first, then the custom one, and what remains is typed into as
    // text.
    if (element.tagName === 'SELECT') done = await fillers.fillSelect(element, country);
    else if (isCustomSelectElement(element)) done = await fillers.fillCustomSelect(element, country);
    else done = await fillers.fillTextInput(element, country);
    // The fill has already been awaited above, so an earlier success does not skip later controls.
    filled = filled || done;
    await delay(COUNTRY_PAUSE_MS);
  }
  return filled;
}
