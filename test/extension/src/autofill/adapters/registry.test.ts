import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import {
  acceptsBoardKey,
  createAdapterRegistry,
  defineGenericAdapter,
  type AdapterBaseClass,
  type BoardKeyContext,
} from '../../../../../app/extension/src/autofill/adapters/selection';
import {
  adapterEngine,
  bindAdapterEngine,
  engineHispanicEthnicityAnswer,
  engineLabelTest,
} from '../../../../../app/extension/src/autofill/adapters/engine-bindings';
import { SITE_ADAPTER_KEYS, SITE_ADAPTER_ORDER, UNPUBLISHED_ADAPTER_CLASSES } from '../../../../../app/extension/src/data/adapter-keys';
import { SMARTRECRUITERS_REGION_NAMES } from '../../../../../app/extension/src/data/region-names';
import type { SiteAdapter } from '../../../../../app/extension/src/autofill/card/core/types';
import { BaseAdapter } from '../../../../../app/extension/src/autofill/adapters/base/base-adapter-class';
import { html, openPage, type OpenedPage } from '../../../../support/page';
import { runPageEntry } from '../../../../support/bundle';
import { DIST_APP } from '../../../../support/built';

/**
 * This test is an ES module, so it makes its own require to load the built scripts and to reach
 * their cache.
 */
const require = createRequire(import.meta.url);
const global = globalThis as Record<string, unknown>;

// One stand-in site adapter per row of the registry table, in its order.
function siteAdapters(): SiteAdapter[] {
  return SITE_ADAPTER_ORDER.map((className) => {
    const { name, boardKeys } = SITE_ADAPTER_KEYS[className];
    const adapter = new BaseAdapter(name);
    // Replaces the base's method on this one instance, so selection is decided by the board keys
    // of the table row alone.
    adapter.canHandle = (context) => acceptsBoardKey(context, boardKeys);
    return adapter;
  });
}

describe('adapter selection', () => {
  // The generic adapter's class is made from whichever base it is given. Here that is the imported
  // one, and for the built script the base of its namespace.
  const GenericAdapter = defineGenericAdapter(BaseAdapter);
  const { registry, getAdapter } = createAdapterRegistry([...siteAdapters(), new GenericAdapter()]);

  it.each([
    [undefined, 'generic'],
    ['', 'generic'],
    ['iframe', 'generic'],
    ['generic', 'generic'],
    ['teamtailor', 'generic'],
    ['Lever', 'generic'],
    ['lever', 'lever'],
    ['greenhouse', 'greenhouse'],
    ['workday', 'myworkday'],
    ['myworkday', 'myworkday'],
    ['ashby', 'ashby'],
    ['ashbyhq', 'ashby'],
    ['paycom', 'paycomonline'],
    ['paycomonline', 'paycomonline'],
    ['jobscore', 'jobscore'],
    ['successfactors', 'successfactors'],
    ['adp', 'adp'],
    ['meta', 'meta'],
    ['personio', 'personio'],
  ])('board key %j gives the %s adapter', (key, name) => {
    expect(getAdapter(key).name).toBe(name);
  });

  it('holds sixteen instances, the generic one last, and answers the same instance each time', () => {
    expect(registry.map((adapter) => adapter.name)).toEqual([
      'greenhouse', 'myworkday', 'lever', 'ashby', 'jobvite', 'icims', 'rippling', 'zohorecruit',
      'smartrecruiters', 'paycomonline', 'jobscore', 'successfactors', 'adp', 'meta', 'personio', 'generic',
    ]);
    // Compared by identity: the two keys must lead to one shared instance, not to two equal ones.
    expect(getAdapter('workday')).toBe(getAdapter('myworkday'));
    // An unknown key falls through to index 15, the last of the sixteen.
    expect(getAdapter('x')).toBe(registry[15]);
    expect(registry[15]).toBeInstanceOf(BaseAdapter);
    expect(registry[15]).toBeInstanceOf(GenericAdapter);
  });

  it('lets a site adapter refuse a missing context', () => {
    expect(acceptsBoardKey(undefined, ['lever'])).toBe(false);
    expect(acceptsBoardKey(null, ['lever'])).toBe(false);
    expect(acceptsBoardKey({}, ['lever'])).toBe(false);
  });
});

describe('region-name table', () => {
  // The adapters match a saved state by code or by name, so a missing row or
  // a misplaced one changes which option they pick.
  it.each([
    ['US', 51],
    ['CA', 13],
  ] as const)('%s has %i two-letter regions in alphabetical order of name', (country, rows) => {
    // Object.entries keeps the order in which these string keys are written, so the checks below
    // see the order of the table itself.
    const regions = Object.entries(SMARTRECRUITERS_REGION_NAMES[country]);
    const names = regions.map(([, name]) => name);
    expect(regions).toHaveLength(rows);
    expect(regions.every(([code]) => /^[A-Z]{2}$/.test(code))).toBe(true);
    // Sorts a copy. Sorting in place would reorder the names being checked, and the comparison
    // would then always hold.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  });

  it('lists the United States first, then Canada, and nothing else', () => {
    expect(Object.keys(SMARTRECRUITERS_REGION_NAMES)).toEqual(['US', 'CA']);
  });
});

describe('the built registry script', () => {
  const built = (name: string) => join(DIST_APP, `extension/src/autofill/adapters/${name}.js`);
  const load = (name: string) => {
    // Without this a second load would return the cached exports and not run the script again, so
    // it would miss the state of the global namespace in the current test.
    delete require.cache[built(name)];
    return require(built(name)) as Record<string, unknown>;
  };
  afterEach(() => {
    // The next test depends on this: a namespace left behind would still hold the adapter base,
    // and the case without a base would find one.
    delete global.__kestrinAutofillAdapters;
    vi.restoreAllMocks();
  });

  it('builds on the adapter base of the namespace and publishes the registry', () => {
    // Has to be loaded before the registry, which takes the base from the global namespace as it
    // runs.
    const { BaseAdapter: LoadedBase } = load('base-adapter');
    const adapters = load('registry');
    // The script's exports are the global namespace object itself, so members can be read from
    // either.
    expect(adapters).toBe(global.__kestrinAutofillAdapters);
    const registry = adapters.registry as SiteAdapter[];
    const getAdapter = adapters.getAdapter as (key?: string) => SiteAdapter;
    // One instance per present class, in the registry order, the generic one last.
    const order = SITE_ADAPTER_ORDER.filter((name) => registry.some((adapter) => adapter.constructor.name === name));
    // The order list is the table filtered by the classes present. A class absent from the build
    // is therefore tolerated, but one in the wrong place is not.
    expect(registry.map((adapter) => adapter.constructor.name)).toEqual([...order, 'GenericAdapter']);
    // Keeps the filter above from passing on an almost empty registry: at least these three
    // classes must be there.
    expect(order).toEqual(expect.arrayContaining(['LeverAdapter', 'JobScoreAdapter', 'PersonioAdapter']));
    // Every present class is published, but the unpublished ones.
    const published = order.filter((name) => !UNPUBLISHED_ADAPTER_CLASSES.has(name));
    expect(Object.keys(adapters).sort()).toEqual(['BaseAdapter', 'GenericAdapter', 'getAdapter', 'registry', ...published].sort());
    // Tested against the base that the built script loaded. The BaseAdapter imported at the top is
    // a separate class, so it would not serve here.
    for (const adapter of registry) expect(adapter).toBeInstanceOf(LoadedBase as AdapterBaseClass);
    expect(getAdapter('lever')).toBeInstanceOf(adapters.LeverAdapter as AdapterBaseClass);
    expect([getAdapter('paycom').name, getAdapter('paycomonline').name, getAdapter('personio').name]).toEqual(['paycomonline', 'paycomonline', 'personio']);
    expect(getAdapter().name).toBe('generic');
    expect(getAdapter('Lever').name).toBe('generic');
  });

  it('publishes nothing without the adapter base, and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Loaded without the base script before it, so the namespace has no base to build on.
    const adapters = load('registry');
    expect(adapters).toEqual({});
    expect(warn).toHaveBeenCalledWith('[AutoFill] Adapter base missing; no site adapters registered.');
  });
});

describe('engine bindings of the registry', () => {
  afterEach(() => {
    // The order matters: binding reads the global, so the engine is deleted first and the
    // rebinding then restores the fallbacks for the next test.
    delete global.__kestrinAutofillEngine;
    bindAdapterEngine();
  });

  it('falls back when the engine is absent', () => {
    bindAdapterEngine();
    // The fallback trims the ends and lowers the case, but keeps the two inner spaces and the
    // colon.
    expect(adapterEngine.normalizeText('  E-Mail  Address: ')).toBe('e-mail  address:');
    expect(adapterEngine.normalizeText(null)).toBe('');
    expect(Object.keys(adapterEngine.FIELD_TYPE)).toEqual(['TEXT', 'SELECT', 'LISTBOX', 'SEARCH', 'MULTI_SELECT', 'CHECKBOX', 'RADIOGROUP', 'DATE']);
    expect(adapterEngine.FIELD_ALIASES).toEqual({});
    // Without an engine a label test answers false, while the ethnicity answer is undefined, which
    // differs from an answer of "No".
    expect(engineLabelTest('isEmailConfirmationLabel', 'Confirm email')).toBe(false);
    expect(engineHispanicEthnicityAnswer('Hispanic')).toBeUndefined();
  });

  it('asks the label tests of the namespace found at load at each use, never of a later namespace', () => {
    const engine: Record<string, unknown> = { normalizeText: (value: unknown) => `engine:${value}`, FIELD_ALIASES: { email: ['email'] } };
    global.__kestrinAutofillEngine = engine;
    // From here on the module holds this object, so members added to it below are found without
    // binding again.
    bindAdapterEngine();
    expect(adapterEngine.normalizeText('X')).toBe('engine:X');
    expect(adapterEngine.FIELD_ALIASES).toEqual({ email: ['email'] });
    // A member added to the bound namespace afterwards is asked.
    engine.isEmailConfirmationLabel = (label: string) => label === 'Confirm email';
    engine.getHispanicEthnicityAnswer = () => 'Yes';
    expect(engineLabelTest('isEmailConfirmationLabel', 'Confirm email')).toBe(true);
    expect(engineHispanicEthnicityAnswer('Hispanic')).toBe('Yes');
    // A namespace that replaces it later is not.
    global.__kestrinAutofillEngine = { isHispanicEthnicityLabel: () => true };
    // The new namespace would answer true. False shows that the question still goes to the object
    // bound before, which has no such test, and that only another binding would change this.
    expect(engineLabelTest('isHispanicEthnicityLabel', 'Are you Hispanic?')).toBe(false);
  });
});

describe('engine binding fallbacks in a page', () => {
  let opened: OpenedPage;
  // The question mark covers a page that failed to open. The clean-up then doesn't hide the first
  // error behind one of its own.
  afterAll(() => opened?.close());

  it('counts an aria-hidden element with a layout box as visible and labels a container by its whole text', async () => {
    const url = 'https://jobs.lever.co/acme/0f3c/apply';
    opened = await openPage(url, {
      [url]: html(`<div id="hidden" aria-hidden="true">shown</div><span id="gone" style="display:none">x</span>
        <div id="container">  <label>First name</label><input><small>Required</small> </div>`),
    });
    // A function passed to evaluate can't import modules, so the bindings are bundled into the
    // page and put on its window first.
    await runPageEntry(opened.page, 'test/extension/src/autofill/adapters/engine-probe.ts');
    const result = await opened.page.evaluate(() => {
      const { adapterEngine, bindAdapterEngine } = (window as unknown as {
        __adapterEngineProbe: { adapterEngine: typeof import('../../../../../app/extension/src/autofill/adapters/engine-bindings').adapterEngine; bindAdapterEngine: () => void };
      }).__adapterEngineProbe;
      // Binds in a page where no engine was loaded, so the calls below reach the fallbacks.
      bindAdapterEngine();
      const byId = (id: string) => document.getElementById(id);
      return {
        hidden: adapterEngine.isElementVisible(byId('hidden')),
        gone: adapterEngine.isElementVisible(byId('gone')),
        record: adapterEngine.isElementVisible({ type: 'radio' }),
        label: adapterEngine.extractLabelText(byId('container')),
        first: adapterEngine.queryDeep('input, label')?.tagName,
      };
    });
    // The plain record is no element and counts as not visible. The label is the container's text
    // with its ends trimmed, and "First name" and "Required" join without a space because the
    // markup has none between them. The first match follows document order, so the label comes
    // before the input although the selector names the input first.
    expect(result).toEqual({ hidden: true, gone: false, record: false, label: 'First nameRequired', first: 'LABEL' });
  });
});
