// Waiting for a custom dropdown's menu to open.
import { DROPDOWN_MENU_SELECTORS } from '../../../data/fill-selectors';
import { isRenderedAndExposed } from '../../../lib/visibility';
import { queryAllDeep } from '../page/catalog-scope';
import { delay } from '../core/timing';

export const MENU_POLL_MS = 75;

// The last visible menu in the deep query's order (root, then selector, then
// document order), or null.
export function findVisibleDropdownMenu(): Element | null {
  const menus = queryAllDeep(DROPDOWN_MENU_SELECTORS, document).filter(isRenderedAndExposed);
  return menus.length > 0 ? menus[menus.length - 1] : null;
}

// Looks at once, then every 75 ms while less than the limit has passed.
export async function waitForVisibleDropdownMenu(timeoutMs = 1500): Promise<Element | null> {
  const start = Date.now();
  for (;;) {
    const menu = findVisibleDropdownMenu();
    if (menu) return menu;
    if (Date.now() - start >= timeoutMs) return null;
    await delay(MENU_POLL_MS);
  }
}
