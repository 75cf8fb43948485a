// Vitest fixtures for browser tests: one browser context per test file, and
// one page of it that the file's tests reuse, each test loading a fresh
// document into it with the fixtures it serves. Page errors fail the test as
// with openPage. What belongs to a context gets a context of its own in the
// file, made at its first use: the fake clock (each open installs the clock
// afresh at its time and lets it run, as openPage does in a new context),
// and extension mode, whose stand-ins are the context's init script (one
// context per set of stand-in options and script choices). The sites'
// storage (cookies, local and session storage) lasts as long as the file's
// context: tests that write it, route requests of the context or install the
// fake clock in a loaded page need a context of their own and keep using
// openPage.
import type { Frame, Page } from 'playwright-core';
import { test as base } from 'vitest';
import { expectPageErrors, UNSERVED_PROFILE_LINE, watchPageErrors, type ErrorPattern } from './page-errors';
import { openDesktopWorld, type DesktopWorld } from './desktop';
import { extensionInitScript } from './extension-stand-ins';
import { openExtensionWorld } from './isolated-extension';
import {
  loadExtensionScripts,
  loadFailure,
  reloadScriptsOnNewDocuments,
  servedContext,
  type FixtureMap,
  type OpenPageOptions,
  type ServedContext,
} from './page';

export interface SiteOpenOptions extends Pick<OpenPageOptions, 'extension' | 'allFrames' | 'loadScripts' | 'cardScript' | 'clock'> {
  // As openPage's modes: 'desktop' and 'extension-world' are reached through
  // `site.desktop` and `site.world`.
  mode?: OpenPageOptions['mode'];
  // Desktop mode: false makes the world without loading the page bundle.
  desktopBundle?: boolean;
}

export interface SitePage {
  // Serves the fixtures from now on and loads the address in the file's
  // page as a fresh document.
  open(url: string, fixtures: FixtureMap, options?: SiteOpenOptions): Promise<Page>;
  // Rows that only read a document they leave as they found it share one:
  // the document that `load` opened for an earlier test under this key, if
  // no other document was opened since, or else the one `load` opens now
  // (through this page's `open`). A desktop or extension world is not shared.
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
  // The extension world of the document that the last open loaded in
  // extension-world mode.
  readonly world: DesktopWorld | null;
}

// What a context of the file is made for.
interface PageKind {
  clock: boolean;
  // Extension mode (the stand-ins in the context, the built scripts loaded
  // into each new document), or an extension world made per document.
  extension: { options: SiteOpenOptions['extension']; allFrames: boolean; loadScripts: boolean; cardScript: boolean } | null;
  world: boolean;
}

interface FilePage {
  kind: PageKind;
  served: ServedContext;
  page: Page;
  setFixtures(fixtures: FixtureMap): void;
  // While false, new documents get no scripts on their own (an open loads them).
  reloading: boolean;
}

interface SharedDocument {
  key: string;
  filePage: FilePage;
}

interface FileBrowser {
  // The file's page of a kind, made at first use.
  pageOf(kind: PageKind): Promise<FilePage>;
  // The document that rows share, while it is loaded.
  shared: SharedDocument | null;
}

function kindOf(options: SiteOpenOptions): PageKind {
  const extension =
    options.mode === 'extension'
      ? {
          options: options.extension,
          allFrames: options.allFrames !== false,
          loadScripts: options.loadScripts !== false,
          cardScript: options.cardScript !== false,
        }
      : null;
  return { clock: Boolean(options.clock), extension, world: options.mode === 'extension-world' };
}

const isBlank = (frame: Frame) => frame.url() === 'about:blank';

async function filePage(kind: PageKind): Promise<FilePage> {
  let fixtures: FixtureMap = {};
  const served = await servedContext(() => fixtures);
  if (kind.extension) await served.context.addInitScript({ content: extensionInitScript(kind.extension.options) });
  const page = await served.context.newPage();
  watchPageErrors(page, kind.extension || kind.world ? [UNSERVED_PROFILE_LINE] : []);
  const made: FilePage = { kind, served, page, setFixtures: (next) => (fixtures = next), reloading: false };
  const { extension } = kind;
  if (extension?.loadScripts) {
    reloadScriptsOnNewDocuments(page, extension.allFrames, extension.cardScript, (frame) => !made.reloading || isBlank(frame));
  }
  return made;
}

export const browserTest = base.extend<{ site: SitePage; fileBrowser: FileBrowser }>({
  fileBrowser: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const pages = new Map<string, Promise<FilePage>>();
      await use({
        shared: null,
        pageOf(kind) {
          const key = JSON.stringify(kind);
          let made = pages.get(key);
          if (!made) pages.set(key, (made = filePage(kind)));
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
    let world: DesktopWorld | null = null;
    const recordError = (error: Error) => errors.push(error.message);
    const endDocument = async () => {
      current?.page.off('pageerror', recordError);
      if (current) current.reloading = false;
      for (const made of [desktop, world]) await made?.session.detach().catch(() => undefined);
      desktop = null;
      world = null;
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
        const opened = await fileBrowser.pageOf(kindOf(options));
        const { served, page, kind } = opened;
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
        if (kind.extension?.loadScripts) {
          const frames = kind.extension.allFrames ? page.frames() : [page.mainFrame()];
          for (const frame of frames) await loadExtensionScripts(frame, kind.extension.cardScript);
          opened.reloading = true;
        } else if (options.mode === 'desktop') {
          desktop = await openDesktopWorld(page, { loadBundle: options.desktopBundle });
        } else if (kind.world) {
          world = await openExtensionWorld(page, options.extension);
        }
        return page;
      },
      async shared(key, load) {
        const kept = fileBrowser.shared;
        if (kept?.key === key) {
          await endDocument();
          startTest(kept.filePage);
          kept.filePage.reloading = Boolean(kept.filePage.kind.extension?.loadScripts);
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
      get world() {
        return world;
      },
    });
    await endDocument();
    // Ends the test's document, so that nothing it runs later reaches the next test.
    await leave();
  },
});
