// What the site adapters share beyond the page: their bounded polls and the
// call-time test for the desktop page host.
import { pageGlobal } from '../../../lib/page-global';
import type { Pause } from '../base/adapter-records';

const DESKTOP_HOST = '__velderDesktopAutofillHost';

// Evaluates `test` at once and after each pause until it gives a value or
// the deadline, fixed at the start, has passed: then null. The test always
// runs at least once.
export async function pollFor<T>(
  test: () => T | null | undefined | false,
  timeoutMs: number,
  stepMs: number,
  delay: Pause,
  now: () => number = Date.now,
): Promise<T | null> {
  const deadline = now() + timeoutMs;
  for (;;) {
    const value = test();
    if (value) return value;
    if (now() >= deadline) return null;
    await delay(stepMs);
  }
}

// The page runs in the desktop application: its page host is on the global
// object at this moment.
export function isDesktopPageHostPresent(): boolean {
  const host = pageGlobal()[DESKTOP_HOST];
  return host !== null && typeof host === 'object';
}
