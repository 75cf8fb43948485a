// The saved-profile form's controls, found by the test id of their wrapper
// in the page's light tree, and the typing, waiting and text forms that the
// menus, the place picker and the phone share.
import { RIPPLING_CONTROL_SELECTOR } from '../../../data/adapters/rippling';
import { COUNTRY_ALIASES } from '../../../data/country-aliases';
import { ownEntry } from '../../../lib/own-entry';
import { dispatchInputAndChangeEvents, setNativeElementValue } from '../../../lib/value-write';
import type { Pause } from '../base/adapter-records';
import { adapterEngine } from '../engine-bindings';
import { englishRegionName } from '../places/countries';
import { locationForm } from '../places/location-form';
import { pollFor } from '../shared/waits';
import { savedText } from '../shared/saved-text';
import { isWritableInput } from '../shared/widgets';

export const DEFAULT_WAIT_MS = 1800;
const WAIT_STEP_MS = 50;

// Test ids are compared in code, so no id reaches a selector.
function wrappers(testId: string): Element[] {
  return Array.from(document.querySelectorAll('[data-testid]')).filter((element) => element.getAttribute('data-testid') === testId);
}

function candidates(testId: string): Element[] {
  const seen = new Set<Element>();
  const found: Element[] = [];
  for (const wrapper of wrappers(testId)) {
    for (const candidate of wrapper.querySelectorAll(RIPPLING_CONTROL_SELECTOR)) {
      if (seen.has(candidate)) continue;
      seen.add(candidate);
      found.push(candidate);
    }
  }
  // Nested wrappers can list a control out of order.
  return found.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

const isDisabled = (element: Element): boolean =>
  (element as HTMLInputElement).disabled === true || element.getAttribute('aria-disabled') === 'true';

// The first enabled, visible control of the field.
export function control(testId: string): HTMLElement | null {
  return (candidates(testId).find((element) => !isDisabled(element) && adapterEngine.isElementVisible(element)) as HTMLElement | undefined) ?? null;
}

// The field's first visible control that is disabled, as a lock leaves it.
export function disabledControl(testId: string): HTMLElement | null {
  return (candidates(testId).find((element) => isDisabled(element) && adapterEngine.isElementVisible(element)) as HTMLElement | undefined) ?? null;
}

export const controlValue = (element: Element | null): string => String((element as HTMLInputElement | null)?.value ?? '');

export function setInput(element: Element | null, text: string): boolean {
  if (!isWritableInput(element) || element.tagName !== 'INPUT') return false;
  setNativeElementValue(element, text);
  dispatchInputAndChangeEvents(element);
  return true;
}

export function waitFor<T>(test: () => T | null | undefined | false, delay: Pause, timeoutMs = DEFAULT_WAIT_MS): Promise<T | null> {
  return pollFor(test, timeoutMs, WAIT_STEP_MS, delay);
}

// Letters and digits of any script, accents dropped.
export const normalize = locationForm;

export function country(value: unknown): string {
  const text = savedText(value);
  if (!text) return '';
  const named = /^[A-Za-z]{2}$/.test(text) ? englishRegionName(text.toUpperCase()) ?? text : text;
  const form = normalize(named);
  const alias = ownEntry(COUNTRY_ALIASES, form);
  return alias ? normalize(alias) : form;
}
