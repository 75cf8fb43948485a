import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getCurrentAccountLocalValue,
  getLegacyAwareStoredValue,
  getScopedStorageKey,
  setStorageAreaValues,
} from '../../../../../../app/extension/src/autofill/card/extension/account-storage';
import {
  answer,
  installExtensionStandIns,
  removeExtensionStandIns,
  type ExtensionStandInOptions,
} from '../../../../../support/extension-stand-ins';

interface StandInStore {
  dump(): Record<string, unknown>;
}
const testApi = () => (globalThis as any).__pelworthTest as { storage: { local: StandInStore; sync: StandInStore } };
const RESUME = { name: 'cv.pdf', type: 'application/pdf', data: 'data:application/pdf;base64,JVBERi0=' };

/**
 * Counts calls on the local area only, so the sync read of apiUserId leaves the numbers alone. The
 * returned object is live: a test can compare it again after a further call.
 */
function install(options: ExtensionStandInOptions) {
  installExtensionStandIns(options);
  const local = (globalThis as any).chrome.storage.local;
  const calls = { get: 0, set: 0 };
  const { get, set } = local;
  // get was taken off its object, so apply hands local back as this. The comma expression counts
  // first, so a call that raises is counted too.
  local.get = (...args: unknown[]) => (calls.get++, get.apply(local, args));
  local.set = (...args: unknown[]) => (calls.set++, set.apply(local, args));
  return calls;
}

afterEach(() => {
  removeExtensionStandIns();
  vi.restoreAllMocks();
});

describe('scoped keys', () => {
  // The e-mail is trimmed and lowercased before it joins the key. One that is blank after trimming
  // gives the bare key, with no trailing colon.
  it.each([
    [' Jane@Example.COM ', 'kestrinResume:jane@example.com'],
    ['', 'kestrinResume'],
    ['   ', 'kestrinResume'],
    [undefined, 'kestrinResume'],
    [null, 'kestrinResume'],
  ])('%j → %s', (email, key) => {
    expect(getScopedStorageKey('kestrinResume', email)).toBe(key);
  });
});

describe('getLegacyAwareStoredValue', () => {
  // isLegacy tells that the value came from the unscoped key k. A file record is judged by its
  // data, so { data: 5 } is as empty as blank text.
  it.each([
    ['a scoped value wins', { 'k:a': RESUME, k: 'old' }, { value: RESUME, isLegacy: false }],
    ['an empty scoped record gives way', { 'k:a': { name: 'cv.pdf', data: '' }, k: RESUME }, { value: RESUME, isLegacy: true }],
    ['a blank scoped text gives way', { 'k:a': '  ', k: RESUME }, { value: RESUME, isLegacy: true }],
    ['a scoped null gives way', { 'k:a': null, k: RESUME }, { value: RESUME, isLegacy: true }],
    ['nothing stored', {}, null],
    ['only empty values', { 'k:a': '', k: { data: 5 } }, null],
  ])('%s', (_name, stored, expected) => {
    expect(getLegacyAwareStoredValue(stored, 'k:a', 'k')).toEqual(expected);
  });

  it('never raises on values of any shape', () => {
    expect(getLegacyAwareStoredValue(null, 'k:a', 'k')).toBeNull();
    // A bare number counts as a stored value, unlike the record with numeric data above.
    expect(getLegacyAwareStoredValue({ 'k:a': 7 } as Record<string, unknown>, 'k:a', 'k')).toEqual({ value: 7, isLegacy: false });
  });
});

describe('getCurrentAccountLocalValue', () => {
  it('copies a legacy value to the account key once, keeping the unscoped one', async () => {
    const calls = install({ sync: { apiUserId: ' Jane@Example.COM ' }, local: { kestrinResume: RESUME } });
    expect(await getCurrentAccountLocalValue('kestrinResume')).toEqual(RESUME);
    // One get covers both the scoped and the unscoped key; the one set is the copy.
    expect(calls).toEqual({ get: 1, set: 1 });
    expect(testApi().storage.local.dump()).toEqual({ kestrinResume: RESUME, 'kestrinResume:jane@example.com': RESUME });
    expect(await getCurrentAccountLocalValue('kestrinResume')).toEqual(RESUME);
    // The second read finds the copy under the account key, so only get moves, from 1 to 2.
    expect(calls).toEqual({ get: 2, set: 1 });
  });

  it('takes a non-empty scoped value without a write', async () => {
    const scoped = { ...RESUME, name: 'new.pdf' };
    const calls = install({ sync: { apiUserId: 'jane@example.com' }, local: { 'kestrinResume:jane@example.com': scoped, kestrinResume: RESUME } });
    expect(await getCurrentAccountLocalValue('kestrinResume')).toEqual(scoped);
    expect(calls.set).toBe(0);
  });

  it('reads the unscoped key without an account, and writes nothing', async () => {
    const calls = install({ local: { kestrinCoverLetter: RESUME } });
    expect(await getCurrentAccountLocalValue('kestrinCoverLetter')).toEqual(RESUME);
    expect(calls.set).toBe(0);
  });

  it('answers null when nothing is stored', async () => {
    install({ sync: { apiUserId: 'jane@example.com' } });
    expect(await getCurrentAccountLocalValue('kestrinResume')).toBeNull();
  });

  it('answers null without touching storage when the extension context is gone', async () => {
    const calls = install({ local: { kestrinResume: RESUME } });
    // Must follow install, which supplies the chrome object. The resume is in storage, so null can
    // only come from the context check.
    (globalThis as any).chrome.runtime.id = undefined;
    expect(await getCurrentAccountLocalValue('kestrinResume')).toBeNull();
    expect(calls).toEqual({ get: 0, set: 0 });
  });

  it.each([
    ['the last error', answer.lastError('sync unavailable')],
    ['a throw', answer.throws('Extension context invalidated.')],
  ])('warns and answers null when the account read fails with %s', async (_name, fault) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The local area holds an unscoped resume, yet it is not used as a fallback: without a known
    // account the local area is not read at all.
    const calls = install({ local: { kestrinResume: RESUME }, storageFaults: { sync: { get: fault } } });
    expect(await getCurrentAccountLocalValue('kestrinResume')).toBeNull();
    expect(warn).toHaveBeenCalledWith('[AutoFill] Failed to read account email for local storage:', expect.any(Error));
    expect(calls.get).toBe(0);
  });

  it('answers null, writing nothing, when there is no storage at all', async () => {
    install({ local: { kestrinResume: RESUME } });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    delete (globalThis as any).chrome.storage;
    expect(await getCurrentAccountLocalValue('kestrinResume')).toBeNull();
  });
});

describe('setStorageAreaValues', () => {
  it('writes into the named area and waits for the write', async () => {
    // With a delayed write, the dump below would still lack the value if the call resolved early.
    install({ storageFaults: { sync: { set: answer.delayed(20) } } });
    await setStorageAreaValues('sync', { apiUserId: 'a@b.c' });
    expect(testApi().storage.sync.dump()).toEqual({ apiUserId: 'a@b.c' });
  });

  it('writes nothing when the extension context is gone', async () => {
    const calls = install({});
    (globalThis as any).chrome.runtime.id = '';
    await setStorageAreaValues('local', { kestrinResume: RESUME });
    expect(calls.set).toBe(0);
  });
});

// Runs before each test although it stands last, because hooks are registered while the file is
// collected.
beforeEach(() => {
  removeExtensionStandIns();
});
