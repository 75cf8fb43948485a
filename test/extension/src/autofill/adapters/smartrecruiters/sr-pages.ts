// SmartRecruiters fixtures at the site's real addresses, with the card's
// detection, the engine and the built adapters, on a paused fake clock; and
// adapter calls started in the page whose answers are read while the test
// moves that clock.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { SitePage as FilePage } from '../../../../../support/fixtures';
import type { OpenPageOptions } from '../../../../../support/page';
import { openSite, openSiteIn, type SitePage } from '../tables/site-loader';
import { pendingCall, startAdapterCall, type Pending } from '../site-pages';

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

// Runs `body` in the page as an async function of (adapter, delay, args).
export function start(page: Page, body: string, args: unknown = null): Promise<void> {
  return startAdapterCall(page, 'smartrecruiters', body, args);
}

export const pending = <T>(page: Page): Promise<Pending<T>> => pendingCall<T>(page);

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
