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

// Retries `find` every 100 ms until it gives something or the watcher stops.
export function retryUntilFound<T>(find: () => T | null, found: (value: T) => void, retryMs: number): { cancel(): void } {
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
