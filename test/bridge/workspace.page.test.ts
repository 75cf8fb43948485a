// The workspace bridge on real pages, through the Chromium binding and the
// shell's own start-up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchShell, type LaunchedShell } from '../../app/main';
import { launchChromiumPlatform, type ChromiumShellPlatform, type NetworkRequest } from '../../app/platform/chromium';
import { bundleForPage } from '../support/bundle';
import { SITE, TABLE_POLICY, WORKSPACE } from '../support/shell';

const PAGE = (body: string) => ({ contentType: 'text/html; charset=utf-8', body: `<!doctype html><body>${body}</body>` });
/**
 * The workspace page embeds /frame from the same origin, which gives the tests a real subframe to
 * look into.
 */
const PAGES: Record<string, string> = {
  '/desktop/workspace': '<h1>Workspace</h1><iframe src="/frame"></iframe>',
  '/login': '<h1>Sign in</h1>',
  '/desktop/connect': '<h1>Approve</h1>',
  '/frame': '<p>frame</p>',
};

/**
 * Matches origin and path only, so /desktop/connect?challenge=x still finds its page. Any other
 * request is aborted instead of reaching the network.
 */
function network(request: NetworkRequest) {
  const url = new URL(request.url);
  return url.origin === SITE && url.pathname in PAGES ? PAGE(PAGES[url.pathname]) : 'abort';
}

/**
 * Set once in beforeAll and shared by all tests here. The first test expects the page as start-up
 * left it, so it has to run before any test that calls show.
 */
let folder = '';
let platform: ChromiumShellPlatform;
let launched: LaunchedShell;
let page: Page;

// What the page's main world (or a frame's) sees of the bridge objects.
const objects = (target: Pick<Page, 'evaluate'>) =>
  target.evaluate(() => {
    // This function runs inside the page and can use nothing from the test's scope. Only
    // serialisable data comes back, hence key lists and flags instead of the bridge objects.
    const world = window as unknown as Record<string, Record<string, unknown> | undefined>;
    const describe = (name: string) => {
      const value = world[name];
      return value ? { keys: Object.keys(value), frozen: Object.isFrozen(value) } : null;
    };
    return {
      host: describe('zantorDesktopHost'),
      auth: describe('zantorDesktopAuth'),
      desktop: describe('zantorDesktop'),
      browser: world.zantorDesktop ? Object.keys(world.zantorDesktop.browser as object) : null,
    };
  });

async function show(path: string, inAppSignIn: boolean): Promise<void> {
  // Set before the load, so the page and its bridge start with the sign-in state already in place.
  launched.shell.state.inAppSignIn = inAppSignIn;
  await launched.shell.state.workspace!.page.load(SITE + path);
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pelworth-bridge-'));
  platform = await launchChromiumPlatform({
    userDataFolder: folder,
    network,
    bridges: { workspace: await bundleForPage('app/bridge/workspace.ts') },
    process: { env: {}, packaged: false },
  });
  launched = launchShell(platform, { policy: TABLE_POLICY, bundle: '' });
  await launched.started;
  // Checked here so that a failed start-up shows as a setup error and not as missing bridge
  // objects in the tests.
  expect(launched.shell.state.loaded).toBe(true);
  page = await platform.chromium.playwrightPage(launched.shell.state.workspace!.page);
});

afterAll(async () => {
  // The platform is undefined when the launch itself failed. The browser is closed before the
  // folder is removed, because that folder holds its user data.
  await platform?.chromium.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('workspace bridge objects', () => {
  it('gives the workspace page its marker and zantorDesktop, frozen, and none to its subframe', async () => {
    expect(page.url()).toBe(WORKSPACE);
    expect(await objects(page)).toEqual({
      host: { keys: ['available', 'jobBrowser'], frozen: true },
      auth: null,
      desktop: { keys: ['connect', 'redeem', 'currentJob', 'open', 'fill', 'browser', 'disconnect'], frozen: true },
      browser: ['prepareFill', 'fillContacts', 'start', 'forget', 'layout', 'navigate', 'close', 'subscribe'],
    });
    // One real call, to see that a member reaches the shell and gets its reply, not merely that it
    // exists.
    expect(await page.evaluate(() => (window as unknown as { zantorDesktop: { currentJob(): Promise<unknown> } }).zantorDesktop.currentJob())).toBe('');
    // The frame has the workspace's origin, so it is being a subframe, not a foreign site, that
    // leaves it without a bridge.
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    expect(frame?.url()).toBe(`${SITE}/frame`);
    expect(await objects(frame!)).toEqual({ host: null, auth: null, desktop: null, browser: null });
  });

  it('gives no popup of the workspace a bridge', async () => {
    // Waiting for the event starts before the popup opens, so the event cannot be missed. void
    // drops the returned window, which could not be passed out of the page.
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      page.evaluate((url) => void window.open(url), `${SITE}/desktop/workspace`),
    ]);
    await popup.waitForLoadState('domcontentloaded');
    // The popup shows exactly the workspace address, so the address alone must not be enough to
    // get a bridge.
    expect(popup.url()).toBe(WORKSPACE);
    expect(await objects(popup)).toEqual({ host: null, auth: null, desktop: null, browser: null });
    await popup.close();
  });

  // Both pages are loaded with in-app sign-in on. They get the auth object with their own pair of
  // members, and never zantorDesktop beside it.
  it.each([
    ['/login', ['provider', 'cancel']],
    ['/desktop/connect', ['complete', 'cancel']],
  ])('gives %s its zantorDesktopAuth', async (path, keys) => {
    await show(path, true);
    expect(await objects(page)).toEqual({
      host: { keys: ['available', 'jobBrowser'], frozen: true },
      auth: { keys, frozen: true },
      desktop: null,
      browser: null,
    });
  });

  it('rejects a refused call with exactly the shell’s sentence', async () => {
    await show('/desktop/connect?challenge=x', false);
    // The rejection is turned into plain data inside the page. Letting it pass through evaluate
    // would add Playwright's own text to the message, and the exact sentence could not be
    // compared.
    const outcome = await page.evaluate(() =>
      (window as unknown as { zantorDesktopAuth: { complete(code: string): Promise<unknown> } }).zantorDesktopAuth
        .complete('A'.repeat(43))
        .then(
          () => 'resolved',
          (error: unknown) => [error instanceof Error, (error as Error).message],
        ),
    );
    expect(outcome).toEqual([true, 'Open account sign-in in the desktop app first.']);
  });
});
