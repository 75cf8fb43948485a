/*
 * Checks under which address and in which kind of page the debug hooks are published, and then
 * calls some of them. Hook names are read both from the extension's world and from the page's own,
 * because the two share a document but not their globals. The option rows reuse one open page,
 * while the run test opens a page of its own and sets the run state by hand.
 */
import { afterAll, describe, expect } from 'vitest';
import { browserTest as it } from '../../../../../support/fixtures';
import { html, openPage, type OpenedPage } from '../../../../../support/page';
import { runPageEntry } from '../../../../../support/bundle';

const BASE = 'https://careers.northwind-robotics.example/jobs/7/apply';
/**
 * The order counts, since this list is compared with Object.keys, which follows the order of
 * insertion.
 */
const HOOKS = [
  'runHeadlessAutofill', 'getLastRunStatus', 'hasRequestedApplicationAutofill', 'getTargetName', 'shouldTriggerPaginationAutofill',
  'getTelemetryKey', 'getBestOptionText', 'fillRadioGroup', 'inputValueMatches',
];
const FORM = '<form><label for="first_name">First name</label><input id="first_name"><label for="email">Email</label><input id="email" type="email"></form>';

// Rows that only call a function of the extension world share one document.
let sharedPage: Promise<OpenedPage> | null = null;
// sharedPage is still null when no option row ran, for example under a name filter, hence the
// optional call.
afterAll(async () => {
  await (await sharedPage)?.close();
});

/**
 * An absent global reads as an empty list, so "not published" can be compared with [] instead of
 * throwing.
 */
const hookNames = 'Object.keys(globalThis.__kestrinAutofillDebug ?? {})';

describe('registerDebugApi', () => {
  // Only the value 1 switches the hooks on, and the first of two repeated parameters decides.
  it.for<[string, string[]]>([
    ['?kestrinDebug=1', HOOKS],
    ['?kestrinDebug=1&kestrinDebug=0', HOOKS],
    ['?kestrinDebug=0', []],
    ['?kestrinDebug=true', []],
    ['', []],
  ])('publishes the hooks in the extension world for "%s" and never in the page\'s own world', async ([query, hooks], { site }) => {
    const url = BASE + query;
    const page = await site.open(url, { [url]: html(FORM) }, { mode: 'extension-world' });
    expect(await site.world!.evaluate(hookNames)).toEqual(hooks);
    expect(await page.evaluate(hookNames)).toEqual([]);
  });

  it('publishes nothing in the desktop application, even with the flag', async ({ site }) => {
    const url = `${BASE}?kestrinDebug=1`;
    const page = await site.open(url, { [url]: html(FORM) }, { mode: 'desktop' });
    expect(await site.desktop!.evaluate(hookNames)).toEqual([]);
    expect(await page.evaluate(hookNames)).toEqual([]);
  });

  it.each<[unknown, unknown, string | null]>([
    [undefined, 'yes', null],
    [[], 'yes', null],
    [['No', 'Yes'], 'yes', 'Yes'],
    [['Prefer not to say', 'Female', 'Male'], 'woman', 'Female'],
  ])('getBestOptionText(%j, %j) gives %j', async (texts, target, chosen) => {
    const url = `${BASE}?kestrinDebug=1`;
    // The promise is stored rather than the page, so later rows wait for the same opening instead
    // of starting another.
    sharedPage ??= openPage(url, { [url]: html(FORM) }, { mode: 'extension-world' });
    const shared = await sharedPage;
    expect(await shared.world!.evaluate(`globalThis.__kestrinAutofillDebug.getBestOptionText(${JSON.stringify(texts) ?? 'undefined'}, ${JSON.stringify(target)})`)).toBe(chosen);
  });

  it('starts a run without a card through runHeadlessAutofill, and never while a run is in progress', async ({ site }) => {
    const url = `${BASE}?kestrinDebug=1`;
    const page = await site.open(url, { [url]: html(FORM) }, { mode: 'extension' });
    // The run asks the field service, which this page does not serve.
    site.expectErrors('[AutoFill] AI Detection failed:');
    await page.evaluate(() => {
      const w = window as any;
      // The stub writes the value straight into the element and returns true, which reports the
      // field as filled.
      w.__kestrinAutofillAdapters.getAdapter = () => ({ name: 'stub', fillField: async ({ element, value }: any) => ((element.value = value), true) });
    });
    await runPageEntry(page, 'test/extension/src/autofill/card/run/run-entry.ts');
    const events = () => page.evaluate(() => ((window as any).__pelworthTest.storage.local.dump().kestrinAutofillTelemetryEvents ?? []).map((event: any) => event.eventType));
    await page.evaluate(() => {
      const api = (window as any).__runTest;
      api.registerDebugApi();
      api.setRun({ privateProfile: true, profile: { firstName: 'Ada', email: 'ada@example.org' } });
      // With the flag already set, the call has to return without starting, which shows as an
      // empty event list. The flag was set by hand, so it is also cleared by hand before the
      // second call.
      api.state.isAutoFilling = true;
      return (window as any).__kestrinAutofillDebug.runHeadlessAutofill();
    });
    expect(await events()).toEqual([]);
    await page.evaluate(() => {
      (window as any).__runTest.state.isAutoFilling = false;
      return (window as any).__kestrinAutofillDebug.runHeadlessAutofill();
    });
    expect(await page.inputValue('#email')).toBe('ada@example.org');
    expect(await page.evaluate(() => (window as any).__kestrinAutofillDebug.getLastRunStatus().filledFields)).toEqual(['First Name', 'Email']);
    // Polled, so the check does not depend on the event being stored by the time the run's promise
    // resolves.
    await expect.poll(events).toContain('run_completed');
  });
});
