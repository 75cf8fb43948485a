// The card's status line: a short message for five seconds. Each message
// starts its own timer and none is cancelled, so an earlier timer can hide a
// later message early.
import { bound } from '../core/bindings';
import { state } from '../core/state';

export type StatusType = 'info' | 'success' | 'error';

export const STATUS_ELEMENT_ID = 'status-message';
export const STATUS_SHOWN_MS = 5_000;

export function showStatus(type: StatusType, message: string): void {
  const element = state.shadowRoot?.getElementById(STATUS_ELEMENT_ID) as HTMLElement | null | undefined;
  if (!element) return;
  element.className = `status-message ${type}`;
  bound.i18n.text(element, message);
  element.style.display = 'block';
  setTimeout(() => {
    element.style.display = 'none';
  }, STATUS_SHOWN_MS);
}
