// The "Check for Updates…" entry of the application menu.
import type { MenuControl, MenuItemSpec } from '../platform/types';
import type { CheckRequest, UpdateStatus } from './checker';

export const UPDATE_MENU_ID = 'qlv-check-for-updates';

function helpMenu(entry: MenuItemSpec): MenuItemSpec {
  return { label: 'Help', role: 'help', type: 'submenu', submenu: [entry] };
}

function withEntry(menu: MenuItemSpec, entry: MenuItemSpec, index: number): MenuItemSpec {
  const items = [...(menu.submenu ?? [])];
  items.splice(index, 0, entry);
  return { ...menu, submenu: items };
}

// The menus with the entry added: second item of the application menu on
// macOS, first item of the help menu elsewhere, else in a new help menu.
export function menuWithUpdateEntry(
  current: readonly MenuItemSpec[] | null,
  platform: string,
  entry: MenuItemSpec,
): MenuItemSpec[] {
  const mac = platform === 'darwin';
  if (!current) {
    return [
      ...(mac ? [{ role: 'appMenu' }] : []),
      { role: 'fileMenu' },
      { role: 'editMenu' },
      { role: 'viewMenu' },
      { role: 'windowMenu' },
      helpMenu(entry),
    ];
  }
  const target = mac
    ? current.length > 0 && Array.isArray(current[0].submenu)
      ? 0
      : -1
    : current.findIndex((menu) => menu.role?.toLowerCase() === 'help' && Array.isArray(menu.submenu));
  if (target < 0) return [...current, helpMenu(entry)];
  return current.map((menu, index) => (index === target ? withEntry(menu, entry, mac ? 1 : 0) : menu));
}

export function installUpdateMenu(
  menu: MenuControl,
  platform: string,
  check: (request: CheckRequest) => Promise<UpdateStatus>,
): void {
  const entry: MenuItemSpec = {
    id: UPDATE_MENU_ID,
    label: 'Check for Updates…',
    click: () => void check({ manual: true }),
  };
  menu.set(menuWithUpdateEntry(menu.current(), platform, entry));
}
