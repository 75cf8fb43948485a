// What the site adapters share beyond the page: their bounded polls, the
// call-time test for the desktop page host and the report of a user's answer
// to it.
import { pageGlobal } from '../../../lib/page-global';
import type { AdapterFillRequest, Pause } from '../base/adapter-records';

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

function desktopHost(): Record<string, unknown> | null {
  const host = pageGlobal()[DESKTOP_HOST];
  return host !== null && typeof host === 'object' ? (host as Record<string, unknown>) : null;
}

// The page runs in the desktop application: its page host is on the global
// object at this moment.
export function isDesktopPageHostPresent(): boolean {
  return desktopHost() !== null;
}

// Tells the desktop host that a control holds the user's own answer, which a
// picker left alone, so the fill counts it neither filled nor missing. A host
// without the member is left as it is.
export function markUserAnsweredControl(control: Element): void {
  const host = desktopHost();
  const mark = host?.markUserAnswered;
  if (typeof mark !== 'function') return;
  try {
    mark.call(host, control);
  } catch (error) {
    console.warn('[AutoFill] Desktop host refused an answered control:', error);
  }
}

// A picker's report of a control it leaves as the user's answer: through the
// fill request's report when the run gives one, else the host's.
export function reportUserAnswered(request: Pick<AdapterFillRequest, 'markUserAnswered'>, control: Element): void {
  if (typeof request.markUserAnswered === 'function') request.markUserAnswered(control);
  else markUserAnsweredControl(control);
}
