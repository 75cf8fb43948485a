// Filling pages in the test file's page (support/fixtures.ts): each test
// opens a fixture page of test/fixtures/filling/ at its https address and
// loads the engine and the filling entry into it, collecting the page's errors.
import type { Page } from 'playwright-core';
import type { SitePage } from '../../../../../support/fixtures';
import type { FixtureMap } from '../../../../../support/page';
import { loadCardEntry } from '../detection/detection-harness';

export const FILLING_ENTRY = 'test/extension/src/autofill/card/filling/filling-entry.ts';
export const APPLY_ORIGIN = 'https://careers.northwind-robotics.example';

const CLOCK_START = Date.parse('2026-01-05T09:00:00Z');

export interface FillingPage {
  page: Page;
  errors: string[];
  // Declares page errors the running test expects.
  expectErrors: SitePage['expectErrors'];
}

export interface FillingSession {
  // Loads the address in the test file's page with the session's fixtures.
  // `clock`: the page runs on a paused fake clock; `setUp` runs before the
  // entry binds the engine.
  open(site: SitePage, address: string, options?: { clock?: boolean; setUp?: string }): Promise<FillingPage>;
}

// `fixtures` maps addresses to fixture files.
export function fillingSession(fixtures: FixtureMap): FillingSession {
  return {
    async open(site, address, options = {}) {
      const page = await site.open(address, fixtures, options.clock ? { clock: { time: CLOCK_START } } : {});
      await loadCardEntry(page, FILLING_ENTRY, [], options.setUp ?? '');
      // From here the page's time moves only when the test runs it on.
      if (options.clock) await page.clock.pauseAt(CLOCK_START + 60_000);
      return { page, errors: site.errors, expectErrors: site.expectErrors };
    },
  };
}
