/*
 * Covers how the card picks up the objects a page offers and what it uses when they are absent.
 * Loading claims the page with a mark, then fills the shared bindings from the host, translations,
 * engine and adapters. The profile matcher and the adapter lookup read those bindings together
 * with the shared card state, and private profile mode changes the answers of both. Plain objects
 * stand in for the page, so no browser is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  bindEngineAndAdapters,
  bindPageObjects,
  bound,
  resetBindings,
} from '../../../../../../app/extension/src/autofill/card/core/bindings';
import { FALLBACK_I18N } from '../../../../../../app/extension/src/autofill/card/core/i18n';
import { FallbackTaskQueue } from '../../../../../../app/extension/src/autofill/card/core/fallbacks/queue';
import { findBestProfileFieldForLabel } from '../../../../../../app/extension/src/autofill/card/core/profile-matching';
import { getActiveAdapter } from '../../../../../../app/extension/src/autofill/card/detection/active-adapter';
import { claimInjection, loadCardScript } from '../../../../../../app/extension/src/autofill/card/load';
import { resetCardState, state } from '../../../../../../app/extension/src/autofill/card/core/state';
import type { SiteAdapter } from '../../../../../../app/extension/src/autofill/card/core/types';

// Bindings and state are module data shared by all tests here, and one test replaces console.warn.
// Without these resets, an engine or the private profile flag would leak into the next test.
afterEach(() => {
  resetBindings();
  resetCardState();
  vi.restoreAllMocks();
});

// A stand-in engine whose label tests know two questions.
function standInEngine() {
  // The matcher puts the label into the field key, so a key starting with "engine:" proves that
  // the engine answered. queryAllDeep is deliberately a string, to show that a member of the wrong
  // type is not taken over.
  return {
    findBestProfileFieldForLabel: vi.fn((label: string) => ({ fieldKey: `engine:${label}`, score: 0.9 })),
    isStartAvailabilityQuestionLabel: (label: string) => label === 'When can you start?',
    isOfficeAttendanceQuestionLabel: (label: string) => label === 'Can you work from the office?',
    isCurrentLocationQuestionLabel: (label: string) => label === 'Where are you currently located?',
    TaskQueue: class EngineQueue {},
    queryAllDeep: 'not a function',
  };
}

describe('binding the outside objects', () => {
  it('takes the fallbacks for a page without engine, adapters, host or i18n', () => {
    const page = {};
    expect(loadCardScript(page)).toBe(true);
    expect(bound.desktopHost).toBeNull();
    expect(bound.i18n).toBe(FALLBACK_I18N);
    expect(bound.TaskQueue).toBe(FallbackTaskQueue);
    expect(bound.engineQueryDeep).toBeNull();
    expect(bound.isEmailConfirmationLabel('Confirm email')).toBe(false);
    expect(bound.getHispanicEthnicityAnswer('Hispanic')).toBeUndefined();
    // The exact comparison shows that loading leaves nothing on the page object but the injection
    // mark.
    expect(page).toEqual({ __kestrinAutofillInjected: true });
  });

  it('takes each engine member that is a function and keeps the fallback for the rest', () => {
    const engine = standInEngine();
    const host = {};
    const i18n = { t: () => 'localized' };
    // The outside objects are bound in two separate steps: host and translations here, engine and
    // adapters in the next call.
    bindPageObjects({ __velderDesktopAutofillHost: host, VelderI18n: i18n });
    bindEngineAndAdapters({ __kestrinAutofillEngine: engine });
    expect(bound.desktopHost).toBe(host);
    expect(bound.i18n).toBe(i18n);
    expect(bound.engine).toBe(engine);
    expect(bound.TaskQueue).toBe(engine.TaskQueue);
    expect(bound.findProfileFieldForLabel).toBe(engine.findBestProfileFieldForLabel);
    // The string is turned down and the binding still holds a function, so callers can call it
    // without a check.
    expect(bound.unscopedQueryAllDeep).not.toBe(engine.queryAllDeep);
    expect(typeof bound.unscopedQueryAllDeep).toBe('function');
  });

  it('stops a second load at the injection guard before binding the engine', () => {
    // The page carries an engine as well as the mark. That the bound engine stays empty shows that
    // the guard is checked before the engine is taken.
    const page: Record<string, unknown> = { __kestrinAutofillInjected: true, __kestrinAutofillEngine: standInEngine() };
    expect(loadCardScript(page)).toBe(false);
    expect(bound.engine).toEqual({});
    // Only the value true counts as a mark. With the text "yes" the page can still be claimed.
    expect(claimInjection({ __kestrinAutofillInjected: 'yes' })).toBe(true);
  });

  it('turns the private profile on when the desktop page host is present', () => {
    // Loading alone sets both values, as the test touches no state itself.
    loadCardScript({ __velderDesktopAutofillHost: {} });
    expect(state.privateProfileActive).toBe(true);
    expect(state.profileLoadState).toBe('ready');
  });
});

describe('findBestProfileFieldForLabel', () => {
  // In private profile mode, questions about the start date and office attendance get no field,
  // and the current location maps to addressCity with a score of 1 without the engine's answer.
  // "Email" still goes to the engine. With the mode off, the engine answers these questions too.
  it.each([
    [true, 'When can you start?', null],
    [true, 'Can you work from the office?', null],
    [true, 'Where are you currently located?', { fieldKey: 'addressCity', score: 1 }],
    [true, 'Email', { fieldKey: 'engine:Email', score: 0.9 }],
    [false, 'When can you start?', { fieldKey: 'engine:When can you start?', score: 0.9 }],
    [false, 'Where are you currently located?', { fieldKey: 'engine:Where are you currently located?', score: 0.9 }],
  ])('private profile %j, %j gives %j', (privateProfile, label, expected) => {
    bindEngineAndAdapters({ __kestrinAutofillEngine: standInEngine() });
    state.privateProfileActive = privateProfile;
    expect(findBestProfileFieldForLabel(label)).toEqual(expected);
  });

  it('passes every argument to the engine matcher', () => {
    const engine = standInEngine();
    bindEngineAndAdapters({ __kestrinAutofillEngine: engine });
    findBestProfileFieldForLabel('Phone', 0.5, 'extra');
    expect(engine.findBestProfileFieldForLabel).toHaveBeenCalledWith('Phone', 0.5, 'extra');
  });
});

describe('getActiveAdapter', () => {
  // Returns the key it was asked for as the adapter's name, so the name shows what the lookup
  // passed on. Without a key the name is "generic".
  const adapterFor = (key?: string) => ({ name: key ?? 'generic' }) as SiteAdapter;

  // The boards meta, jobscore, successfactors and adp get no adapter while the mode is off, and
  // the rows for meta and adp show that turning it on lifts this. Without a board the lookup still
  // happens, but with no key, hence "generic".
  it.each([
    [false, 'greenhouse', 'greenhouse'],
    [false, 'meta', null],
    [false, 'jobscore', null],
    [false, 'successfactors', null],
    [false, 'adp', null],
    [true, 'meta', 'meta'],
    [true, 'adp', 'adp'],
    [false, null, 'generic'],
  ])('private profile %j on board %j gives %j', (privateProfile, key, expected) => {
    bindEngineAndAdapters({ __kestrinAutofillAdapters: { getAdapter: adapterFor } });
    state.privateProfileActive = privateProfile;
    state.currentBoard = key ? { key, name: key, isApplicationPage: () => true } : null;
    expect(getActiveAdapter()?.name ?? null).toBe(expected);
  });

  it('gives null without getAdapter, and null with a warning when getAdapter raises', () => {
    // A board that normally gets an adapter is set, so the first null can only come from the
    // missing getAdapter.
    state.currentBoard = { key: 'lever', name: 'Lever', isApplicationPage: () => true };
    expect(getActiveAdapter()).toBeNull();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('canHandle failed');
    // An adapter that raises must not stop the card. The error is caught, passed to the warning as
    // its second argument, and the result is null.
    bindEngineAndAdapters({ __kestrinAutofillAdapters: { getAdapter: () => { throw failure; } } });
    expect(getActiveAdapter()).toBeNull();
    expect(warn).toHaveBeenCalledWith('[AutoFill] Failed to resolve adapter, falling back to generic flow:', failure);
  });
});
