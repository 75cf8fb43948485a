// The card's own control tests: the custom-dropdown test and its visibility
// test, which the detection, the menus and the fillers share.
import { isElement } from './elements';

const NATIVE_CONTROL_TAGS: ReadonlySet<string> = new Set(['INPUT', 'SELECT', 'TEXTAREA', 'BUTTON']);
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

// A native control drawn at opacity 0 under a custom look stays usable when
// it still has a size.
function isUsableTransparentControl(element: Element): boolean {
  if (!NATIVE_CONTROL_TAGS.has(element.tagName)) return false;
  if ((element.getAttribute('type') ?? '').toLowerCase() === 'hidden') return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

export function isElementVisible(element: unknown): boolean {
  if (!isElement(element)) return false;
  if (element.getAttribute('aria-hidden') === 'true') return false;
  const view = element.ownerDocument?.defaultView;
  const style = view ? view.getComputedStyle(element) : null;
  if (!style) return false;
  if (style.display === 'none' || style.visibility === 'hidden') return false;
  if (style.opacity === '0' && !isUsableTransparentControl(element)) return false;
  return element.getClientRects().length > 0;
}
