// One browser context for a test file: each test opens a fixture page of
// test/fixtures/filling/ at its https address and loads the engine and the
// filling entry into it, collecting the page's errors. A page on the fake
// clock gets a context of its own, because the clock belongs to the context.
import type { Page } from 'playwright-core';
import { openPage, type FixtureMap, type OpenedPage } from '../../../../../support/page';
import { loadCardEntry } from '../detection/detection-harness';

export const FILLING_ENTRY = 'test/extension/src/autofill/card/filling/filling-entry.ts';
export const APPLY_ORIGIN = 'https://careers.northwind-robotics.example';

const CLOCK_START = Date.parse('2026-01-05T09:00:00Z');

export interface FillingPage {
  page: Page;
  errors: string[];
  // Declares page errors the running test expects (see OpenedPage).
  expectErrors: OpenedPage['expectErrors'];
}

export interface FillingSession {
  // `clock`: the page runs on a paused fake clock; `setUp` runs before the
  // entry binds the engine.
  open(address: string, options?: { clock?: boolean; setUp?: string }): Promise<FillingPage>;
  close(): Promise<void>;
}

// `fixtures` maps addresses to fixture files.
export function fillingSession(fixtures: FixtureMap): FillingSession {
  let shared: OpenedPage | null = null;
  let clocked: OpenedPage | null = null;
  let current: Page | null = null;
  return {
    async open(address, options = {}) {
      await current?.close();
      await clocked?.close();
      clocked = null;
      let opened: OpenedPage;
      if (options.clock) {
        clocked = await openPage('about:blank', fixtures);
        opened = clocked;
      } else {
        shared ??= await openPage('about:blank', fixtures);
        opened = shared;
      }
      const page = await opened.context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      if (options.clock) await page.clock.install({ time: CLOCK_START });
      await page.goto(address, { waitUntil: 'load' });
      await loadCardEntry(page, FILLING_ENTRY, [], options.setUp ?? '');
      // From here the page's time moves only when the test runs it on.
      if (options.clock) await page.clock.pauseAt(CLOCK_START + 60_000);
      current = page;
      return { page, errors, expectErrors: opened.expectErrors };
    },
    async close() {
      await clocked?.close();
      await shared?.close();
      clocked = null;
      shared = null;
      current = null;
    },
  };
}
