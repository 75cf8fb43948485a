/*
 * Fixes what an adapter gets when it overrides nothing, and how buildRules combines a field map, a
 * rule builder and a labeller. Fields come from the given map or else from the adapter's own
 * extractFields, which by default asks the context. The last test runs the built script in a
 * separate VM context to check how it joins a shared namespace.
 */
import { describe, expect, it, vi } from 'vitest';
import { runInNewContext } from 'node:vm';
import { BaseAdapter, type AdapterContext } from '../../../../../app/extension/src/autofill/adapters/base-adapter';
import { buildRulesFromDetectedFields, type DetectionMap } from '../../../../../app/extension/src/autofill/engine/rules';
import { fieldToLabel } from '../../../../../app/extension/src/autofill/engine/matching/profile-fields';
import { readBuilt } from '../../../../support/built';

/**
 * The tests only pass these objects through and compare them, so an id is all they need and no DOM
 * is required.
 */
const email = { id: 'email' } as unknown as Element;
const phone = { id: 'phone' } as unknown as Element;

/**
 * Ignores the context and always finds the phone, while the contexts below detect the email. A
 * rule's label therefore tells which detection was used.
 */
class SiteAdapter extends BaseAdapter {
  constructor() {
    super('site');
  }
  override async extractFields(): Promise<DetectionMap> {
    return { phone };
  }
}

describe('BaseAdapter defaults', () => {
  it('is named "base" unless given a name, and handles nothing', () => {
    const adapter = new BaseAdapter();
    expect(adapter.name).toBe('base');
    expect(new BaseAdapter('generic').name).toBe('generic');
    expect([adapter.canHandle(), adapter.canHandle({ boardKey: 'greenhouse' }), adapter.canHandle(null)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('detects through the context, or yields an empty map', async () => {
    const adapter = new BaseAdapter();
    const detectFields = vi.fn(() => ({ email }));
    await expect(adapter.extractFields({ detectFields })).resolves.toEqual({ email });
    await expect(adapter.extractFields()).resolves.toEqual({});
    // A detectFields that isn't a function counts as missing and isn't called.
    await expect(adapter.extractFields({ detectFields: 'no' as unknown as () => DetectionMap })).resolves.toEqual({});
  });

  it('builds rules from the given map, else from its own detection, with the context labeller', async () => {
    const context: AdapterContext = { detectFields: () => ({ email }), buildRulesFromDetectedFields, fieldToLabel };
    const site = new SiteAdapter();
    const labels = async (adapter: BaseAdapter, map?: DetectionMap | null) =>
      (await adapter.buildRules(context, map)).map((rule) => [rule.label, rule.$input]);
    expect(await labels(site)).toEqual([['Phone', phone]]);
    // An explicit null map means the same as no map: the adapter detects for itself. Only a real
    // map, as in the next check, replaces detection.
    expect(await labels(site, null)).toEqual([['Phone', phone]]);
    expect(await labels(site, { email })).toEqual([['Email', email]]);
    expect(await labels(new BaseAdapter())).toEqual([['Email', email]]);
  });

  // The rule builder is checked before any detection starts, so a context without one costs no
  // scan of the page. The spy proves that extractFields isn't reached.
  it('yields no rules without a rule builder and then does not detect', async () => {
    const site = new SiteAdapter();
    const extract = vi.spyOn(site, 'extractFields');
    await expect(site.buildRules({ detectFields: () => ({ email }) })).resolves.toEqual([]);
    await expect(site.buildRules()).resolves.toEqual([]);
    expect(extract).not.toHaveBeenCalled();
  });

  it('fills nothing itself and reports no after-fill results or entry state', async () => {
    const adapter = new BaseAdapter();
    const answer = { text: 'Yes' };
    // toBe demands the very same object, so the default neither copies nor converts an answer.
    expect(adapter.formatAnswer(answer)).toBe(answer);
    await expect(adapter.fillField()).resolves.toBeNull();
    await expect(adapter.afterFill()).resolves.toBeNull();
    expect(adapter.getEntryState()).toBeNull();
    // The in operator also searches the prototype chain, so these two names must be absent from
    // the class itself, not just undefined on the instance.
    expect('privateFieldsActive' in adapter).toBe(false);
    expect('managesElement' in adapter).toBe(false);
  });
});

describe('the built adapter base', () => {
  it('adds BaseAdapter to an adapters namespace that is already there', () => {
    const existing = { getAdapter: () => null };
    // This object becomes the script's global scope: the script finds module and the namespace on
    // it, and the test reads the results back from it.
    const context: Record<string, unknown> = { module: { exports: {} }, __kestrinAutofillAdapters: existing };
    runInNewContext(readBuilt('extension/src/autofill/adapters/base-adapter.js'), context);
    const namespace = context.__kestrinAutofillAdapters as { BaseAdapter: typeof BaseAdapter; getAdapter: unknown };
    // Identity matters here: a script that replaced the namespace with a new object would drop
    // getAdapter and leave earlier holders with an outdated one.
    expect(namespace).toBe(existing);
    expect(namespace.getAdapter).toBe(existing.getAdapter);
    expect(new namespace.BaseAdapter().name).toBe('base');
    // The CommonJS export is the shared namespace itself, so require and the global lead to the
    // same object.
    expect((context.module as { exports: unknown }).exports).toBe(existing);
  });
});
