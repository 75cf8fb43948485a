/*
 * Runs the shared platform contract against a real Chromium driven through Playwright, then tests
 * what is particular to this binding. Pages come from fixture replies: a network function answers
 * known addresses and leaves the rest to the binding's default, so most tests need no server. The
 * tests act through the platform's own types where they can and reach for the Playwright page
 * behind a WebPage to do what page scripts or a user would do. Since the browser runs in real
 * time, results are awaited by polling or by waiting until the page's events fall quiet. The tests
 * on routed pages share one browser; the partition tests launch their own on a temporary profile
 * folder, which is removed afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import {
  launchChromiumPlatform,
  loopbackOnly,
  type ChromiumShellPlatform,
  type NetworkDecision,
  type NetworkRequest,
} from '../../app/platform/chromium';
import { BRIDGE_RUNTIME_GLOBAL, DocumentGoneError, LoadError, type PageEvents, type WebPage } from '../../app/platform/types';
import { CONTRACT_ORIGIN, CONTRACT_PREFERENCES, CONTRACT_SITE, describePlatformContract, openContractPage, type ContractRoute } from './contract';

// A bridge for tests: in every frame it exposes the channel call, so a test
// can call from a child frame too.
const TEST_BRIDGE = `(() => {
  const runtime = globalThis[${JSON.stringify(BRIDGE_RUNTIME_GLOBAL)}];
  runtime.expose('__testBridge', {
    invoke: (channel, ...args) => runtime.invoke(channel, ...args),
    isMainFrame: runtime.isMainFrame,
    startArguments: runtime.startArguments,
  });
})();`;

/**
 * A navigation counts as finished after a quarter of a second without events; the second limit
 * ends the wait on a page that keeps raising them.
 */
const QUIET_MS = 250;
const EVENT_LIMIT_MS = 5_000;

function htmlPage(title: string, body = ''): NetworkDecision {
  return { contentType: 'text/html; charset=utf-8', body: `<!doctype html><title>${title}</title><h1>${title}</h1>${body}` };
}

/**
 * Turns each kind of contract route into what the network would do. A refused route fails the
 * connection, while 204 and the attachment header are real answers that give the browser no new
 * document to show.
 */
function contractReply(route: ContractRoute): NetworkDecision {
  switch (route.kind) {
    case 'document':
      return htmlPage(route.title);
    case 'redirect':
      return { status: 302, headers: { location: route.to } };
    case 'refused':
      return { fail: 'connectionrefused' };
    case 'no-content':
      return { status: 204 };
    case 'download':
      return { headers: { 'content-disposition': 'attachment; filename="report.txt"' }, contentType: 'text/plain', body: 'report' };
  }
}

// Fixture replies by address (without fragment), then the contract's site;
// everything else is refused by the binding's default.
function fixtureNetwork(extra: Record<string, NetworkDecision> = {}) {
  // The fragment is cut first because the fixtures are keyed without one. The extra replies are
  // looked up before the contract's site, so a test can override an address of the contract.
  return (request: NetworkRequest): NetworkDecision | Promise<NetworkDecision> => {
    const url = request.url.split('#')[0];
    if (url in extra) return extra[url];
    const route = CONTRACT_SITE[url];
    return route ? contractReply(route) : loopbackOnly(request);
  };
}

// Resolves once the page has raised no event for a while (bounded).
function quietAfter(page: WebPage, action: () => Promise<unknown>): Promise<void> {
  return new Promise((resolve, reject) => {
    let timer: NodeJS.Timeout;
    const names: (keyof PageEvents)[] = ['will-navigate', 'will-redirect', 'start', 'commit', 'in-page', 'failure', 'dom-ready', 'stop-loading'];
    // The listeners are in place before the action runs, so an event it raises immediately still
    // restarts the timer.
    const stops = names.map((name) => page.on(name, () => restart()));
    // finish is declared further down, which works because the callback cannot run before this
    // function has completed.
    const limit = setTimeout(() => finish(), EVENT_LIMIT_MS);
    const finish = (): void => {
      clearTimeout(timer);
      clearTimeout(limit);
      for (const stop of stops) stop();
      resolve();
    };
    const restart = (): void => {
      clearTimeout(timer);
      timer = setTimeout(finish, QUIET_MS);
    };
    // Started before the action as well, so an action that raises no event still resolves after
    // the quiet time.
    restart();
    // Only a failure of the action is passed on; success is judged by the quiet alone. After a
    // rejection the timer still fires and removes the listeners, and its resolve has no further
    // effect.
    action().catch(reject);
  });
}

async function childFrame(page: Page, url: string): Promise<Frame> {
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.append(frame);
  }, url);
  // The frame shows up under its address only once its navigation has committed, so it is polled
  // for: 100 tries 50 ms apart, about five seconds.
  for (let tries = 0; tries < 100; tries++) {
    const frame = page.frames().find((candidate) => candidate.url() === url);
    if (frame) {
      // A missing bridge is not reported here: the frame is returned anyway, and the caller's use
      // of the bridge fails instead.
      await frame.waitForFunction(() => '__testBridge' in globalThis, undefined, { timeout: EVENT_LIMIT_MS }).catch(() => undefined);
      return frame;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`No child frame at ${url}.`);
}

/**
 * The answers are what the platform's dialogs reply in place of a user; the download test passes
 * the path for its save box here.
 */
async function launch(folder: string, extra: Record<string, NetworkDecision> = {}, answers: string[] = []): Promise<ChromiumShellPlatform> {
  return launchChromiumPlatform({
    userDataFolder: folder,
    answers,
    network: fixtureNetwork(extra),
    bridges: { workspace: TEST_BRIDGE, 'job-browser': TEST_BRIDGE },
    print: () => undefined,
  });
}

// Supplies the actions the contract needs, carried out in the real browser. Every action that
// navigates waits for quiet, so the contract can compare complete event lists as soon as the
// action returns.
describePlatformContract('chromium', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'pelworth-chromium-'));
  const platform = await launch(folder);
  const main = async (page: WebPage) => platform.chromium.playwrightPage(page);
  return {
    platform,
    openPage: (url) => openContractPage(platform, 'contract', url),
    async link(page, url, options = {}) {
      const p = await main(page);
      if (options.subframe) {
        await quietAfter(page, () =>
          p.evaluate((src) => {
            const frame = document.createElement('iframe');
            frame.src = src;
            document.body.append(frame);
          }, url),
        );
      } else {
        // Assigning location.href inside the page makes the page itself start the navigation, so
        // the events and vetoes for links apply.
        await quietAfter(page, () => p.evaluate((href) => void (location.href = href), url));
      }
    },
    async sameDocument(page, url) {
      const p = await main(page);
      // The same assignment as for a link; it stays in the document only when the new address
      // differs in nothing but its fragment.
      await quietAfter(page, () => p.evaluate((href) => void (location.href = href), url));
    },
    async invoke(page, channel, args, from) {
      const p = await main(page);
      // A call from a child frame needs a real frame with the bridge in it, so one is added to the
      // page for the call.
      const target = from === 'main' ? p : await childFrame(p, `${CONTRACT_ORIGIN}/frame`);
      return target.evaluate(
        ([name, values]) => (globalThis as unknown as { __testBridge: { invoke(c: string, ...a: unknown[]): Promise<never> } }).__testBridge.invoke(name, ...values),
        [channel, args] as const,
      );
    },
    // Real time has to pass because the browser has no simulated clock. The extra 30 ms absorb the
    // difference between timers in two processes.
    advance: (ms) => new Promise((resolve) => setTimeout(resolve, ms + 30)),
    async close() {
      // Chromium has to be gone before its profile folder is removed, since it writes there until
      // it exits.
      await platform.chromium.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
});

describe('chromium binding on routed pages', () => {
  let folder: string;
  let platform: ChromiumShellPlatform;
  // Holds every address that reached the network function, for the whole group and without being
  // cleared. Tests that assert an absence therefore use an address no other test requests.
  const requested: string[] = [];
  const site = (path: string): string => `https://jobs.pelworth.test${path}`;
  const pages: Record<string, NetworkDecision> = {
    [site('/strict')]: {
      contentType: 'text/html',
      headers: { 'content-security-policy': "script-src 'self'" },
      body: '<!doctype html><title>Strict</title><script src="/strict.js"></script>',
    },
    [site('/strict.js')]: { contentType: 'text/javascript', body: 'window.pageSawWorld = typeof window.worldMark;' },
    [site('/opener')]: htmlPage('Opener'),
    [site('/popup')]: htmlPage('Popup'),
    [site('/refused-popup')]: htmlPage('Refused popup'),
    [site('/gallery')]: htmlPage('Gallery'),
    [site('/pixel.png')]: { contentType: 'image/png', body: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64') },
  };

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'pelworth-chromium-'));
    const network = fixtureNetwork(pages);
    // Launched here and not through the helper because the network function is wrapped to record
    // each request before it is answered.
    platform = await launchChromiumPlatform({
      userDataFolder: folder,
      network: (request) => {
        requested.push(request.url);
        return network(request);
      },
      bridges: { workspace: TEST_BRIDGE, 'job-browser': TEST_BRIDGE },
      print: () => undefined,
    });
  });
  afterAll(async () => {
    await platform.chromium.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('moves redirected navigations with the navigation redirect it relies on', async () => {
    // The binding's one use of a private Playwright member; a new Playwright
    // that drops it fails here first.
    const page = await openContractPage(platform, 'routes', site('/opener'));
    const p = await platform.chromium.playwrightPage(page);
    // This starting value tells the two failures apart: it remains if the route never ran, whereas
    // a dropped member reads "undefined".
    let member: unknown = 'not routed';
    await p.route('**/probe', async (route) => {
      member = typeof (route as unknown as Record<string, unknown>)._redirectNavigationRequest;
      // The probe has done its work once the member is read, so it never reaches the network; the
      // fetch in the page swallows the resulting error.
      await route.abort();
    });
    await p.evaluate(() => fetch('/probe').catch(() => undefined));
    expect(member).toBe('function');
    page.closeWithoutBeforeUnload();
  });

  it('a desktop link starts and ends as aborted without a commit, and a pending call survives it', async () => {
    const page = await openContractPage(platform, 'routes', site('/opener'));
    const p = await platform.chromium.playwrightPage(page);
    // Leaves a promise pending in the isolated world. It can be released later only if neither the
    // document nor the world was replaced by the link.
    const call = page.evaluateIsolated(1001, 'new Promise((resolve) => { globalThis.__release = resolve; })');
    const lines: string[] = [];
    for (const name of ['will-navigate', 'start', 'commit', 'failure', 'stop-loading'] as const) {
      // A line shows the code if the event has one, otherwise its url. The stop event has neither,
      // which leaves the trailing space expected below.
      page.on(name, ((event?: { url?: string; code?: number }) => lines.push([name, event?.code ?? event?.url ?? ''].join(' '))) as never);
    }
    await quietAfter(page, () => p.evaluate(() => void (location.href = 'pelworth://open?url=x')));
    expect(lines).toEqual(['will-navigate pelworth://open?url=x', 'start pelworth://open?url=x', 'failure -3', 'stop-loading ']);
    expect(page.url()).toBe(site('/opener'));
    await page.evaluateIsolated(1001, '__release("still here")');
    await expect(call).resolves.toBe('still here');
    page.closeWithoutBeforeUnload();
  });

  it('evaluates in the world on a page whose scripts may only come from itself, and page scripts cannot see it', async () => {
    const page = await openContractPage(platform, 'routes', site('/strict'));
    // The page's policy forbids building code from text, so new Function would throw in the page's
    // own world; the 42 shows that the isolated world is not bound by it.
    expect(await page.evaluateIsolated(1001, 'globalThis.worldMark = "set"; new Function("return 6 * 7")()')).toBe(42);
    const p = await platform.chromium.playwrightPage(page);
    // The first value was recorded by the page's script while loading, before the mark was set.
    // The second is read afterwards, so it is the one that shows the worlds are separate.
    expect(await p.evaluate(() => [(window as unknown as { pageSawWorld: string }).pageSawWorld, typeof (window as unknown as { worldMark?: string }).worldMark])).toEqual([
      'undefined',
      'undefined',
    ]);
    page.closeWithoutBeforeUnload();
  });

  it('opens an allowed popup sized and reported, without a bridge, and never requests a denied one', async () => {
    const page = await openContractPage(platform, 'routes', site('/opener'));
    // The slash matters: "/refused-popup" also ends in "popup", but not in "/popup", so it falls
    // to the deny branch.
    page.setWindowOpenHandler(({ url }) =>
      url.endsWith('/popup')
        ? { action: 'allow', window: { width: 640, height: 480, preferences: CONTRACT_PREFERENCES, partition: platform.partitions.fromPartition('routes') } }
        : { action: 'deny' },
    );
    const created: WebPage[] = [];
    page.on('window-created', (popup) => created.push(popup.page));
    const p = await platform.chromium.playwrightPage(page);
    // The refused popup is tried first, so if it did open it would take the first place in created
    // and the poll below would fail.
    await p.evaluate((url) => void window.open(url), site('/refused-popup'));
    await p.evaluate((url) => void window.open(url), site('/popup'));
    await expect.poll(() => created[0]?.url(), { timeout: 5_000 }).toBe(site('/popup'));
    const popup = await platform.chromium.playwrightPage(created[0]);
    expect(popup.viewportSize()).toEqual({ width: 640, height: 480 });
    expect(await popup.evaluate(() => '__testBridge' in globalThis)).toBe(false);
    expect(created).toHaveLength(1);
    // A popup that was opened and closed at once would have sent its request already; its absence
    // shows the denial came earlier.
    expect(requested).not.toContain(site('/refused-popup'));
    created[0].closeWithoutBeforeUnload();
    page.closeWithoutBeforeUnload();
  });

  it('runs the partition’s request filter before the network, naming the page and the kind of request', async () => {
    const partition = platform.partitions.fromPartition('filtered');
    const seen: string[] = [];
    let pageOfImage: WebPage | null = null;
    // Returning false blocks the request. The filter also notes which page an image request names,
    // for the identity check below.
    partition.setRequestFilter((request) => {
      seen.push(`${request.resourceType} ${request.method} ${request.url}`);
      if (request.resourceType === 'image') pageOfImage = request.page;
      return request.resourceType !== 'image';
    });
    const page = await openContractPage(platform, 'filtered', site('/gallery'));
    const p = await platform.chromium.playwrightPage(page);
    // Settles on load or error alike, so a blocked image gives false and does not leave the test
    // waiting.
    const loaded = await p.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const image = new Image();
          image.onload = () => resolve(true);
          image.onerror = () => resolve(false);
          image.src = '/pixel.png';
        }),
    );
    expect(loaded).toBe(false);
    // The complete list in order, so an additional request passing through the filter would fail
    // the test too.
    expect(seen).toEqual([`mainFrame GET ${site('/gallery')}`, `image GET ${site('/pixel.png')}`]);
    expect(pageOfImage).toBe(page);
    expect(requested).not.toContain(site('/pixel.png'));
    page.closeWithoutBeforeUnload();
  });

  it('reads and restores the window state of the browser window', async () => {
    const window = platform.windows.createWindow({
      width: 900,
      height: 700,
      title: 'State',
      preferences: CONTRACT_PREFERENCES,
      partition: platform.partitions.fromPartition('routes'),
      bridge: null,
    });
    await window.page.load(site('/opener'));
    const p = await platform.chromium.playwrightPage(window.page);
    const session = await p.context().newCDPSession(p);
    const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
    // Minimises the window through the browser's own protocol and not through the shell, so
    // isMinimized has to learn a state it did not set itself.
    await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } });
    await expect.poll(() => window.isMinimized(), { timeout: 5_000 }).toBe(true);
    window.restore();
    await expect.poll(() => window.isMinimized(), { timeout: 5_000 }).toBe(false);
    // The content size is still the one asked for at creation, so neither minimising nor restoring
    // has altered it.
    expect([window.title(), window.contentSize()]).toEqual(['State', { width: 900, height: 700 }]);
    window.destroy();
  });

  it('aborts and names a request that no route answers', async () => {
    const page = await openContractPage(platform, 'routes', site('/opener'));
    const p = await platform.chromium.playwrightPage(page);
    // Both outcomes are turned into words inside the page, since an error thrown there would make
    // evaluate itself reject.
    const outcome = await p.evaluate(() => fetch('https://tracker.example/pixel').then(() => 'answered', () => 'failed'));
    expect(outcome).toBe('failed');
    expect(platform.chromium.aborted).toContain('https://tracker.example/pixel');
    page.closeWithoutBeforeUnload();
  });
});

describe('chromium binding partitions', () => {
  it('sends a partition’s cookies with its requests and keeps a persistent one across a relaunch', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'pelworth-chromium-'));
    const seen: string[] = [];
    const server = createServer((request, response) => {
      seen.push(request.headers.cookie ?? '');
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
    });
    // Port 0 lets the system pick a free port. The server sits on the loopback address, which the
    // default network rule lets through to a real connection.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as { port: number }).port;
    const origin = `http://127.0.0.1:${port}`;
    const cookie = { url: origin, name: 'authjs.session-token', value: 'kept', httpOnly: true, sameSite: 'lax' as const, path: '/' };
    try {
      let platform = await launch(folder);
      const persistent = platform.partitions.fromPartition('persist:pelworth');
      // The expiry is in seconds, one hour ahead. Without one it would be a session cookie, which
      // is not meant to outlast the browser.
      await persistent.setCookie({ ...cookie, expirationDate: Date.now() / 1000 + 3600 });
      const reply = await persistent.fetch(`${origin}/api/auth/session`);
      expect([reply.status, await reply.json()]).toEqual([200, { ok: true }]);
      expect(seen).toEqual(['authjs.session-token=kept']);
      expect(await platform.partitions.fromPartition('employer-1').cookies()).toEqual([]);
      // The first browser has to close completely before the second starts on the same folder, as
      // the cookie must be on disk and the profile free.
      await platform.chromium.close();

      platform = await launch(folder);
      const again = await platform.partitions.fromPartition('persist:pelworth').cookies();
      expect(again.map((entry) => [entry.name, entry.value])).toEqual([['authjs.session-token', 'kept']]);
      await platform.partitions.fromPartition('persist:pelworth').clearAllData();
      expect(await platform.partitions.fromPartition('persist:pelworth').cookies()).toEqual([]);
      await platform.chromium.close();
    } finally {
      server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('saves a download only when the handler chose to save and the save box agreed', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'pelworth-chromium-'));
    const target = join(folder, 'saved-report.txt');
    const platform = await launch(folder, {}, [target]);
    try {
      const partition = platform.partitions.fromPartition('downloads');
      const offered: string[] = [];
      partition.setDownloadHandler((download) => {
        offered.push(`${download.suggestedFilename} ${download.url}`);
        // Proposes report.txt, while the save box was told to answer saved-report.txt. The
        // different names show below that the box's answer decides where the file goes.
        return { action: 'save', title: 'Save from Pelworth', defaultPath: join(folder, download.suggestedFilename) };
      });
      const page = await openContractPage(platform, 'downloads', `${CONTRACT_ORIGIN}/start`);
      const p = await platform.chromium.playwrightPage(page);
      await quietAfter(page, () => p.evaluate((href) => void (location.href = href), `${CONTRACT_ORIGIN}/download`));
      expect(offered).toEqual([`report.txt ${CONTRACT_ORIGIN}/download`]);
      // The expression is false until the file exists and then gives its content, so the poll also
      // waits out a file that is only partly written.
      await expect.poll(() => existsSync(target) && readFileSync(target, 'utf8'), { timeout: 5_000 }).toBe('report');
      expect(existsSync(join(folder, 'report.txt'))).toBe(false);
    } finally {
      await platform.chromium.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it.each([
    { holder: 'a live process', pid: () => process.ppid, granted: false },
    { holder: 'a process that is gone', pid: () => 2 ** 22 + 12345, granted: true },
    { holder: 'nobody', pid: () => null, granted: true },
  ])('takes the single-instance lock when it is held by $holder: $granted', async ({ pid, granted }) => {
    const folder = mkdtempSync(join(tmpdir(), 'pelworth-chromium-'));
    const holder = pid();
    // The lock is a file holding the owner's process id as text. A stale file must not block a
    // start, so the id is checked and not just the file's presence.
    if (holder !== null) writeFileSync(join(folder, 'pelworth.lock'), String(holder));
    const platform = await launch(folder);
    try {
      expect(platform.app.requestSingleInstanceLock({ launchLink: null })).toBe(granted);
    } finally {
      await platform.chromium.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('rejects pending calls when Chromium goes away', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'pelworth-chromium-'));
    const platform = await launch(folder);
    try {
      const page = await openContractPage(platform, 'gone', `${CONTRACT_ORIGIN}/start`);
      // Turns a rejection into a value, or null on success. It attaches its handler at once, so a
      // promise rejected during the close is not reported as unhandled.
      const failure = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => error);
      const call = failure(page.evaluateIsolated(1001, 'new Promise(() => {})'));
      // Deliberately not awaited: the load has to be under way while the browser closes.
      const loading = failure(page.load(`${CONTRACT_ORIGIN}/next`));
      await platform.chromium.close();
      // The evaluation loses its document and the navigation fails as a load, so callers can tell
      // the two apart by the type of error.
      expect(await call).toBeInstanceOf(DocumentGoneError);
      expect(await loading).toBeInstanceOf(LoadError);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
