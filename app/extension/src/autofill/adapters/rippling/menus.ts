// The form's listbox menus: opened from their control, one option chosen by
// a test and proved selected by reopening the menu, closed with Escape.
import { RIPPLING_OPTION } from '../../../data/adapters/rippling';
import type { Pause } from '../base/adapter-records';
import { adapterEngine } from '../engine-bindings';
import { isDesktopPageHostPresent, markUserAnsweredControl } from '../shared/waits';
import { blurElement, clickElement, focusElement, passingOptions, pressAndClick } from '../shared/widgets';
import { control, setInput, waitFor } from './controls';

export type OptionTest = (text: string) => boolean;

const SEARCH_SETTLE_MS = 150;
const ONE_OPTION_AFTER_SEARCH_MS = 450;
const ONE_OPTION_MS = 1000;
const SELECTION_MS = 500;

/**
 * The list is found through the control's aria-controls id in the whole document, so it need not
 * sit inside the field's wrapper. It is resolved afresh on each call, and a busy or hidden list
 * counts as no menu, which lets callers poll until it is ready.
 */
export function menu(testId: string): Element | null {
  const id = control(testId)?.getAttribute('aria-controls');
  const listbox = id ? document.getElementById(id) : null;
  if (!listbox || listbox.getAttribute('role') !== 'listbox' || listbox.getAttribute('aria-busy') === 'true') return null;
  return adapterEngine.isElementVisible(listbox) ? listbox : null;
}

export async function openMenu(testId: string, delay: Pause): Promise<Element | null> {
  const opener = control(testId);
  if (!opener || (opener as HTMLInputElement).readOnly === true) return null;
  focusElement(opener);
  // A menu that is already open is not clicked, since a click on its control could close it.
  if (opener.getAttribute('aria-expanded') !== 'true') clickElement(opener);
  return waitFor(() => menu(testId), delay);
}

export function closeMenu(testId: string): void {
  const opener = control(testId);
  if (!opener) return;
  // The event bubbles so that a key handler placed on an ancestor of the control receives it as
  // well.
  opener.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', keyCode: 27, bubbles: true }));
  blurElement(opener);
}

const visibleOptions = (testId: string): Element[] => options(testId, () => true);

const isSelected = (option: Element): boolean => option.getAttribute('aria-selected') === 'true';

export function options(testId: string, test: OptionTest): Element[] {
  return passingOptions(menu(testId), RIPPLING_OPTION, test);
}

// In the desktop application a menu already showing another answer holds
// the user's own choice: it is reported and left alone.
function keepsUserAnswer(testId: string, test: OptionTest): boolean {
  // Outside the desktop application a different selected option does not stop the choice, and it
  // may be replaced.
  if (!isDesktopPageHostPresent()) return false;
  const opener = control(testId);
  if (!opener || !visibleOptions(testId).some((option) => isSelected(option) && !test(option.textContent ?? ''))) return false;
  markUserAnsweredControl(opener);
  return true;
}

/**
 * Opens the menu, optionally types a search, waits for exactly one passing option, presses it,
 * then reopens the menu to read the selection back. True therefore means that the page itself
 * shows a passing option as selected. Once the menu has opened, each way out closes it again.
 */
export async function choose(testId: string, test: OptionTest, delay: Pause, searchText?: string): Promise<boolean> {
  if (!(await openMenu(testId, delay))) return false;
  if (searchText !== undefined) {
    setInput(control(testId), searchText);
    await delay(SEARCH_SETTLE_MS);
  }
  const single = () => {
    const passing = options(testId, test);
    // Several passing options give null just as none does, so a search or a slow list has until
    // the time limit to narrow to one.
    return passing.length === 1 ? passing[0] : null;
  };
  const option = await waitFor(single, delay, searchText !== undefined ? ONE_OPTION_AFTER_SEARCH_MS : ONE_OPTION_MS);
  if (!option) {
    closeMenu(testId);
    return false;
  }
  // An option already selected is not pressed again, as a press could undo it; the code goes
  // straight to the confirmation.
  if (!isSelected(option)) {
    if (keepsUserAnswer(testId, test)) {
      closeMenu(testId);
      return false;
    }
    pressAndClick(option);
    // The collapse must be seen before reopening. While aria-expanded is still "true", openMenu
    // would skip its click and could return the old list just as it closes.
    const collapsed = await waitFor(() => control(testId)?.getAttribute('aria-expanded') === 'false', delay);
    if (!collapsed || !(await openMenu(testId, delay))) {
      closeMenu(testId);
      return false;
    }
  }
  // The options are read again instead of reusing the pressed element, which the reopened menu may
  // have replaced.
  const confirmed = await waitFor(() => options(testId, test).some(isSelected), delay, SELECTION_MS);
  closeMenu(testId);
  return confirmed === true;
}
