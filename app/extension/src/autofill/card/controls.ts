// The card's own control tests: the custom-dropdown test and its visibility
// test, which the detection, the menus and the fillers share.
import { isElement } from './elements';
import { isRendered } from '../../lib/visibility';

const SELECT_WRAPPER = '.select__control, .select-shell';

export function isCustomSelectElement(element: unknown): boolean {
  if (!isElement(element)) return false;
  const role = (element.getAttribute('role') ?? '').toLowerCase();
  const popup = (element.getAttribute('aria-haspopup') ?? '').toLowerCase();
  const autocomplete = (element.getAttribute('aria-autocomplete') ?? '').toLowerCase();
  if (role === 'combobox') return true;
  if (popup === 'listbox' || popup === 'menu') return true;
  if (element.classList.contains('select__control') || element.classList.contains('select__input')) return true;
  if (popup === 'true' && autocomplete === 'list') return true;
  return element.closest(SELECT_WRAPPER) !== null;
}

export function isElementVisible(element: unknown): boolean {
  if (!isElement(element)) return false;
  if (element.getAttribute('aria-hidden') === 'true') return false;
  return isRendered(element);
}
