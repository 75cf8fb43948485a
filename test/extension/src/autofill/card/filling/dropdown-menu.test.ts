/*
 * Tests waitForVisibleDropdownMenu in a browser page whose clock moves only when told to, so both
 * the finding of a menu and the giving up can be pinned to the millisecond. startWait opens the
 * page, asks for the menus and leaves the wait running; its result lands in window.menuWait, which
 * outcome reads between clock steps. The opened page is also kept in current, where the hook after
 * each test checks it for page errors.
 */
import { afterEach, describe, expect } from 'vitest';
import { browserTest as it, type SitePage } from '../../../../../support/fixtures';
import { APPLY_ORIGIN, fillingSession, type FillingPage } from './filling-harness';
import type { FillingTestApi } from './filling-entry';

declare const window: Window & {
  __fillingTest: FillingTestApi;
  openMenu(id: string, after?: number): void;
  menuWait?: { done: boolean; id: string | null };
};

const ADDRESS = `${APPLY_ORIGIN}/apply/menus`;
const session = fillingSession({ [ADDRESS]: 'filling/menus.html' });

let current: FillingPage | null = null;
afterEach(() => {
  expect(current?.errors ?? []).toEqual([]);
  current = null;
});

// Opens the menus page on the page's fake clock, opens the given menus and
// starts a wait whose outcome lands in window.menuWait.
async function startWait(site: SitePage, opens: [string, number?][], timeoutMs?: number) {
  current = await session.open(site, ADDRESS, { clock: true });
  const { page } = current;
  await page.evaluate(
    ([opens, timeoutMs]) => {
      for (const [id, after] of opens as [string, number?][]) window.openMenu(id, after);
      // Both a running wait and one that gave up have a null id, so done is what tells them apart.
      window.menuWait = { done: false, id: null };
      // The promise is not awaited, because evaluate would then hang on a wait that ends only once
      // the test moves the clock. Only the id is kept, since an element cannot be passed out of
      // the page.
      void window.__fillingTest.waitForVisibleDropdownMenu(timeoutMs as number | undefined).then((menu) => {
        window.menuWait = { done: true, id: menu ? menu.id : null };
      });
    },
    [opens, timeoutMs] as const,
  );
  return page;
}

const outcome = (page: FillingPage['page']) => page.evaluate(() => window.menuWait);

describe('waitForVisibleDropdownMenu', () => {
  it('answers a menu already open without the clock moving', async ({ site }) => {
    const page = await startWait(site, [['country-menu']]);
    expect(await outcome(page)).toEqual({ done: true, id: 'country-menu' });
  });

  it('looks once even with a limit of 0', async ({ site }) => {
    const page = await startWait(site, [['country-menu']], 0);
    expect(await outcome(page)).toEqual({ done: true, id: 'country-menu' });
  });

  it('finds a menu shown at 1,400 ms within the default limit', async ({ site }) => {
    const page = await startWait(site, [['state-menu', 1400]]);
    await page.clock.runFor(1399);
    expect(await outcome(page)).toEqual({ done: false, id: null });
    // 1,399 + 101 = 1,500 ms, the default limit that the next test pins down.
    await page.clock.runFor(101);
    expect(await outcome(page)).toEqual({ done: true, id: 'state-menu' });
  });

  it('gives null at the limit for a menu shown at 1,600 ms', async ({ site }) => {
    const page = await startWait(site, [['state-menu', 1600]]);
    await page.clock.runFor(1499);
    expect(await outcome(page)).toEqual({ done: false, id: null });
    await page.clock.runFor(1);
    expect(await outcome(page)).toEqual({ done: true, id: null });
  });

  it('keeps to a given limit', async ({ site }) => {
    // 1,800 lies above the default of 1,500, so a wait still open at 1,700 shows that the argument
    // replaces the default.
    const page = await startWait(site, [], 1800);
    await page.clock.runFor(1700);
    expect(await outcome(page)).toEqual({ done: false, id: null });
    await page.clock.runFor(100);
    expect(await outcome(page)).toEqual({ done: true, id: null });
  });

  // In both rows the expected menu is the one opened first, so the order of opening does not
  // decide.
  it.for<[string, [string, number?][], string]>([
    ['the later of two listboxes', [['state-menu'], ['country-menu']], 'state-menu'],
    // Separate selectors: the class selectors come after the roles.
    ['a select menu after a listbox', [['react-menu'], ['country-menu']], 'react-list'],
  ])('answers %s', async ([_, opens, id], { site }) => {
    const page = await startWait(site, opens);
    expect(await outcome(page)).toEqual({ done: true, id });
  });

  it('does not count an aria-hidden menu', async ({ site }) => {
    const page = await startWait(site, [], 100);
    await page.clock.runFor(150);
    expect(await outcome(page)).toEqual({ done: true, id: null });
  });
});
