// Reading and writing Workday controls: the committed value a control shows
// (chips, plain values, placeholders read as empty), text writes, and the
// adapter's bounded wait.
import { EMPTY_PLACEHOLDER_TEXTS, FIELD_CONTAINER, WORKDAY_MARKS } from '../../../data/adapters/workday';
import { setNativeElementValue } from '../../../lib/value-write';
import { isElement } from '../../engine/lib/dom';
import type { Pause } from '../base/adapter-records';
import { adapterEngine } from '../engine-bindings';
import { pollFor } from '../shared/waits';

export const WAIT_TIMEOUT_MS = 1600;
const WAIT_STEP_MS = 50;

const EMPTY_PLACEHOLDERS = new Set(EMPTY_PLACEHOLDER_TEXTS.flatMap((text) => [text, `${text}...`]));

export function isPlaceholderText(text: string): boolean {
  return EMPTY_PLACEHOLDERS.has(text.trim().toLowerCase());
}

// The question's field container: the nearest element marked "formField-…",
// the element itself included.
export function fieldContainerOf(element: Element | null | undefined): Element | null {
  return element?.closest(FIELD_CONTAINER) ?? null;
}

// A search prompt keeps its choices in chips; typed text is never a value.
export function isSearchPrompt(element: Element): boolean {
  if (element.closest(WORKDAY_MARKS.multiSelectContainer)) return true;
  return fieldContainerOf(element)?.querySelector(WORKDAY_MARKS.promptSearchButton) != null;
}

export function chipsIn(scope: Element): Element[] {
  return adapterEngine.queryAllDeep(WORKDAY_MARKS.selectedItem, scope);
}

const trimmedText = (element: Element): string => (element.textContent ?? '').trim();

export function readControl(control: unknown): string | boolean {
  if (!isElement(control)) return '';
  if (control instanceof HTMLInputElement && control.type === 'checkbox') return control.checked;
  if (control instanceof HTMLSelectElement) {
    if (!control.value) return '';
    const selected = control.selectedOptions[0];
    return (selected ? trimmedText(selected) : '') || control.value;
  }
  const chips = chipsIn(fieldContainerOf(control) ?? control);
  if (chips.length > 0) return chips.map(trimmedText).join(', ');
  if (control instanceof HTMLInputElement && isSearchPrompt(control)) return '';
  const value = (control as HTMLInputElement).value;
  const shown = typeof value === 'string' && value !== '' ? value.trim() : control instanceof HTMLButtonElement ? trimmedText(control) : '';
  return isPlaceholderText(shown) ? '' : shown;
}

// readControl as text: a ticked box reads "true".
export function readControlText(control: unknown): string {
  const value = readControl(control);
  return typeof value === 'boolean' ? (value ? 'true' : '') : value;
}

export interface SetInputOptions {
  // A search box: only an "input" event, focus kept.
  search?: boolean;
}

export function setInput(control: unknown, value: string, options: SetInputOptions = {}): boolean {
  if (!(control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement)) return false;
  if (!control.isConnected || control.disabled || control.readOnly) return false;
  control.focus();
  setNativeElementValue(control, value);
  control.dispatchEvent(new Event('input', { bubbles: true }));
  if (!options.search) {
    control.dispatchEvent(new Event('change', { bubbles: true }));
    control.blur();
  }
  return true;
}

// Polls every 50 ms with the run's pause; the test runs at least once.
export function waitFor<T>(resolve: () => T | null | undefined | false, delay: Pause, timeout = WAIT_TIMEOUT_MS): Promise<T | null> {
  return pollFor(resolve, timeout, WAIT_STEP_MS, delay);
}
