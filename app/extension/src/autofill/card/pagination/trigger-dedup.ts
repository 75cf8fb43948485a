// A multi-step form reports each new step once; the same step reported again
// within 8 seconds (by the same watcher) starts no second run. Only the last
// accepted trigger is remembered, and a refused one does not renew it.
const DEDUP_WINDOW_MS = 8_000;

export interface StepChange {
  page_number?: unknown;
  page_title?: unknown;
  [field: string]: unknown;
}

let lastTrigger: { key: string; at: number } | null = null;

function triggerKey(target: unknown, info: StepChange | null | undefined): string {
  const number = Number(info?.page_number);
  const title = typeof info?.page_title === 'string' ? info.page_title.trim().toLowerCase() : '';
  return `${String(target)}:${Number.isFinite(number) ? number : 0}:${title}`;
}

export function shouldTriggerPaginationAutofill(target: unknown, info?: StepChange | null): boolean {
  const key = triggerKey(target, info);
  const now = Date.now();
  if (lastTrigger && lastTrigger.key === key && now - lastTrigger.at < DEDUP_WINDOW_MS) return false;
  lastTrigger = { key, at: now };
  return true;
}

// For the UI reset: the last accepted trigger is forgotten.
export function clearLastPaginationTrigger(): void {
  lastTrigger = null;
}
