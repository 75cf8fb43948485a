// SmartRecruiters fixtures at the site's real addresses, with the card's
// detection, the engine and the built adapters, on a paused fake clock; and
// adapter calls started in the page whose answers are read while the test
// moves that clock.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { SitePage as FilePage } from '../../../../../support/fixtures';
import type { OpenPageOptions } from '../../../../../support/page';
import { openSite, openSiteIn, type SitePage } from '../tables/site-loader';

export const PUBLICATION = 'https://jobs.smartrecruiters.com/oneclick-ui/company/Acme/publication/3f2a9c1e-77aa-4d1e-9a55-1b2c3d4e5f60';
export const FORM = 'smartrecruiters/application-form.html';
export const HISTORY = 'smartrecruiters/history.html';
const CLOCK_START = Date.parse('2026-03-02T09:00:00Z');

export async function openSmartRecruiters(fixture: string, options: { privateMode?: boolean; query?: string } & OpenPageOptions = {}): Promise<SitePage> {
  const { privateMode = true, query = '', ...pageOptions } = options;
  const site = await openSite(`${PUBLICATION}${query}`, fixture, 'smartrecruiters', privateMode, { clock: { time: CLOCK_START }, ...pageOptions });
  await site.page.clock.pauseAt(CLOCK_START + 60_000);
  return site;
}

// The same in the test file's page.
export async function openSmartRecruitersIn(site: FilePage, fixture: string, options: { privateMode?: boolean; query?: string } = {}): Promise<Page> {
  const { privateMode = true, query = '' } = options;
  const page = await openSiteIn(site, `${PUBLICATION}${query}`, fixture, 'smartrecruiters', privateMode, { clock: { time: CLOCK_START } });
  await page.clock.pauseAt(CLOCK_START + 60_000);
  return page;
}

export interface Pending<T> {
  done: boolean;
  answer: T | null;
  error: string | null;
}

// Runs `body` in the page as an async function of (adapter, delay, args);
// its pauses are page timers, so they follow the page's clock.
export async function start(page: Page, body: string, args: unknown = null): Promise<void> {
  await page.evaluate(
    ({ body, args }) => {
      const global = window as unknown as Record<string, any>;
      const pending = (global.__pending = { done: false, answer: null, error: null } as Record<string, unknown>);
      const adapter = global.__kestrinAutofillAdapters.getAdapter('smartrecruiters');
      const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
      const run = new Function('adapter', 'delay', 'args', `return (async () => { ${body} })();`);
      Promise.resolve()
        .then(() => run(adapter, delay, args))
        .then(
          (answer: unknown) => Object.assign(pending, { done: true, answer }),
          (error: unknown) => Object.assign(pending, { done: true, error: String(error) }),
        );
    },
    { body, args },
  );
}

export function pending<T>(page: Page): Promise<Pending<T>> {
  return page.evaluate(() => (window as unknown as { __pending: Pending<T> }).__pending);
}

// Starts the call, runs the clock on by `ms` and gives what the call did.
export async function runFor<T>(page: Page, body: string, args: unknown = null, ms = 6_000): Promise<Pending<T>> {
  await start(page, body, args);
  await page.clock.runFor(ms);
  return pending<T>(page);
}

// One page for the tests of a describe block: the getter gives its page.
export function sharedSmartRecruitersPage(fixture: string): () => Page {
  let site: SitePage | null = null;
  beforeAll(async () => {
    site = await openSmartRecruiters(fixture);
  });
  afterAll(async () => {
    await site?.opened.close();
  });
  return () => site!.page;
}
