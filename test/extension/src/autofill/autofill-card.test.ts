// The built card script: one load per page context, with or without the engine.
import { afterEach, describe, expect, it } from 'vitest';
import { html, openPage, type OpenedPage } from '../../../support/page';
import { readBuilt } from '../../../support/built';

const URL = 'https://boards.greenhouse.io/acme/jobs/123';
const FIXTURES = { [URL]: html('<form id="application"><input name="first_name"></form>') };

// An engine namespace that counts how often the card reads its members.
const COUNTING_ENGINE = `(() => {
  globalThis.__engineReads = 0;
  globalThis.__kestrinAutofillEngine = new Proxy({}, {
    get(target, key) { if (typeof key === 'string') globalThis.__engineReads += 1; return undefined; },
  });
})()`;

/**
 * Held outside the tests so the hook can close the page even when an assertion throws midway.
 * Resetting it to null keeps a test that fails before opening its own page from closing the
 * previous one again.
 */
let opened: OpenedPage | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

describe('the card script', () => {
  it('runs once per page context: a second load in the same page does nothing', async () => {
    opened = await openPage(URL, FIXTURES);
    const { page } = opened;
    const errors: string[] = [];
    // Attached before the first script goes in, since an uncaught error thrown during that load
    // would otherwise pass unseen.
    page.on('pageerror', (error) => errors.push(error.message));
    const card = readBuilt('extension/src/autofill/autofill-card.js');
    await page.addScriptTag({ content: COUNTING_ENGINE });
    await page.addScriptTag({ content: card });
    const afterFirst = await page.evaluate(() => [(window as any).__engineReads, (window as any).__kestrinAutofillInjected]);
    await page.addScriptTag({ content: card });
    const afterSecond = await page.evaluate(() => (window as any).__engineReads);
    // Guards the comparison below: a card that never touched the engine would leave the count at 0
    // both times and pass without proving anything.
    expect(afterFirst[0]).toBeGreaterThan(0);
    expect(afterFirst[1]).toBe(true);
    // The counter is not reset between loads, so totals are compared: if the first load read five
    // members, the total must still be five after the second.
    expect(afterSecond).toBe(afterFirst[0]);
    expect(errors).toEqual([]);
  });

  it('loads without any engine or adapters namespace', async () => {
    opened = await openPage(URL, FIXTURES);
    const { page } = opened;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addScriptTag({ content: readBuilt('extension/src/autofill/autofill-card.js') });
    expect(await page.evaluate(() => [typeof (window as any).__kestrinAutofillEngine, (window as any).__kestrinAutofillInjected])).toEqual([
      'undefined',
      true,
    ]);
    expect(errors).toEqual([]);
  });

  it('in the desktop world loads with the bundle and ignores a second evaluation', async () => {
    opened = await openPage(URL, FIXTURES, { mode: 'desktop' });
    const desktop = opened.desktop!;
    expect(await desktop.evaluate('globalThis.__kestrinAutofillInjected')).toBe(true);
    // The card has already run with the bundle, so installing the counting engine now starts the
    // count at 0. Any string-keyed read by the second evaluation would raise it.
    await desktop.evaluate(COUNTING_ENGINE);
    await desktop.evaluate(readBuilt('extension/src/autofill/autofill-card.js'));
    expect(await desktop.evaluate('globalThis.__engineReads')).toBe(0);
    // The page's own world never sees the flag.
    expect(await opened.page.evaluate(() => (window as any).__kestrinAutofillInjected)).toBeUndefined();
  });
});
