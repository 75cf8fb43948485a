// The navigation locks, the first-party request filter and the popup policy
// on real pages: the Chromium binding, with fixture pages served at their
// addresses by the binding's network function.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isAppUrl, restrict, type NavigationLock } from '../app/navigation';
import { launchChromiumPlatform, type ChromiumShellPlatform, type NetworkDecision } from '../app/platform/chromium';
import { BRIDGE_RUNTIME_GLOBAL, type AppWindow, type NavigationVeto, type Partition } from '../app/platform/types';
import { securePreferences } from '../app/state';
import { loadSupportedSites } from '../app/supported-sites';
import { installWebFeatures } from '../app/web-features';
import { DIST_APP } from './support/built';
import { FIXTURES_DIR } from './support/page';

const SITE = 'https://app.example';
const JOB = 'https://jobs.lever.co/acme/abc';
const { sameApplication } = loadSupportedSites(DIST_APP);

// Exposes a marker in the main world of every page that loads the bridge.
const TEST_BRIDGE = `globalThis[${JSON.stringify(BRIDGE_RUNTIME_GLOBAL)}].expose('__testBridge', { present: true });`;

/**
 * The fixture is read while the page table is being built, so a missing file fails at load and not
 * later as an aborted request.
 */
const page = (file: string): NetworkDecision => ({
  contentType: 'text/html; charset=utf-8',
  body: readFileSync(join(FIXTURES_DIR, 'shell', file), 'utf8'),
});

/**
 * Keys are full addresses without a fragment, and whatever is absent gets aborted. The foreign
 * addresses have entries on purpose: if a lock or filter let one through, it would load and show
 * up in the list of seen requests.
 */
const SITE_PAGES: Record<string, NetworkDecision> = {
  [`${SITE}/desktop/workspace`]: page('workspace.html'),
  [`${SITE}/settings`]: page('settings.html'),
  [`${SITE}/help`]: page('help.html'),
  [`${SITE}/away`]: { status: 302, headers: { location: 'https://evil.test/' } },
  [`${SITE}/pixel.png`]: { contentType: 'image/png', body: Buffer.alloc(0) },
  'https://evil.test/': page('help.html'),
  'https://x.org/': page('help.html'),
  'https://cdn.other.test/pixel.png': { contentType: 'image/png', body: Buffer.alloc(0) },
  [JOB]: page('posting.html'),
  [`${JOB}/apply`]: page('embedded-form.html'),
  'https://forms.other.test/embed': page('embedded-form.html'),
};

let folder: string;
let platform: ChromiumShellPlatform;
/**
 * This list and the printed lines collect across all blocks and are never cleared, so a check that
 * an address is absent also covers the requests of earlier tests.
 */
const seen: string[] = [];
const printed: string[] = [];

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pelworth-shell-rules-'));
  platform = await launchChromiumPlatform({
    userDataFolder: folder,
    network: (request) => {
      // A fragment is cut off so that an address carrying one still finds its page.
      const url = request.url.split('#')[0];
      // Recorded before the lookup, so requests that end up aborted are listed as well.
      seen.push(url);
      return SITE_PAGES[url] ?? 'abort';
    },
    bridges: { workspace: TEST_BRIDGE, 'job-browser': TEST_BRIDGE },
    print: (line) => printed.push(line),
  });
});

afterAll(async () => {
  // If the launch failed, platform is still undefined, and the optional chain lets the folder be
  // removed all the same. The browser closes first because it keeps files open in that folder.
  await platform?.chromium.close();
  rmSync(folder, { recursive: true, force: true });
});

// Each veto offered to a lock, with whether the lock took it.
function vetoes(win: AppWindow) {
  const offered: { kind: string; url: string; vetoed: boolean }[] = [];
  // The flag is copied when the event arrives, so the entry shows the decision as it stood at that
  // moment.
  const record = (kind: string) => (event: NavigationVeto) =>
    offered.push({ kind, url: event.url, vetoed: event.defaultPrevented });
  win.page.on('will-navigate', record('navigate'));
  win.page.on('will-redirect', record('redirect'));
  return offered;
}

async function lockedWindow(partition: Partition, lock: NavigationLock, first: string) {
  const win = platform.windows.createWindow({
    width: 990,
    height: 810,
    title: 'Application',
    preferences: securePreferences(false),
    partition,
    bridge: null,
  });
  restrict(win, partition, lock);
  // The recorder is attached after restrict has set up the lock. Ahead of it, the recorder could
  // note false for a navigation that is vetoed a moment later.
  const offered = vetoes(win);
  await win.page.load(first);
  return { win, offered, pw: await platform.chromium.playwrightPage(win.page) };
}

describe('the workspace lock', () => {
  // The tests of this block share one window and depend on their order. The vetoed clicks leave it
  // on the workspace page, where the next test clicks; the first-party link moves it away and so
  // comes last.
  let win: AppWindow;
  let offered: ReturnType<typeof vetoes>;
  let pw: Awaited<ReturnType<ChromiumShellPlatform['chromium']['playwrightPage']>>;

  beforeAll(async () => {
    const partition = platform.partitions.fromPartition('workspace-lock-test');
    const lock = { allowed: (url: string) => isAppUrl(url, SITE), appPermissions: true };
    ({ win, offered, pw } = await lockedWindow(partition, lock, `${SITE}/desktop/workspace`));
  });

  it('vetoes a main-frame link to another origin', async () => {
    await pw.click('#elsewhere');
    // The event reaches the recorder separately from the click, hence the poll. The list keeps
    // growing through the block, so the check looks for an entry and not for the exact list.
    await expect.poll(() => offered).toContainEqual({ kind: 'navigate', url: 'https://evil.test/', vetoed: true });
    expect(win.page.url()).toBe(`${SITE}/desktop/workspace`);
    expect(seen).not.toContain('https://evil.test/');
  });

  it('vetoes a redirect to another origin', async () => {
    // The link itself is first-party and passes the navigation check. The 302 answer then points
    // to another origin, so the veto has to come from the redirect event, before the target is
    // requested.
    await pw.click('#away');
    await expect.poll(() => offered).toContainEqual({ kind: 'redirect', url: 'https://evil.test/', vetoed: true });
    expect(seen).not.toContain('https://evil.test/');
  });

  it('passes a first-party link', async () => {
    await pw.click('#settings');
    await expect.poll(() => win.page.url()).toBe(`${SITE}/settings`);
    // An entry with vetoed false shows that the lock was asked and let the address pass, not that
    // the event was missed.
    expect(offered).toContainEqual({ kind: 'navigate', url: `${SITE}/settings`, vetoed: false });
  });
});

describe('the employer lock', () => {
  let win: AppWindow;
  let offered: ReturnType<typeof vetoes>;
  let pw: Awaited<ReturnType<ChromiumShellPlatform['chromium']['playwrightPage']>>;

  beforeAll(async () => {
    const partition = platform.partitions.fromPartition('employer-0123456789abcdef01234567');
    // Addresses are compared with the fixed job address, not with the page the window is on, so
    // moving to the apply page does not shift what is allowed.
    const lock = { allowed: (url: string) => sameApplication(url, JOB), employerFrames: true };
    ({ win, offered, pw } = await lockedWindow(partition, lock, JOB));
  });

  it('lets a subframe load any https address', async () => {
    // This function runs inside the page and cannot see variables of the test, so the frame
    // address is written out here.
    await pw.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.src = 'https://forms.other.test/embed';
      document.body.append(frame);
    });
    await expect.poll(() => pw.frames().map((frame) => frame.url())).toContain('https://forms.other.test/embed');
    // The navigate event is offered for subframes as well as for the main frame, so the lock must
    // tell them apart: a foreign https address passes here, while the next test sees one vetoed in
    // the main frame.
    expect(offered).toContainEqual({ kind: 'navigate', url: 'https://forms.other.test/embed', vetoed: false });
  });

  it('keeps the main frame off another site', async () => {
    await pw.click('#elsewhere');
    await expect.poll(() => offered).toContainEqual({ kind: 'navigate', url: 'https://evil.test/', vetoed: true });
    expect(win.page.url()).toBe(JOB);
  });

  it('lets the main frame move within the application', async () => {
    await pw.click('#apply');
    await expect.poll(() => win.page.url()).toBe(`${JOB}/apply`);
  });
});

describe('the first-party partition', () => {
  let workspace: AppWindow;
  let partition: Partition;

  beforeAll(async () => {
    partition = platform.partitions.fromPartition('persist:pelworth');
    const preferences = securePreferences(false);
    workspace = platform.windows.createWindow({
      width: 1120,
      height: 830,
      title: 'Pelworth',
      preferences,
      partition,
      bridge: 'workspace',
    });
    // The lock and the features are in place before the first load, so the workspace document
    // itself already passes through them.
    restrict(workspace, partition, { allowed: (url) => isAppUrl(url, SITE), appPermissions: true });
    installWebFeatures(platform, {
      workspace,
      site: SITE,
      openAiOrigin: 'https://api.openai.com',
      partition,
      preferences,
      // No target counts as a job link here, so popups are judged by the other rules alone.
      openJobLink: () => false,
      protect: (popup) =>
        restrict(popup, partition, {
          // A popup may also sit on the blank page, which the workspace lock does not allow.
          allowed: (url) => url === 'about:blank' || isAppUrl(url, SITE),
          appPermissions: true,
        }),
    });
    await workspace.page.load(`${SITE}/desktop/workspace`);
  });

  it('cancels a cross-origin image without a prompt', async () => {
    const pw = await platform.chromium.playwrightPage(workspace.page);
    const outcome = await pw.evaluate(
      (sources) =>
        Promise.all(
          sources.map(
            (src) =>
              new Promise<string>((resolve) => {
                // Both handlers resolve, so the promise settles whether the image loads or fails,
                // and they are set before src starts the request.
                const image = new Image();
                image.onload = () => resolve('loaded');
                image.onerror = () => resolve('failed');
                image.src = src;
              }),
          ),
        ),
      ['https://cdn.other.test/pixel.png', `${SITE}/pixel.png`],
    );
    // Only the foreign image's outcome is checked. The first-party pixel has an empty body that
    // cannot be decoded, so its request in the seen list is the proof that it passed.
    expect(outcome[0]).toBe('failed');
    expect(seen).not.toContain('https://cdn.other.test/pixel.png');
    expect(seen).toContain(`${SITE}/pixel.png`);
    expect(printed.filter((line) => line.includes('Open this link'))).toEqual([]);
  });

  it('prompts for a cross-origin main-frame document of an owned page', async () => {
    // The load rejects because the document is cancelled; the prompt follows on its own, which is
    // why the printed line is polled for. The box answers Cancel here.
    await expect(workspace.page.load('https://x.org/')).rejects.toThrow();
    await expect
      .poll(() => printed.filter((line) => line.includes('Open this link in your browser?')))
      .toEqual(['[box] Pelworth | Open this link in your browser? | https://x.org/ [Open browser / Cancel] -> Cancel']);
    expect(seen).not.toContain('https://x.org/');
    // Puts the workspace page back, since the next test clicks a link in it.
    await workspace.page.load(`${SITE}/desktop/workspace`);
  });

  it('opens an allowed popup in the first-party partition, without the bridge', async () => {
    // The cookie is set on the partition and later read inside the popup, which works only if both
    // windows share that partition.
    await partition.setCookie({ url: SITE, name: 'probe', value: 'shared' });
    // The listener is attached before the click so that the event cannot be missed.
    const created = new Promise<AppWindow>((resolve) => workspace.page.on('window-created', resolve));
    const pw = await platform.chromium.playwrightPage(workspace.page);
    await pw.click('#help');
    const popup = await created;
    await expect.poll(() => popup.page.url()).toBe(`${SITE}/help`);
    const popupPage = await platform.chromium.playwrightPage(popup.page);
    const bridge = () => typeof (globalThis as { __testBridge?: unknown }).__testBridge;
    expect(await popupPage.evaluate(() => document.cookie)).toBe('probe=shared');
    expect(await popupPage.evaluate(bridge)).toBe('undefined');
    // The same probe finds the marker in the workspace, so "undefined" in the popup means the
    // bridge is absent there and not that the probe fails.
    expect(await pw.evaluate(bridge)).toBe('object');
  });
});
