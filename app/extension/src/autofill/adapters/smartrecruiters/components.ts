// Reaching the site's components: climbing out of shadow roots to the
// component that holds a control, typing into an inner control, and the
// bounded wait every fill step uses.
import { writeValueWithEvents } from '../../../lib/value-write';
import type { Pause } from '../base/adapter-records';
import { isElementTarget } from '../shared/controls';
import { pollFor } from '../shared/waits';
import { isWritableInput } from '../shared/widgets';

export const WAIT_TIMEOUT_MS = 2_500;
export const POLL_STEP_MS = 50;

// The nearest ancestor-or-self matching the selector, searched on through
// the hosts of the shadow roots that hold the element; null for anything
// that is not an element (a group target, a text node, nothing).
export function findHost(element: unknown, selector: string): Element | null {
  let node: unknown = element;
  while (isElementTarget(node)) {
    let match: Element | null = null;
    try {
      match = node.closest(selector);
    } catch {
      return null;
    }
    if (match) return match;
    const root = node.getRootNode();
    node = typeof ShadowRoot !== 'undefined' && root instanceof ShadowRoot ? root.host : null;
  }
  return null;
}

export function isInside(element: unknown, selector: string): boolean {
  return findHost(element, selector) !== null;
}

type EditableControl = HTMLInputElement | HTMLTextAreaElement;

function isTypable(control: unknown): control is EditableControl {
  return isElementTarget(control) && isWritableInput(control);
}

// Types the text as a user's input would: focus, the native value write,
// then input and change events that cross shadow-root boundaries.
export function setInput(control: unknown, text: string): boolean {
  if (!isTypable(control)) return false;
  try {
    control.focus();
    writeValueWithEvents(control, text);
  } catch (error) {
    console.warn('[AutoFill] SmartRecruiters control refused typing:', error);
    return false;
  }
  return true;
}

// The test's first truthy result, polled every 50 ms with the run's pause,
// or null once the time-out has passed; the test runs at least once.
export function waitFor<T>(test: () => T | null | undefined | false, delay: Pause, timeoutMs: number = WAIT_TIMEOUT_MS): Promise<T | null> {
  return pollFor(() => {
    try {
      return test();
    } catch {
      return null;
    }
  }, timeoutMs, POLL_STEP_MS, delay);
}

export function targetText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  if (first === null || first === undefined || typeof first === 'object') return '';
  return String(first).trim();
}

export function controlValue(control: Element | null | undefined): string {
  const value = (control as { value?: unknown } | null | undefined)?.value;
  return typeof value === 'string' ? value : '';
}
