// Meta's two pickers: the current location, searched and proved on its
// button, and the calling code, chosen by the longest prefix of the number
// and then the saved country.
import { META_CODE_BUTTON, META_LOCATION_BUTTON, META_LOCATION_SEARCH, META_OPTION } from '../../../data/adapters/meta';
import type { AutofillProfile } from '../../engine/matching/profile';
import type { Pause } from '../base/adapter-records';
import { adapterEngine } from '../engine-bindings';
import { isDesktopPageHostPresent, markUserAnsweredControl } from '../shared/waits';
import { clickElement, passingOptions } from '../shared/widgets';
import { savedText } from '../shared/saved-text';
import { isPlaceholderText } from '../workday/controls';
import { getFields } from './fields';
import { normalize, normalizeCountry, setInput, waitFor } from './text';

/**
 * Matches an extension marker followed by a digit, as in "ext. 12" or "x12". Such a number is
 * refused whole, since stripping the non-digits would append the 12 to it.
 */
const EXTENSION = /(?:ext\.?|extension|x|#)\s*\d/i;
/**
 * Finds the code anywhere in the button's text, while the option form below must start with it.
 */
const SHOWN_CODE = /\+(\d{1,4})/;
const OPTION_PREFIX = /^\+(\d{1,4})/;

const isDisabled = (element: Element): boolean => (element as HTMLButtonElement).disabled === true;

/**
 * Gives the visible menu, or null when the trigger is missing or disabled or the wait runs out.
 */
export async function openMenu(trigger: Element | null | undefined, delay: Pause): Promise<Element | null> {
  if (!trigger || isDisabled(trigger)) return null;
  // The click toggles, so a menu that is already open must not get one.
  if (trigger.getAttribute('aria-expanded') !== 'true') clickElement(trigger);
  return waitFor(() => {
    // Read again at each poll, because the trigger may name its menu only once it is open.
    const id = trigger.getAttribute('aria-controls');
    const menu = id ? document.getElementById(id) : null;
    return menu && adapterEngine.isElementVisible(menu) ? menu : null;
  }, delay);
}

export function closeMenu(trigger: Element | null | undefined): void {
  // A trigger that left the page or is already collapsed gets no click, which could open the menu
  // again.
  if (trigger?.isConnected && trigger.getAttribute('aria-expanded') === 'true') clickElement(trigger);
}

// A button text that is a committed place: neither empty nor a placeholder.
function showsPlace(text: string): boolean {
  return text.trim() !== '' && !isPlaceholderText(text);
}

export async function fillLocation(button: Element, profile: AutofillProfile | null, delay: Pause): Promise<boolean> {
  const city = savedText(profile?.addressCity);
  const state = savedText(profile?.addressState);
  if (!city) return false;
  // "Austin" with "Texas" gives "Austin, Texas"; a saved city that already has a comma, such as
  // "Austin, TX", is used as it is.
  const location = state && !city.includes(',') ? `${city}, ${state}` : city;
  const wanted = normalize(location);
  // Both sides are normalized, so case, accents and commas do not matter, and a button already
  // showing the place needs no click.
  if (normalize(button.textContent) === wanted) return true;
  // The desktop does not lock this button; another committed place on it is
  // the user's answer.
  if (isDesktopPageHostPresent() && showsPlace(button.textContent ?? '')) {
    markUserAnsweredControl(button);
    return false;
  }
  const menu = await openMenu(button, delay);
  if (!menu) return false;
  const search = menu.querySelector(META_LOCATION_SEARCH);
  if (search) setInput(search, location);
  const option = await waitFor(() => {
    const matching = passingOptions(menu, META_OPTION, (text) => normalize(text) === wanted);
    // While the list is still filtering, none or several options may match; the wait goes on until
    // exactly one does.
    return matching.length === 1 ? matching[0] : null;
  }, delay);
  // Looked up at each use, since the page may replace the button once a place is chosen.
  const liveButton = () => document.querySelector(META_LOCATION_BUTTON);
  let committed = false;
  if (option) {
    clickElement(option);
    const shown = () => {
      const current = liveButton();
      // The choice counts only when the menu has collapsed and the button shows the place; the
      // click alone proves nothing.
      return current?.getAttribute('aria-expanded') === 'false' && normalize(current.textContent) === wanted;
    };
    committed = (await waitFor(shown, delay)) === true;
  } else if (search) {
    // With no option chosen, the typed query is taken out again so that it does not stay behind as
    // text.
    setInput(search, '');
  }
  // Runs after success and failure alike; it does nothing when the menu has already collapsed.
  closeMenu(liveButton());
  return committed;
}

interface CodeOption {
  option: Element;
  prefix: string;
  country: string;
}

function codeOptions(menu: Element): CodeOption[] {
  const found: CodeOption[] = [];
  for (const option of passingOptions(menu, META_OPTION, () => true)) {
    const text = (option.textContent ?? '').trim();
    const match = OPTION_PREFIX.exec(text);
    // "+44 France" would give prefix "44" and country "france", or its alias. An option that does
    // not start with a plus and digits is left out.
    if (match) found.push({ option, prefix: match[1], country: normalizeCountry(text.replace(/^\+\d+/, '')) });
  }
  return found;
}

/**
 * An international number is matched by its leading digits, any other by the saved country alone.
 * Null means no single option could be settled on.
 */
function pickCode(options: CodeOption[], digits: string, international: boolean, savedCountry: string): CodeOption | null {
  let candidates = international
    ? options.filter((option) => digits.startsWith(option.prefix))
    : options.filter((option) => option.country === savedCountry);
  if (international && candidates.length > 1) {
    // With options +1 and +1242, the digits 12425550100 start with both, and the longer prefix
    // 1242 is kept.
    const longest = Math.max(...candidates.map((option) => option.prefix.length));
    candidates = candidates.filter((option) => option.prefix.length === longest);
  }
  // Countries can share a code, as the United States and Canada share +1. The saved country
  // decides, but only if a candidate has it, so this step cannot empty the list.
  if (candidates.length > 1 && savedCountry && candidates.some((option) => option.country === savedCountry)) {
    candidates = candidates.filter((option) => option.country === savedCountry);
  }
  if (candidates.length === 1) return candidates[0];
  // If a tie remains, the option already selected is kept; without one, nothing is chosen.
  return candidates.find((option) => option.option.getAttribute('aria-selected') === 'true') ?? null;
}

const shownCode = (button: Element | null): string | null => SHOWN_CODE.exec(button?.textContent ?? '')?.[1] ?? null;

// The code chosen in the picker, or null when none could be set.
async function chooseCode(button: Element, digits: string, international: boolean, savedCountry: string, delay: Pause): Promise<string | null> {
  const menu = await openMenu(button, delay);
  if (!menu) return null;
  const choice = pickCode(codeOptions(menu), digits, international, savedCountry);
  const shown = shownCode(button);
  // In the desktop the code the button showed may be the user's answer.
  if (choice && shown !== null && choice.prefix !== shown && isDesktopPageHostPresent()) {
    closeMenu(button);
    // The null returned next makes fillPhone give up before typing, so the number is not combined
    // with a code it does not belong to.
    markUserAnsweredControl(button);
    return null;
  }
  if (!choice) {
    closeMenu(button);
    return null;
  }
  clickElement(choice.option);
  const liveButton = () => document.querySelector(META_CODE_BUTTON);
  // The button is looked up afresh and must be collapsed and show the chosen prefix before the
  // number may be cut to fit it.
  const set = await waitFor(() => {
    const current = liveButton();
    return current?.getAttribute('aria-expanded') === 'false' && shownCode(current) === choice.prefix;
  }, delay);
  if (!set) {
    closeMenu(liveButton());
    return null;
  }
  return choice.prefix;
}

export async function fillPhone(input: Element, profile: AutofillProfile | null, delay: Pause): Promise<boolean> {
  const text = savedText(profile?.phone);
  const digits = text.replace(/\D/g, '');
  if (!digits || EXTENSION.test(text)) return false;
  const button = document.querySelector(META_CODE_BUTTON);
  if (!button) return false;
  const international = text.startsWith('+');
  const savedCountry = savedText(profile?.addressCountry);
  // With neither a plus nor a saved country there is nothing to choose by, so the code already
  // shown is used. Otherwise a failed choice replaces it with null and the fill stops.
  let code = shownCode(button);
  if (international || savedCountry) code = await chooseCode(button, digits, international, normalizeCountry(savedCountry), delay);
  if (!code) return false;
  // "+1 512 555 0100" has the digits 15125550100; cutting the code's one digit leaves 5125550100.
  // The cut is sound because an international choice is always a prefix of the digits.
  let national = international ? digits.slice(code.length) : digits;
  // A number saved as "1 512 555 0100", without the plus, still carries the code: eleven digits
  // starting with 1 lose the first, while ten digits stay whole.
  if (!international && code === '1' && national.length === 11 && national.startsWith('1')) national = national.slice(1);
  if (!national) return false;
  // Choosing a code may make the page rebuild the phone box, so it is mapped again, with the given
  // input as the fallback.
  const mapped = getFields(profile).phone;
  return setInput(mapped instanceof Element ? mapped : input, national);
}
