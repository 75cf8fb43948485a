// Pages at their real https addresses, served by request routing from
// test/fixtures/ or from in-test HTML. Every request that no fixture answers
// is aborted, so nothing reaches the network and a missing route fails fast.
import type { BrowserContext, Frame, Page, Route } from 'playwright-core';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { getBrowser } from './browser';
import { EXTENSION_DIR, extensionScriptOrder, readBuilt, ROOT } from './built';
import { runInPage } from './bundle';
import { EXTENSION_RESOURCES_ORIGIN, extensionInitScript, type ExtensionStandInOptions } from './extension-stand-ins';
import { openDesktopWorld, type DesktopWorld } from './desktop';
import { openExtensionWorld } from './isolated-extension';
import { UNSERVED_PROFILE_LINE, watchPageErrors, type ErrorPattern } from './page-errors';
import { DIAGNOSTIC_HOOK } from '../../app/extension/src/lib/diagnostics';
import { builtScriptPath, CARD_SCRIPT } from '../../app/extension/src/data/page-scripts';

export const FIXTURES_DIR = join(ROOT, 'test', 'fixtures');
export const WAIT_LIMIT_MS = 10_000;

export type Fixture =
  | string // a file below test/fixtures/
  | { html: string; status?: number; headers?: Record<string, string> }
  | { body: string | Buffer; contentType: string; status?: number; headers?: Record<string, string> };

// Keys are absolute addresses; a key ending in "*" serves every address that
// starts with the text before it. An exact key wins over a prefix key.
export type FixtureMap = Record<string, Fixture>;

export interface OpenPageOptions {
  // 'extension-world': extension mode in an isolated world of the main
  // frame (the page's own scripts do not see it), reached through `world`.
  mode?: 'plain' | 'extension' | 'extension-world' | 'desktop';
  extension?: ExtensionStandInOptions;
  // Extension mode: load the built scripts into child frames too (the
  // manifest's all_frames); true by default.
  allFrames?: boolean;
  // Extension mode: load the built scripts (true by default); false installs
  // only the stand-ins, for tests that load their own bundled entry.
  loadScripts?: boolean;
  // Extension mode: false leaves out the card script, whose start-up would
  // otherwise run beside a test's own bundled card modules (true by default).
  cardScript?: boolean;
  // Installs Playwright's fake clock in the page before it loads (at this
  // time, when given); tests move it with page.clock.
  clock?: { time?: number | string | Date };
  // Console errors the page is expected to log; any other console error or
  // uncaught exception fails the running test.
  expectedErrors?: readonly ErrorPattern[];
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  aborted: string[];
  desktop: DesktopWorld | null;
  world: DesktopWorld | null;
  // Declares errors the running test expects (see page-errors.ts).
  expectErrors(...patterns: ErrorPattern[]): void;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.pdf': 'application/pdf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function html(body: string): Fixture {
  return { html: body };
}

// The extension's packaged files, at the address the stand-in getURL gives,
// readable from any page as the extension's web-accessible resources are.
function extensionResource(address: string): Fixture | undefined {
  if (!address.startsWith(`${EXTENSION_RESOURCES_ORIGIN}/`)) return undefined;
  const path = join(EXTENSION_DIR, decodeURIComponent(new URL(address).pathname));
  if (!path.startsWith(EXTENSION_DIR) || !existsSync(path)) return undefined;
  return {
    body: readFileSync(path),
    contentType: CONTENT_TYPES[extname(path)] ?? 'application/octet-stream',
    headers: { 'Access-Control-Allow-Origin': '*' },
  };
}

function findFixture(fixtures: FixtureMap, address: string): Fixture | undefined {
  if (address in fixtures) return fixtures[address];
  const resource = extensionResource(address);
  if (resource) return resource;
  const withoutFragment = address.split('#')[0];
  if (withoutFragment in fixtures) return fixtures[withoutFragment];
  let best: string | undefined;
  for (const key of Object.keys(fixtures)) {
    if (key.endsWith('*') && address.startsWith(key.slice(0, -1)) && (!best || key.length > best.length)) best = key;
  }
  return best === undefined ? undefined : fixtures[best];
}

async function fulfil(route: Route, fixture: Fixture): Promise<void> {
  if (typeof fixture === 'string') {
    const path = join(FIXTURES_DIR, fixture);
    if (!existsSync(path)) throw new Error(`Fixture file missing: test/fixtures/${fixture}`);
    await route.fulfill({
      status: 200,
      contentType: CONTENT_TYPES[extname(path)] ?? 'application/octet-stream',
      body: readFileSync(path),
    });
  } else if ('html' in fixture) {
    await route.fulfill({
      status: fixture.status ?? 200,
      contentType: CONTENT_TYPES['.html'],
      headers: fixture.headers,
      body: fixture.html,
    });
  } else {
    await route.fulfill({
      status: fixture.status ?? 200,
      contentType: fixture.contentType,
      headers: fixture.headers,
      body: fixture.body,
    });
  }
}

const LOADED_MARK = '__pelworthExtensionScriptsLoaded';

// An exception that a page check turned into its negative answer is a
// console error here, so the test fails unless it declares it.
const DIAGNOSTIC_RECORDER = `globalThis.${DIAGNOSTIC_HOOK} = (where, error) =>
  console.error('[diagnostic] ' + where + ' raised: ' + (error && error.message ? error.message : String(error)));`;

const CARD_SCRIPT_PATH = builtScriptPath(CARD_SCRIPT);

// Runs the built extension scripts in a frame as classic scripts, in the
// manifest's order.
export async function loadExtensionScripts(frame: Frame, cardScript = true): Promise<void> {
  for (const script of extensionScriptOrder()) {
    if (!cardScript && script === CARD_SCRIPT_PATH) continue;
    await runInPage(frame, readBuilt(`extension/${script}`));
  }
  await frame.evaluate((mark) => {
    (window as unknown as Record<string, unknown>)[mark] = true;
  }, LOADED_MARK);
}

// As the browser does for content scripts: a frame that loads a new document
// gets the scripts again once that document is parsed (a same-document
// navigation keeps the window and its mark). `skip` leaves out the
// navigations it names (checked as they start).
export function reloadScriptsOnNewDocuments(
  page: Page,
  allFrames: boolean,
  cardScript: boolean,
  skip: (frame: Frame) => boolean = () => false,
): void {
  page.on('framenavigated', (frame) => {
    if (!allFrames && frame !== page.mainFrame()) return;
    if (skip(frame)) return;
    void (async () => {
      await frame.waitForLoadState('domcontentloaded');
      const loaded = await frame.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark] === true, LOADED_MARK);
      if (!loaded) await loadExtensionScripts(frame, cardScript);
    })().catch(() => undefined);
  });
}

export interface ServedContext {
  context: BrowserContext;
  // Requests that no fixture answered, and fixtures that could not be
  // served (a missing file; their requests are aborted too).
  aborted: string[];
  fixtureErrors: string[];
}

// Answers the context's requests from the fixtures that `fixturesNow` gives
// at each request; every other request is aborted.
export async function serveFixtures(context: BrowserContext, fixturesNow: () => FixtureMap): Promise<ServedContext> {
  const aborted: string[] = [];
  const fixtureErrors: string[] = [];
  await context.route('**/*', async (route) => {
    const address = route.request().url();
    // A loaded extension's own packaged files never reach the network.
    if (address.startsWith('chrome-extension://')) {
      await route.continue();
      return;
    }
    const fixture = findFixture(fixturesNow(), address);
    if (fixture === undefined) {
      aborted.push(address);
      await route.abort('blockedbyclient');
      return;
    }
    try {
      await fulfil(route, fixture);
    } catch (error) {
      fixtureErrors.push(`${address}: ${error instanceof Error ? error.message : String(error)}`);
      aborted.push(address);
      await route.abort('failed').catch(() => undefined);
    }
  });
  return { context, aborted, fixtureErrors };
}

// A fresh context of the run's browser, served from the fixtures.
export async function servedContext(fixturesNow: () => FixtureMap): Promise<ServedContext> {
  const browser = await getBrowser();
  const context = await browser.newContext({ ignoreHTTPSErrors: true, serviceWorkers: 'block' });
  context.setDefaultTimeout(WAIT_LIMIT_MS);
  context.setDefaultNavigationTimeout(WAIT_LIMIT_MS);
  const served = await serveFixtures(context, fixturesNow);
  await context.addInitScript({ content: DIAGNOSTIC_RECORDER });
  return served;
}

// The reason a page did not load, naming the fixture that could not be served.
export function loadFailure(url: string, fixtures: FixtureMap, fixtureErrors: string[], error: unknown): Error {
  const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
  const hint = findFixture(fixtures, url) === undefined ? ' (no fixture routes this address)' : '';
  return new Error(`Page did not load: ${url}${hint}: ${fixtureErrors[0] ?? reason}`);
}

export async function openPage(url: string, fixtures: FixtureMap, options: OpenPageOptions = {}): Promise<OpenedPage> {
  const mode = options.mode ?? 'plain';
  const { context, aborted, fixtureErrors } = await servedContext(() => fixtures);
  if (mode === 'extension') await context.addInitScript({ content: extensionInitScript(options.extension) });

  const page = await context.newPage();
  const extensionMode = mode === 'extension' || mode === 'extension-world';
  const { expectErrors } = watchPageErrors(page, [...(extensionMode ? [UNSERVED_PROFILE_LINE] : []), ...(options.expectedErrors ?? [])]);
  if (options.clock) await page.clock.install(options.clock.time === undefined ? {} : { time: options.clock.time });
  const close = () => context.close();
  try {
    await page.goto(url, { waitUntil: 'load' });
  } catch (error) {
    await close();
    throw loadFailure(url, fixtures, fixtureErrors, error);
  }
  if (fixtureErrors.length > 0) {
    await close();
    throw new Error(`Page did not load all its fixtures: ${fixtureErrors.join('; ')}`);
  }

  let desktop: DesktopWorld | null = null;
  if (mode === 'extension' && options.loadScripts !== false) {
    const frames = options.allFrames === false ? [page.mainFrame()] : page.frames();
    const cardScript = options.cardScript !== false;
    for (const frame of frames) await loadExtensionScripts(frame, cardScript);
    reloadScriptsOnNewDocuments(page, options.allFrames !== false, cardScript);
  } else if (mode === 'desktop') {
    desktop = await openDesktopWorld(page);
  }
  const world = mode === 'extension-world' ? await openExtensionWorld(page, options.extension) : null;
  return { page, context, aborted, desktop, world, expectErrors, close };
}
