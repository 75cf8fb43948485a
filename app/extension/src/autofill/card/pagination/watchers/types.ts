import type { StepChange } from '../trigger-dedup';

export type StepReport = StepChange & { delay?: number; page_number: number; page_title?: string };
export type StepCallback = (report: StepReport) => void;

export interface StepWatcher {
  start(): void;
  stop(): void;
}

export type WatcherKey = 'tesla' | 'myworkday' | 'adobe';

// The highest step each watcher has seen; kept for the page script's life.
export const PAGINATION_STATE: Record<WatcherKey, number> = { tesla: 0, myworkday: 0, adobe: 0 };

// Retries `find` every `retryMs` until it gives something or is cancelled.
function retryUntilFound<T>(find: () => T | null, found: (value: T) => void, retryMs: number): { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const attempt = () => {
    timer = null;
    if (cancelled) return;
    const value = find();
    if (value) found(value);
    else timer = setTimeout(attempt, retryMs);
  };
  attempt();
  return {
    cancel() {
      cancelled = true;
      if (timer !== null) clearTimeout(timer);
    },
  };
}

// Retries `find` until it gives something, then observes it with the observer
// `observe` makes; stopping cancels the retry and disconnects the observer.
export function observeOnceFound<T>(
  find: () => T | null,
  observe: (found: T) => MutationObserver,
  retryMs: number,
): StepWatcher {
  let observer: MutationObserver | null = null;
  let retry: { cancel(): void } | null = null;
  return {
    start() {
      retry = retryUntilFound(find, (found) => {
        observer = observe(found);
      }, retryMs);
    },
    stop() {
      retry?.cancel();
      observer?.disconnect();
      observer = null;
    },
  };
}
