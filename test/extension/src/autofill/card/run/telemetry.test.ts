import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AUTOFILL_TELEMETRY_KEY,
  recordAutofillTelemetryEvent,
} from '../../../../../../app/extension/src/autofill/card/run/telemetry';
import { resetCardState, state } from '../../../../../../app/extension/src/autofill/card/core/state';
import {
  answer,
  installExtensionStandIns,
  removeExtensionStandIns,
  type ExtensionStandInOptions,
} from '../../../../../support/extension-stand-ins';
import { openPage } from '../../../../../support/page';
import { runPageEntry } from '../../../../../support/bundle';

const global = globalThis as any;
const NOW = '2026-01-02T03:04:05.678Z';
const PAGE = 'https://boards.acme.test/acme/jobs/1';

function install(options: ExtensionStandInOptions = {}) {
  installExtensionStandIns(options);
}
/**
 * Gives undefined when nothing was written under the key, which the test of the lost extension
 * context relies on.
 */
const stored = () => global.__pelworthTest.storage.local.dump()[AUTOFILL_TELEMETRY_KEY];
// Lets the queued storage reads and writes (timers of the stand-in) finish.
async function settle(ms = 0) {
  // The extra millisecond lets settle() fire timers of 1 ms too; the second step reaches timers
  // queued by work that the first one released. settle(200) moves the clock 202 ms in all.
  await vi.advanceTimersByTimeAsync(ms + 1);
  await vi.advanceTimersByTimeAsync(1);
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(NOW) });
  // A URL object has the hostname and href of a real location, so the recorder can read its base
  // fields outside a browser.
  global.location = new URL(PAGE);
  resetCardState();
  state.currentBoard = { key: 'greenhouse', name: 'Greenhouse' } as typeof state.currentBoard;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeExtensionStandIns();
  delete global.location;
  // The last event would otherwise survive into the next test, and one test expects it to be
  // undefined.
  delete global.__kestrinLastAutofillTelemetryEvent;
});

describe('recordAutofillTelemetryEvent', () => {
  it('stores and publishes the record, base fields first and the payload last', async () => {
    install();
    recordAutofillTelemetryEvent('run_started', { runId: 'r1', isIframeExecution: false });
    const expected = {
      eventType: 'run_started',
      timestamp: NOW,
      boardKey: 'greenhouse',
      hostname: 'boards.acme.test',
      url: PAGE,
      runId: 'r1',
      isIframeExecution: false,
    };
    // Checked before settle: the event is published during the call itself, while the stored list
    // needs the timers to move.
    expect(global.__kestrinLastAutofillTelemetryEvent).toEqual(expected);
    // toEqual ignores key order, so the order of the fields is compared as two arrays of names.
    expect(Object.keys(global.__kestrinLastAutofillTelemetryEvent)).toEqual(Object.keys(expected));
    await settle();
    expect(stored()).toEqual([expected]);
  });

  it('lets a payload field replace a base field, and records a null board', async () => {
    install();
    state.currentBoard = null;
    recordAutofillTelemetryEvent('run_failed', { url: 'https://elsewhere.test/' });
    await settle();
    expect(stored()[0]).toMatchObject({ boardKey: null, url: 'https://elsewhere.test/' });
  });

  it('keeps the newest 400 events, newest first', async () => {
    // The indexes run from 0 to 399. With the new event in front there would be 401 entries, so
    // index 399 drops off and index 398 ends up at position 399.
    const old = Array.from({ length: 400 }, (_, index) => ({ eventType: 'old', index }));
    install({ local: { [AUTOFILL_TELEMETRY_KEY]: old } });
    recordAutofillTelemetryEvent('run_completed');
    await settle();
    const list = stored();
    expect(list).toHaveLength(400);
    expect(list[0].eventType).toBe('run_completed');
    expect(list[399]).toEqual({ eventType: 'old', index: 398 });
  });

  it.each([
    ['a record', {}],
    ['a text', 'broken'],
  ])('replaces a stored %s by a list of the new event, keeping non-records inside a list', async (_name, value) => {
    install({ local: { [AUTOFILL_TELEMETRY_KEY]: value } });
    recordAutofillTelemetryEvent('run_started');
    await settle();
    expect(stored()).toHaveLength(1);
    // A second install puts a fresh list in place of the one the first half of the test left
    // behind.
    install({ local: { [AUTOFILL_TELEMETRY_KEY]: ['text', 3] } });
    recordAutofillTelemetryEvent('run_started');
    await settle();
    expect(stored().slice(1)).toEqual(['text', 3]);
  });

  it('keeps both of two events recorded in one tick while storage answers slowly', async () => {
    // If both events read the list before either wrote it, the second write would lose the first
    // event. Two reads and two writes in sequence take 4 × 30 = 120 ms, within the 200 ms allowed
    // below.
    install({ storageFaults: { local: { get: answer.delayed(30), set: answer.delayed(30) } } });
    recordAutofillTelemetryEvent('run_started', { runId: 'a' });
    recordAutofillTelemetryEvent('run_completed', { runId: 'a' });
    await settle(200);
    expect(stored().map((event: { eventType: string }) => event.eventType)).toEqual(['run_completed', 'run_started']);
  });

  it('does nothing at all when the extension context is gone', async () => {
    install();
    global.chrome.runtime.id = undefined;
    recordAutofillTelemetryEvent('run_started');
    await settle();
    expect(stored()).toBeUndefined();
    expect(global.__kestrinLastAutofillTelemetryEvent).toBeUndefined();
  });

  it('warns on a failed read, leaves the list, and records the next event', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The stored entry shows that a failed read is not taken for an empty list, which would
    // overwrite what is there.
    install({ local: { [AUTOFILL_TELEMETRY_KEY]: [{ eventType: 'kept' }] }, storageFaults: { local: { get: answer.throws('boom') } } });
    expect(() => recordAutofillTelemetryEvent('run_started')).not.toThrow();
    await settle();
    expect(warn).toHaveBeenCalledWith('[AutoFill] Failed to record telemetry event:', expect.any(Error));
    expect(stored()).toEqual([{ eventType: 'kept' }]);
    // With the fault cleared, the next event must still get through. The result also shows that
    // the failed event is dropped, not retried.
    global.__pelworthTest.setStorageFault('local', 'get', undefined);
    recordAutofillTelemetryEvent('run_completed');
    await settle();
    expect(stored().map((event: { eventType: string }) => event.eventType)).toEqual(['run_completed', 'kept']);
  });

  it('warns instead of raising when a payload getter throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    install();
    // The getter must be enumerable, or copying the payload's fields would pass over it and
    // nothing would throw.
    const payload = Object.defineProperty({}, 'runId', { enumerable: true, get: () => { throw new Error('getter'); } });
    expect(() => recordAutofillTelemetryEvent('run_started', payload)).not.toThrow();
    expect(warn).toHaveBeenCalledWith('[AutoFill] Failed to record telemetry event:', expect.any(Error));
  });
});

describe('telemetry in the browser', () => {
  it('records a top page and its cross-origin frame each with its own host and address', async () => {
    // The hook before each test installed fake timers, under which waits on the real browser could
    // hang.
    vi.useRealTimers();
    const top = 'https://careers.acme.example/jobs/42';
    const opened = await openPage(
      top,
      { [top]: 'harness/top-with-frame.html', 'https://job-boards.greenhouse.io/embed/job_app*': 'harness/framed-form.html' },
      { mode: 'extension' },
    );
    try {
      const frame = opened.page.frames().find((candidate) => candidate.url().startsWith('https://job-boards.greenhouse.io/'))!;
      const records = [];
      for (const target of [opened.page.mainFrame(), frame]) {
        await runPageEntry(target, 'test/extension/src/autofill/card/run/telemetry-entry.ts');
        records.push(
          await target.evaluate(async () => {
            (window as any).__pelworthTelemetry.recordAutofillTelemetryEvent('run_started', { runId: 'r' });
            // Recording returns before the storage write is done, so the page waits briefly before
            // it reads the list.
            await new Promise((resolve) => setTimeout(resolve, 20));
            const list = (await (window as any).chrome.storage.local.get('kestrinAutofillTelemetryEvents')).kestrinAutofillTelemetryEvents;
            const { hostname, url } = list[0];
            return { hostname, url, published: (window as any).__kestrinLastAutofillTelemetryEvent.url };
          }),
        );
      }
      expect(records).toEqual([
        { hostname: 'careers.acme.example', url: top, published: top },
        { hostname: 'job-boards.greenhouse.io', url: frame.url(), published: frame.url() },
      ]);
    } finally {
      await opened.close();
    }
  });
});
