/*
 * Installs the update entry into an in-memory menu and compares the resulting tree with the
 * expected one. install sets up the starting menu and records the check requests, and shape
 * reduces the items to plain data so that whole menus can be compared.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../app/platform/memory';
import type { MenuItemSpec, ProcessPlatform } from '../../app/platform/types';
import { installUpdateMenu, UPDATE_MENU_ID } from '../../app/updates';
import type { CheckRequest } from '../../app/updates/checker';

function install(os: ProcessPlatform, existing: MenuItemSpec[] | null) {
  const { platform, control } = createMemoryPlatform({ platform: os });
  // null leaves the platform without a menu, the case in which a standard one has to be built.
  if (existing) platform.menu.set(existing);
  const requests: CheckRequest[] = [];
  // Records the request instead of checking, so a click can be verified by its argument.
  installUpdateMenu(platform.menu, os, async (request) => {
    requests.push(request);
    return 'current';
  });
  const items = control.menu.items() ?? [];
  return { items, requests };
}

// The menus with the entry shown by its id.
const shape = (items: readonly MenuItemSpec[]): unknown[] =>
  items.map((item) => {
    // Replacing the entry by its id makes its position visible without comparing its label or
    // click handler.
    if (item.id === UPDATE_MENU_ID) return UPDATE_MENU_ID;
    const { role, label, submenu } = item;
    return { ...(role ? { role } : {}), ...(label ? { label } : {}), ...(submenu ? { submenu: shape(submenu) } : {}) };
  });
const STANDARD = [{ role: 'fileMenu' }, { role: 'editMenu' }, { role: 'viewMenu' }, { role: 'windowMenu' }];
const NEW_HELP = { role: 'help', label: 'Help', submenu: [UPDATE_MENU_ID] };
const FILE = { label: 'File', submenu: [{ label: 'Quit' }] };

/**
 * Looks at the top level and one level of submenus, which is as deep as the entry is placed in
 * these cases.
 */
const entryOf = (items: readonly MenuItemSpec[]): MenuItemSpec | undefined =>
  items.flatMap((item) => [item, ...(item.submenu ?? [])]).find((item) => item.id === UPDATE_MENU_ID);

describe('installUpdateMenu', () => {
  it('labels the entry and starts a manual check', () => {
    const { items, requests } = install('win32', null);
    const entry = entryOf(items);
    expect(entry?.label).toBe('Check for Updates…');
    entry?.click?.();
    expect(requests).toEqual([{ manual: true }]);
  });

  // The help menu is recognised by its role, ignoring case, not by its label: "Hilfe" with role
  // "Help" receives the entry, while a menu merely labelled "Help" is left alone and a new one is
  // appended.
  it.each([
    ['no menu on macOS', 'darwin', null, [{ role: 'appMenu' }, ...STANDARD, NEW_HELP]],
    ['no menu elsewhere', 'win32', null, [...STANDARD, NEW_HELP]],
    [
      'a macOS menu: second item of the application menu',
      'darwin',
      [{ label: 'Pelworth', submenu: [{ label: 'About' }, { label: 'Quit' }] }, { label: 'Edit', submenu: [] }],
      [{ label: 'Pelworth', submenu: [{ label: 'About' }, UPDATE_MENU_ID, { label: 'Quit' }] }, { label: 'Edit', submenu: [] }],
    ],
    [
      'a menu elsewhere: first item of the help menu, its role in any case',
      'linux',
      [FILE, { label: 'Hilfe', role: 'Help', submenu: [{ label: 'About' }] }],
      [FILE, { label: 'Hilfe', role: 'Help', submenu: [UPDATE_MENU_ID, { label: 'About' }] }],
    ],
    [
      'a menu without a help menu: a new one appended',
      'win32',
      [FILE, { label: 'Help', submenu: [{ label: 'About' }] }],
      [FILE, { label: 'Help', submenu: [{ label: 'About' }] }, NEW_HELP],
    ],
  ] as const)('%s', (_, os, existing, expected) => {
    expect(shape(install(os, existing as unknown as MenuItemSpec[] | null).items)).toEqual(expected);
  });
});
