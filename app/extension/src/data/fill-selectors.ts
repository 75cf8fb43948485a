// Selectors of the control fillers: open dropdown menus, and the parts of
// custom selects.

// Open menus, as separate selectors: tried one by one within each root.
export const DROPDOWN_MENU_SELECTORS: readonly string[] = [
  '[role="listbox"]',
  '[role="menu"]',
  '.select__menu',
  '.select__menu-list',
];

// The element a custom select opens from: the control itself or its nearest
// ancestor of one of these kinds.
export const CUSTOM_SELECT_TRIGGER_SELECTOR = '[role="combobox"], [aria-haspopup="listbox"], .select__control';

// The options of an open list, one plain query in document order.
export const CUSTOM_SELECT_OPTION_SELECTOR = [
  '[role="option"]',
  '[role="menuitem"]',
  '.select__option',
  'button',
  '[data-automation-id*="promptOption"]',
].join(', ');

export const LISTBOX_SELECTOR = '[role="listbox"]';
export const TEXT_CONTROL_SELECTOR = 'input, textarea';
export const LIST_SEARCH_BOX_SELECTOR = 'input, textarea, [role="combobox"]';

// Ashby's form classes.
export const ASHBY_AUTOCOMPLETE_CLASS = 'ashby-application-form-input-autocomplete';
export const ASHBY_EDUCATION_ENTRY_CLASS = 'ashby-application-form-input-education-entry';
export const ASHBY_FIELD_ENTRY_ID_ATTRIBUTE = 'data-field-entry-id';
export const ASHBY_SCHOOL_NAME_SELECTOR = '[class*="canonicalSchoolResultName"]';
export const ROLE_OPTION_SELECTOR = '[role="option"]';

// Greenhouse's react-select parts.
export const GREENHOUSE_SELECT_CONTAINER_SELECTOR = '.select__container, .select';
export const GREENHOUSE_SINGLE_VALUE_SELECTOR = '.select__single-value, [class*="-singleValue"]';
export const GREENHOUSE_LIST_SELECTOR = '[role="listbox"], .select__menu-list';
export const GREENHOUSE_OPTION_SELECTOR = '[role="option"], .select__option';
// Label texts (normalised) of a Greenhouse school control.
export const GREENHOUSE_SCHOOL_LABELS: readonly string[] = ['school', 'school name', 'university', 'college', 'institution'];
