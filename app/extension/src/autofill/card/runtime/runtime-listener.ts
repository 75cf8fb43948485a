// The runtime messages the background worker sends to the page, and the
// navigation refresh after in-page navigation (debounced at 250 ms against
// the last address scheduled).
import { state } from '../core/state';
import { addRuntimeMessageListener } from '../extension/runtime';
import { init } from './init';
import { runRequestedApplicationAutofill } from './requested-autofill';
import { resetAutofillUi } from './ui-reset';

export const NAVIGATION_REFRESH_MS = 250;

/**
 * The typeof test lets the module load where there is no location.
 */
let lastObservedUrl = typeof location === 'object' ? location.href : '';
let navigationRefreshTimeoutId: ReturnType<typeof setTimeout> | null = null;
let registered = false;

export function scheduleNavigationRefresh(nextUrl?: unknown): void {
  const target = nextUrl === undefined || nextUrl === null ? location.href : String(nextUrl);
  if (!target || target === lastObservedUrl) return;
  // Recorded when scheduled, not when the timer fires, so repeats of the same address don't
  // restart the wait. Moving to /b at 0 ms and to /c at 100 ms gives one refresh, at about 350 ms.
  lastObservedUrl = target;
  if (navigationRefreshTimeoutId !== null) clearTimeout(navigationRefreshTimeoutId);
  navigationRefreshTimeoutId = setTimeout(() => {
    navigationRefreshTimeoutId = null;
    resetAutofillUi();
    void init();
  }, NAVIGATION_REFRESH_MS);
}

function handleRuntimeMessage(message: unknown, _sender: unknown, respond: (reply?: unknown) => void): boolean {
  const type = message !== null && typeof message === 'object' ? (message as { type?: unknown }).type : undefined;
  if (type === 'AUTOFILL_PING') {
    respond({ ok: true });
  } else if (type === 'URL_UPDATED') {
    scheduleNavigationRefresh((message as { url?: unknown }).url);
  } else if (type === 'START_APPLICATION_AUTOFILL') {
    // Set before the call below, which starts no loop while the flag is off.
    state.requestedApplicationAutofill = true;
    respond({ accepted: true });
    void runRequestedApplicationAutofill();
  }
  // Every reply is given at once; the channel is never kept open.
  return false;
}

export function registerRuntimeNavigationListeners(): void {
  if (registered) return;
  if (!addRuntimeMessageListener(handleRuntimeMessage)) return;
  // Set only after the message listener was accepted, so a refused registration can be tried
  // again, while a successful one never doubles the listeners.
  registered = true;
  const refreshHere = () => scheduleNavigationRefresh(location.href);
  // One step back can fire both popstate and hashchange; the second is dropped because its address
  // is already recorded.
  window.addEventListener('popstate', refreshHere);
  window.addEventListener('hashchange', refreshHere);
}
