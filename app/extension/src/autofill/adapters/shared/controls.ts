// Finding the control of a question container, and what a control tells of
// its rule: type and placeholder.
import { adapterEngine } from '../engine-bindings';
import { lowerAttribute } from '../../engine/lib/dom';
import { isListLike } from '../../engine/lib/field-type';
import type { ButtonGroupTarget, CheckboxGroupTarget, FillTarget } from '../../engine/lib/rule-model';

/**
 * The type exclusions bind to `input` alone, so every `button` element matches.
 * findControlInContainer therefore queries inside a container with this selector last, after
 * radios, checkboxes and custom selects.
 */
export const CONTROL_SELECTOR =
  "input:not([type='hidden']):not([type='submit']), textarea, select, button, [role='combobox'], [aria-haspopup='listbox'], [aria-haspopup='menu']";
const CUSTOM_SELECT_SELECTOR =
  "[role='combobox'], [aria-haspopup='listbox'], [aria-haspopup='menu'], [aria-haspopup='true'][aria-autocomplete='list'], .select__input";

export type ContainerControl = Element | CheckboxGroupTarget | ButtonGroupTarget;

/**
 * The `typeof` test keeps this from throwing where the global has no DOM. An element made by
 * another frame's document is no instance of this `Element` and fails.
 */
export function isElementTarget(target: unknown): target is Element {
  return typeof Element !== 'undefined' && target instanceof Element;
}

/**
 * Group targets are plain objects told apart by their `type` text. Elements are ruled out because
 * an input has a `type` property as well; null gives false.
 */
export function isGroupTarget(target: unknown): target is CheckboxGroupTarget | ButtonGroupTarget {
  const type = (target as { type?: unknown } | null)?.type;
  return !isElementTarget(target) && (type === 'checkbox-group' || type === 'button-group');
}

export function isListboxLikeControl(control: unknown): boolean {
  return isElementTarget(control) && isListLike(control);
}

/**
 * Elements without a `disabled` property pass the second test. A list-like control is usable even
 * when it is not visible; any other control has to be visible.
 */
export function isUsable(control: unknown): control is Element {
  if (!isElementTarget(control)) return false;
  if ((control as HTMLInputElement).disabled === true) return false;
  return adapterEngine.isElementVisible(control) || isListboxLikeControl(control);
}

/**
 * Stricter than isUsable: there is no exception for list-like controls, so hidden radios and
 * checkboxes never count towards a group.
 */
export const isEnabledAndVisible = (element: Element): boolean =>
  (element as HTMLInputElement).disabled !== true && adapterEngine.isElementVisible(element);

/**
 * The order decides the answer. A container that is itself a usable control is returned at once;
 * then the first radio stands for its whole group, two or more checkboxes become one group target,
 * and a single checkbox is returned as itself. Custom selects come before the general selector, so
 * a container with a text input ahead of a combobox gives the combobox.
 */
export function findControlInContainer(container: Element | null | undefined): Element | CheckboxGroupTarget | null {
  if (!container) return null;
  if (container.matches(CONTROL_SELECTOR) && isUsable(container)) return container;
  const radios = adapterEngine.queryAllDeep("input[type='radio']", container).filter(isEnabledAndVisible);
  if (radios.length > 0) return radios[0];
  const checkboxes = adapterEngine.queryAllDeep("input[type='checkbox']", container).filter(isEnabledAndVisible);
  if (checkboxes.length > 1) return { type: 'checkbox-group', container };
  if (checkboxes.length === 1) return checkboxes[0];
  for (const selector of [CUSTOM_SELECT_SELECTOR, '.select__control']) {
    const candidate = adapterEngine.queryDeep(selector, container);
    if (candidate && isUsable(candidate)) return candidate;
  }
  const first = adapterEngine.queryDeep(CONTROL_SELECTOR, container);
  return first && isUsable(first) ? first : null;
}

/**
 * Each match is resolved to the control inside it, or to itself when it holds none. A checkbox
 * group is no element and fails isUsable, so such a match can only be returned as the container
 * itself.
 */
export function getFirstVisible(selectors: string | readonly string[]): Element | null {
  for (const match of adapterEngine.queryAllDeep(selectors, document)) {
    const found = findControlInContainer(match) ?? match;
    if (isUsable(found)) return found;
    if (isUsable(match)) return match;
  }
  return null;
}

// The bound engine's name of a rule type (the same text when it lacks one).
const ruleType = (name: string): string => adapterEngine.FIELD_TYPE[name] ?? name;

/**
 * The first test that holds wins, so the order is part of the result: a native select stays SELECT
 * even when it allows several choices, and a search input that is also list-like gives SEARCH, not
 * LISTBOX. Anything that is neither an element nor a group counts as TEXT.
 */
export function inferRuleTypeFromControl(control: FillTarget | ContainerControl | null | undefined): string {
  if (!control || typeof control !== 'object') return ruleType('TEXT');
  if (isGroupTarget(control)) return ruleType('CHECKBOX');
  if (!isElementTarget(control)) return ruleType('TEXT');
  if (control.tagName === 'SELECT') return ruleType('SELECT');
  // `closest` starts at the control itself, so the attribute may sit on it or on an ancestor.
  if (control.closest("[aria-multiselectable='true' i]")) return ruleType('MULTI_SELECT');
  const type = lowerAttribute(control, 'type');
  const automation = lowerAttribute(control, 'data-automation-id');
  if (type === 'date' || automation.includes('date') || lowerAttribute(control, 'placeholder').includes('mm/dd')) return ruleType('DATE');
  if (type === 'search' || automation.includes('search')) return ruleType('SEARCH');
  if (isListLike(control)) return ruleType('LISTBOX');
  if (type === 'checkbox') return ruleType('CHECKBOX');
  if (type === 'radio') return ruleType('RADIOGROUP');
  return ruleType('TEXT');
}

/**
 * An empty `placeholder` falls through to `aria-placeholder`, but one of blanks alone does not: it
 * is trimmed to nothing and gives null.
 */
export function extractControlPlaceholder(control: unknown): string | null {
  if (!isElementTarget(control)) return null;
  const placeholder = control.getAttribute('placeholder') || control.getAttribute('aria-placeholder') || '';
  return placeholder.trim() || null;
}
