// Selectors of the control fillers: open dropdown menus, and the parts of
// custom selects.

// Open menus, as separate selectors: tried one by one within each root.
export const DROPDOWN_MENU_SELECTORS: readonly string[] = [
  '[role="listbox"]',
  '[role="menu"]',
  '.select__menu',
  '.select__menu-list',
];
