// Vitest fixtures for browser tests: one browser context per test file, and
// one page of it that the file's tests reuse, each test loading a fresh
// document into it with the fixtures it serves. Page errors fail the test as
// with openPage. A page on the fake clock comes from a second context of the
// file, since the clock belongs to the context: each open installs the clock
// afresh at its time and lets it run, as openPage does in a new context.
// Tests that need a context of their own keep using openPage.
import type { Page } from 'playwright-core';
import { test as base } from 'vitest';
import { expectPageErrors, watchPageErrors, type ErrorPattern } from './page-errors';
import { openDesktopWorld, type DesktopWorld } from './desktop';
import { loadFailure, servedContext, type FixtureMap, type OpenPageOptions, type ServedContext } from './page';

export interface SiteOpenOptions {
  // 'desktop': the shell's page bundle in an isolated world of the new
  // document, reached through `site.desktop`.
  mode?: 'plain' | 'desktop';
  // Desktop mode: false makes the world without loading the page bundle.
  desktopBundle?: boolean;
  // Installs Playwright's fake clock in the page before it loads (at this
  // time, when given); tests move it with page.clock.
  clock?: OpenPageOptions['clock'];
}

export interface SitePage {
  // Serves the fixtures from now on and loads the address in the file's
  // page as a fresh document.
  open(url: string, fixtures: FixtureMap, options?: SiteOpenOptions): Promise<Page>;
  // Rows that only read a document they leave as they found it share one:
  // the document that `load` opened for an earlier test under this key, if
  // no other document was opened since, or else the one `load` opens now
  // (through this page's `open`). A desktop world is not shared.
  shared(key: string, load: () => Promise<Page>): Promise<Page>;
  // The page of the test's last open (null before it).
  readonly page: Page | null;
  // Declares page errors the running test expects.
  expectErrors(...patterns: ErrorPattern[]): void;
  // Requests that no fixture answered, since the test's last open.
  readonly aborted: string[];
  // Messages of the page's uncaught exceptions, since the test's last open.
  errors: string[];
  // The desktop world of the document that the last open loaded in desktop mode.
  readonly desktop: DesktopWorld | null;
}

interface FilePage {
  served: ServedContext;
  page: Page;
  setFixtures(fixtures: FixtureMap): void;
}

interface SharedDocument {
  key: string;
  filePage: FilePage;
}

interface FileBrowser {
  // The file's page of each kind (plain, on the fake clock), made at first use.
  pageOf(kind: 'plain' | 'clock'): Promise<FilePage>;
  // The document that rows share, while it is loaded.
  shared: SharedDocument | null;
}

async function filePage(): Promise<FilePage> {
  let fixtures: FixtureMap = {};
  const served = await servedContext(() => fixtures);
  const page = await served.context.newPage();
  watchPageErrors(page);
  return { served, page, setFixtures: (next) => (fixtures = next) };
}

export const browserTest = base.extend<{ site: SitePage; fileBrowser: FileBrowser }>({
  fileBrowser: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const pages = new Map<string, Promise<FilePage>>();
      await use({
        shared: null,
        pageOf(kind) {
          let made = pages.get(kind);
          if (!made) pages.set(kind, (made = filePage()));
          return made;
        },
      });
      for (const made of pages.values()) await (await made).served.context.close();
    },
    { scope: 'file' },
  ],
  site: async ({ fileBrowser }, use) => {
    const errors: string[] = [];
    let current: FilePage | null = null;
    let desktop: DesktopWorld | null = null;
    const recordError = (error: Error) => errors.push(error.message);
    const endDocument = async () => {
      current?.page.off('pageerror', recordError);
      await desktop?.session.detach().catch(() => undefined);
      desktop = null;
    };
    const leave = async () => {
      if (fileBrowser.shared?.filePage === current) return;
      await current?.page.goto('about:blank').catch(() => undefined);
    };
    const startTest = (opened: FilePage) => {
      current = opened;
      opened.served.aborted.length = 0;
      opened.served.fixtureErrors.length = 0;
      errors.length = 0;
      opened.page.on('pageerror', recordError);
    };
    await use({
      async open(url, fixtures, options = {}) {
        await endDocument();
        fileBrowser.shared = null;
        const opened = await fileBrowser.pageOf(options.clock ? 'clock' : 'plain');
        const { served, page } = opened;
        opened.setFixtures(fixtures);
        startTest(opened);
        if (options.clock) {
          await page.clock.install(options.clock.time === undefined ? {} : { time: options.clock.time });
          // The clock may be paused from an earlier test; a new one runs.
          await page.clock.resume();
        }
        try {
          await page.goto(url, { waitUntil: 'load' });
        } catch (error) {
          throw loadFailure(url, fixtures, served.fixtureErrors, error);
        }
        if (served.fixtureErrors.length > 0) {
          throw new Error(`Page did not load all its fixtures: ${served.fixtureErrors.join('; ')}`);
        }
        if (options.mode === 'desktop') desktop = await openDesktopWorld(page, { loadBundle: options.desktopBundle });
        return page;
      },
      async shared(key, load) {
        const kept = fileBrowser.shared;
        if (kept?.key === key) {
          await endDocument();
          startTest(kept.filePage);
          return kept.filePage.page;
        }
        const page = await load();
        if (current) fileBrowser.shared = { key, filePage: current };
        return page;
      },
      get page() {
        return current?.page ?? null;
      },
      expectErrors: expectPageErrors,
      get aborted() {
        return current?.served.aborted ?? [];
      },
      errors,
      get desktop() {
        return desktop;
      },
    });
    await endDocument();
    // Ends the test's document, so that nothing it runs later reaches the next test.
    await leave();
  },
});
