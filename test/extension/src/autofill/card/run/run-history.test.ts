import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTOFILL_RUN_HISTORY_KEY, persistAutofillRunStatus } from '../../../../../../app/extension/src/autofill/card/run/run-history';
import { answer, installExtensionStandIns, removeExtensionStandIns } from '../../../../../support/extension-stand-ins';

const global = globalThis as any;
const PAGE = 'https://jobs.example.org/apply/7?ref=list';
// Reads and writes answer after a pause, so updates started together overlap.
const SLOW_STORAGE = { local: { get: answer.delayed(3), set: answer.delayed(3) } };

const history = () => global.__pelworthTest.storage.local.dump()[AUTOFILL_RUN_HISTORY_KEY] as Record<string, unknown>[];

beforeEach(() => {
  global.location = new URL(PAGE);
});
afterEach(() => {
  vi.restoreAllMocks();
  removeExtensionStandIns();
  delete global.location;
});

describe('persistAutofillRunStatus', () => {
  it('keeps the 200 newest runs, newest first, each with the page address after its own fields', async () => {
    installExtensionStandIns();
    // One run more than the cap: run-1 drops out, which leaves run-2 at index 199.
    for (let run = 1; run <= 201; run += 1) await persistAutofillRunStatus({ runId: `run-${run}`, filledFields: [] });
    const list = history();
    expect(list).toHaveLength(200);
    expect(list[0]).toEqual({ runId: 'run-201', filledFields: [], url: PAGE, hostname: 'jobs.example.org' });
    // toEqual ignores key order, so the order is compared on its own.
    expect(Object.keys(list[0])).toEqual(['runId', 'filledFields', 'url', 'hostname']);
    expect(list[199].runId).toBe('run-2');
  });

  it('keeps every run of five persisted in one tick', async () => {
    // With slow reads and writes, updates that did not wait for each other would all read the same
    // old list, and the last write would keep a single run.
    installExtensionStandIns({ storageFaults: SLOW_STORAGE });
    await Promise.all([1, 2, 3, 4, 5].map((run) => persistAutofillRunStatus({ runId: `run-${run}` })));
    expect(history().map((entry) => entry.runId)).toEqual(['run-5', 'run-4', 'run-3', 'run-2', 'run-1']);
  });

  it.each([
    ['a text', 'not a list'],
    ['a record', { runId: 'old' }],
  ])('replaces a stored %s by a list of the new entry', async (_kind, stored) => {
    installExtensionStandIns({ local: { [AUTOFILL_RUN_HISTORY_KEY]: stored } });
    await persistAutofillRunStatus({ runId: 'new' });
    expect(history().map((entry) => entry.runId)).toEqual(['new']);
  });

  it('writes nothing without a status or without a valid extension context', async () => {
    installExtensionStandIns({ local: { untouched: true } });
    await persistAutofillRunStatus(null);
    // Without a runtime id the extension context counts as invalid, so this entry must not reach
    // the store.
    global.chrome.runtime.id = undefined;
    await persistAutofillRunStatus({ runId: 'late' });
    expect(global.__pelworthTest.storage.local.dump()).toEqual({ untouched: true });
  });

  it('logs a failing read, leaves the history unchanged and lets the next persist work', async () => {
    installExtensionStandIns({ local: { [AUTOFILL_RUN_HISTORY_KEY]: [{ runId: 'kept' }] } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The fault stays in place until it is cleared below. The persist still resolves, so a run is
    // not broken by a failing history.
    global.__pelworthTest.setStorageFault('local', 'get', answer.lastError('read failed'));
    await persistAutofillRunStatus({ runId: 'lost' });
    expect(warn).toHaveBeenCalledWith('[AutoFill] Failed to persist run status history:', expect.any(Error));
    expect(history().map((entry) => entry.runId)).toEqual(['kept']);
    // A failed update must not block the ones after it: 'next' lands in front of 'kept', and
    // 'lost' is not retried.
    global.__pelworthTest.setStorageFault('local', 'get', undefined);
    await persistAutofillRunStatus({ runId: 'next' });
    expect(history().map((entry) => entry.runId)).toEqual(['next', 'kept']);
  });
});
