// The status of the last 200 runs, newest first, in the extension's local
// storage, for diagnosis. Nothing is kept without a live extension context.
import { isExtensionContextValid } from '../core/extension-context';
import { prependToStoredList } from '../extension/list-writes';

export const AUTOFILL_RUN_HISTORY_KEY = 'kestrinAutofillRunHistory';
export const AUTOFILL_RUN_HISTORY_LIMIT = 200;

function warn(error: unknown): void {
  console.warn('[AutoFill] Failed to persist run status history:', error);
}

// Answers when the write has finished (or failed, which is logged); never
// rejects. Persists of this page context run one after another, so none of
// them loses another's entry.
export function persistAutofillRunStatus(status: Record<string, unknown> | null | undefined): Promise<void> {
  try {
    if (!status || !isExtensionContextValid()) return Promise.resolve();
    const entry = { ...status, url: location.href, hostname: location.hostname };
    return prependToStoredList(AUTOFILL_RUN_HISTORY_KEY, entry, AUTOFILL_RUN_HISTORY_LIMIT).catch(warn);
  } catch (error) {
    warn(error);
    return Promise.resolve();
  }
}
