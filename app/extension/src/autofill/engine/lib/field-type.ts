// The rule type of a control or group target.
import { isElement, lowerAttribute } from './dom';
import { FIELD_TYPE, type FieldType } from './rule-model';

const MULTISELECTABLE_SELECTOR = '[aria-multiselectable="true"]';
const LIST_WRAPPER_SELECTOR = '.select__control, .select-shell';
const LIST_CONTROL_CLASSES = ['select__control', 'select__input'];
const POPUP_LIST_KINDS = new Set(['listbox', 'menu']);

// A custom dropdown: a combobox or list popup, a select-widget control, or a
// control inside such a widget. The card's custom-select test is this test.
export function isListLike(
  element: Element,
  role: string = lowerAttribute(element, 'role'),
  popup: string = lowerAttribute(element, 'aria-haspopup'),
): boolean {
  // A "listbox" or "menu" popup is enough by itself, whatever the element's role.
  if (role === 'combobox' || POPUP_LIST_KINDS.has(popup)) return true;
  if (LIST_CONTROL_CLASSES.some((name) => element.classList.contains(name))) return true;
  // The value "true" only says that some popup exists, so it counts as a list only together with
  // list autocompletion.
  if (popup === 'true' && lowerAttribute(element, 'aria-autocomplete') === 'list') return true;
  // closest() starts at the element itself, so both the wrapper and a control nested anywhere
  // inside it pass.
  return element.closest(LIST_WRAPPER_SELECTOR) !== null;
}

export function inferFieldType(element: unknown): FieldType {
  if (!element || typeof element !== 'object') return FIELD_TYPE.TEXT;
  // A group target is a plain object, not an element. Its tag and attributes then read as empty
  // and only its type property decides: "radio" gives RADIOGROUP, "checkbox-group" gives CHECKBOX,
  // and "button-group" falls through to TEXT.
  const node = isElement(element) ? element : null;
  const tag = node ? node.tagName.toLowerCase() : '';
  const rawType = (element as { type?: unknown }).type;
  const effectiveType = typeof rawType === 'string' ? rawType.toLowerCase() : '';
  const role = lowerAttribute(node, 'role');
  const popup = lowerAttribute(node, 'aria-haspopup');
  const automationId = lowerAttribute(node, 'data-automation-id');
  const placeholder = lowerAttribute(node, 'placeholder');

  // The first matching test wins, so the order matters. A combobox inside a multiselectable
  // container is MULTI_SELECT here, although the list test below would accept it too.
  if (node?.closest(MULTISELECTABLE_SELECTOR)) return FIELD_TYPE.MULTI_SELECT;
  if (effectiveType === 'date' || automationId.includes('date') || placeholder.includes('mm/dd')) return FIELD_TYPE.DATE;
  if (effectiveType === 'search' || automationId.includes('search')) return FIELD_TYPE.SEARCH;
  // Runs before the tag test, so a native select inside a select-shell wrapper is a LISTBOX. Role
  // and popup are handed over to save reading them again.
  if (node && isListLike(node, role, popup)) return FIELD_TYPE.LISTBOX;
  if (tag === 'select') return FIELD_TYPE.SELECT;
  if (effectiveType === 'checkbox' || effectiveType === 'checkbox-group') return FIELD_TYPE.CHECKBOX;
  if (effectiveType === 'radio') return FIELD_TYPE.RADIOGROUP;
  return FIELD_TYPE.TEXT;
}
