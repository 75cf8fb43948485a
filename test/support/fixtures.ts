// Vitest fixtures for browser tests of plain pages: one browser context per
// test file, and one page of it that the file's tests reuse, each test
// loading a fresh document into it with the fixtures it serves. Page errors
// fail the test as with openPage. Tests that need the extension or desktop
// modes, a fake clock or a context of their own keep using openPage.
import type { Page } from 'playwright-core';
import { test as base } from 'vitest';
import { watchPageErrors, type ErrorPattern } from './page-errors';
import { loadFailure, servedContext, type FixtureMap, type ServedContext } from './page';

export interface SitePage {
  // Serves the fixtures from now on and loads the address in the file's
  // page as a fresh document.
  open(url: string, fixtures: FixtureMap): Promise<Page>;
  // Declares page errors the running test expects.
  expectErrors(...patterns: ErrorPattern[]): void;
  // Requests that no fixture answered, since the test's last open.
  aborted: string[];
}

interface FileBrowser {
  served: ServedContext;
  page: Page;
  expectErrors: (...patterns: ErrorPattern[]) => void;
  setFixtures(fixtures: FixtureMap): void;
}

export const browserTest = base.extend<{ site: SitePage; fileBrowser: FileBrowser }>({
  fileBrowser: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      let fixtures: FixtureMap = {};
      const served = await servedContext(() => fixtures);
      const page = await served.context.newPage();
      const { expectErrors } = watchPageErrors(page);
      await use({ served, page, expectErrors, setFixtures: (next) => (fixtures = next) });
      await served.context.close();
    },
    { scope: 'file' },
  ],
  site: async ({ fileBrowser }, use) => {
    const { served, page } = fileBrowser;
    await use({
      async open(url, fixtures) {
        fileBrowser.setFixtures(fixtures);
        served.aborted.length = 0;
        served.fixtureErrors.length = 0;
        try {
          await page.goto(url, { waitUntil: 'load' });
        } catch (error) {
          throw loadFailure(url, fixtures, served.fixtureErrors, error);
        }
        if (served.fixtureErrors.length > 0) {
          throw new Error(`Page did not load all its fixtures: ${served.fixtureErrors.join('; ')}`);
        }
        return page;
      },
      expectErrors: fileBrowser.expectErrors,
      aborted: served.aborted,
    });
  },
});
