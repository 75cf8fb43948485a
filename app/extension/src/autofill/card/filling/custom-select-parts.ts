// The parts of a custom select that the filler works with: the trigger it
// opens from, whether it is an Ashby autocomplete, its shown text, the search
// box to type into, and the options of the open list.
import { bound } from '../core/bindings';
import { normalizeMatchText } from '../core/text';
import { isRenderedAndExposed } from '../../../lib/visibility';
import { queryAllDeep, queryDeep } from '../page/catalog-scope';
import { isBoard } from './page-tests';
import { hasOwnDisabledFlag, isReadOnlyControl } from './filler-guard';
import {
  ASHBY_AUTOCOMPLETE_CLASS,
  CUSTOM_SELECT_OPTION_SELECTOR,
  CUSTOM_SELECT_TRIGGER_SELECTOR,
  LIST_SEARCH_BOX_SELECTOR,
  LISTBOX_SELECTOR,
  TEXT_CONTROL_SELECTOR,
} from '../../../data/fill-selectors';

export function findTrigger(element: Element): Element {
  return element.closest(CUSTOM_SELECT_TRIGGER_SELECTOR) ?? element;
}

export function isAshbyAutocomplete(trigger: Element): boolean {
  return isBoard('ashby') && trigger.classList.contains(ASHBY_AUTOCOMPLETE_CLASS);
}

export function isExpanded(element: Element): boolean {
  return element.getAttribute('aria-expanded') === 'true';
}

// The first button inside the trigger's parent: Ashby's list toggle.
export function ashbyToggleButton(trigger: Element): HTMLElement | null {
  return trigger.parentElement?.querySelector('button') ?? null;
}

// The normalised value of the trigger, else its normalised text.
export function shownText(trigger: Element): string {
  const value = (trigger as { value?: unknown }).value;
  return (typeof value === 'string' ? normalizeMatchText(value) : '') || normalizeMatchText(trigger.textContent);
}

function isTextControl(element: Element | null | undefined): element is HTMLInputElement | HTMLTextAreaElement {
  return !!element && (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA');
}

export function isWritableTextControl(element: Element | null | undefined): element is HTMLInputElement | HTMLTextAreaElement {
  return isTextControl(element) && !hasOwnDisabledFlag(element) && !isReadOnlyControl(element);
}

// The box the target is typed into: the trigger, or the focused element,
// when either is a writable text control; else the first text control inside
// the trigger or the list, which counts even when it cannot be typed into.
export function findSearchBox(trigger: Element, list: Element): Element | null {
  if (isWritableTextControl(trigger)) return trigger;
  const focused = bound.getDeepActiveElement(document);
  if (isWritableTextControl(focused)) return focused;
  return queryDeep(TEXT_CONTROL_SELECTOR, trigger) ?? queryDeep(LIST_SEARCH_BOX_SELECTOR, list);
}

function lastVisible(elements: readonly Element[]): Element | null {
  for (let index = elements.length - 1; index >= 0; index -= 1) {
    if (isRenderedAndExposed(elements[index])) return elements[index];
  }
  return null;
}

// An Ashby autocomplete reads the last visible listbox of the page; every
// other trigger its own open list.
export function optionRoot(ashby: boolean, list: Element): Element {
  if (!ashby) return list;
  return lastVisible(queryAllDeep(LISTBOX_SELECTOR, document)) ?? list;
}

export function visibleOptions(root: Element): Element[] {
  return Array.from(root.querySelectorAll(CUSTOM_SELECT_OPTION_SELECTOR)).filter(isRenderedAndExposed);
}
