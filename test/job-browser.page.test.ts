// The job browser on real pages, through the Chromium binding: postings read
// after the ways a page moves, loads that never commit, and a desktop fill
// cut short by a navigation.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { POSTING_CHANGED } from '../app/autofill';
import { desktopFill } from '../app/desktop-fill';
import { createJobBrowser, type BrowserState, type JobBrowser } from '../app/job-browser';
import { launchShell, type LaunchedShell } from '../app/main';
import { launchChromiumPlatform, type ChromiumShellPlatform, type NetworkDecision, type NetworkRequest } from '../app/platform/chromium';
import { bundleForPage } from './support/bundle';
import { POSTING, SITE, TABLE_POLICY } from './support/shell';

const EMPLOYER = 'https://careers.acme.com';
const QUICK = 'https://jobs.lever.co/acme/quick';
const html = (title: string, body = '') => ({
  contentType: 'text/html; charset=utf-8',
  body: `<!doctype html><title>${title}</title><body>${body}</body>`,
});

/**
 * Looked up by exact address, without wildcards. The redirect leads to the posting, while the
 * download and the 204 reply bring no new document, so the page before them stays on show.
 */
const ROUTES: Record<string, NetworkDecision> = {
  [`${SITE}/desktop/workspace`]: html('Workspace'),
  [`${SITE}/open-jobs`]: html('Open jobs'),
  [`${SITE}/api/auth/session`]: { contentType: 'application/json', body: JSON.stringify({ user: { id: 'user-1', isPrivateMode: true } }) },
  [`${SITE}/api/autofill/answers`]: { contentType: 'application/json', body: '{"answers":{}}' },
  [POSTING]: html('Slow', '<a id="apply" href="#apply">Apply</a>'),
  [QUICK]: html('Quick'),
  [`${EMPLOYER}/list`]: html(
    'List',
    `<a id="posting" href="${POSTING}">posting</a> <a id="redirect" href="/redirect">moved</a>
     <a id="download" href="/download">file</a> <a id="empty" href="/empty">empty</a> <a id="http" href="http://127.0.0.1:9/jobs">http</a>`,
  ),
  [`${EMPLOYER}/apply`]: html(
    'Apply',
    `<form><h2>Apply for this job</h2><label for="email">Email</label><input id="email" type="email">
     <label for="phone">Phone</label><input id="phone" type="tel"><button type="submit">Send</button></form>`,
  ),
  [`${EMPLOYER}/redirect`]: { status: 302, headers: { location: POSTING } },
  [`${EMPLOYER}/download`]: { headers: { 'content-disposition': 'attachment; filename="a.txt"' }, contentType: 'text/plain', body: 'a' },
  [`${EMPLOYER}/empty`]: { status: 204 },
};

// The page host in the shell's world: every page is an application titled by
// its document; the fill on "Slow" never settles.
const STUB_HOST = `globalThis.__velderDesktopAutofillHost = {
  inspect: () => ({ supported: true, boardKey: 'lever', application: true, acceptsResume: false, frames: [],
    requiresEmbedded: false, entryTarget: null, job: { jobTitle: document.title } }),
  prepare: async () => ({ rules: [], boardKey: 'lever', url: location.href, pageTitle: document.title, pageContext: null,
    profile: {}, resumeContext: null }),
  fill: () => document.title === 'Slow' ? new Promise(() => {}) : { filled: 1, attached: false },
  clear: () => {},
};`;

function network(request: NetworkRequest): NetworkDecision {
  // An address missing from the table is aborted, so a new test page needs an entry in ROUTES
  // first.
  return ROUTES[request.url] ?? 'abort';
}

let folder = '';
let platform: ChromiumShellPlatform;
let launched: LaunchedShell;
let browser: JobBrowser;
const pushed: BrowserState[] = [];

/**
 * Waits until the address, the loading flag and the error agree in one state. The address has to
 * be part of it: right after a navigation call the old page may still be reported as not loading.
 */
const settled = (url: string) =>
  expect.poll(() => browser.state(), { timeout: 10_000 }).toMatchObject({ url, loading: false, error: '' });

/**
 * Clicks inside the page, so the navigation starts there and not through browser.navigate.
 */
async function click(id: string): Promise<void> {
  const page = await platform.chromium.playwrightPage(browser.view.page);
  await page.click(`#${id}`);
}

async function showList(): Promise<void> {
  browser.navigate('go', `${EMPLOYER}/list`);
  await settled(`${EMPLOYER}/list`);
}

// The order matters: the shell needs the platform, and the workspace handed to createJobBrowser is
// read from the shell's state once started has resolved. The tests share this one browser, so each
// begins by navigating to the page it needs.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pelworth-job-browser-'));
  platform = await launchChromiumPlatform({
    userDataFolder: folder,
    network,
    bridges: {
      workspace: await bundleForPage('app/bridge/workspace.ts'),
      'job-browser': await bundleForPage('app/bridge/job-browser.ts'),
    },
    process: { env: {}, packaged: false },
  });
  launched = launchShell(platform, { policy: TABLE_POLICY, bundle: STUB_HOST });
  await launched.started;
  browser = createJobBrowser(launched.shell, launched.shell.state.workspace!, 'user-1', (state) => pushed.push(state));
  // desktopFill is given the shell and not the browser, so the shell's state has to hold it.
  launched.shell.state.jobBrowser = browser;
}, 60_000);

afterAll(async () => {
  // The platform is closed before its user data folder is removed. The optional call covers a
  // launch that failed before platform was assigned.
  await platform?.chromium.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('job browser on real pages', () => {
  it('marks the first-party listing page', async () => {
    browser.navigate('home');
    await settled(`${SITE}/open-jobs`);
    const page = await platform.chromium.playwrightPage(browser.view.page);
    expect(await page.evaluate(() => (window as unknown as { zantorJobBrowser?: unknown }).zantorJobBrowser)).toBe(true);
  });

  // Both rows end at the same posting: one link points to it directly, the other goes through a
  // 302 reply.
  it.each([
    ['a link', 'posting'],
    ['a redirect', 'redirect'],
  ])('reads the posting after %s', async (_name, id) => {
    await showList();
    await click(id);
    await settled(POSTING);
    // The title comes from the stub host, which reports document.title, so 'Slow' shows that this
    // document was inspected.
    expect(browser.state().job).toMatchObject({ url: POSTING, title: 'Slow' });
    expect(browser.matches(POSTING, browser.state().revision)).toBe(true);
  });

  it('reads the posting again after an in-page navigation', async () => {
    browser.navigate('go', POSTING);
    await settled(POSTING);
    // A fragment link keeps the document and changes just the address. The revision must still
    // rise, so that a number taken before the click can be told from the current one.
    const before = browser.state().revision;
    await click('apply');
    await settled(`${POSTING}#apply`);
    expect(browser.state().revision).toBeGreaterThan(before);
    expect(browser.state().job).toMatchObject({ url: `${POSTING}#apply`, title: 'Slow' });
  });

  it.each(['download', 'empty', 'http'])('ends not loading after the "%s" link, on the page still shown', async (id) => {
    await showList();
    await click(id);
    // None of the three links replaces the document, so the state must come back to the list's
    // address with loading false and no error.
    await settled(`${EMPLOYER}/list`);
    // The page check passes again: no contact form on the list, so null.
    await expect(browser.prepareFill(browser.state().revision, `${EMPLOYER}/list`)).resolves.toBeNull();
  });

  it('prepares and fills the contact form of a page that is no posting', async () => {
    const address = `${EMPLOYER}/apply`;
    browser.navigate('go', address);
    await settled(address);
    // The revision and address read here go into both calls, tying the preparation and the fill to
    // the same page state.
    const { revision } = browser.state();
    await expect(browser.prepareFill(revision, address)).resolves.toEqual({ kind: 'contact' });
    // The result counts the filled fields: email and phone make 2.
    await expect(browser.fillContacts(revision, address, { email: 'ada@example.org', phone: '+44 20 7946 0000' })).resolves.toBe(2);
    const page = await platform.chromium.playwrightPage(browser.view.page);
    expect(await page.inputValue('#email')).toBe('ada@example.org');
  });

  it('rejects a fill cut short by a navigation, and the next fill passes the busy test', async () => {
    const { shell } = launched;
    browser.navigate('go', POSTING);
    await settled(POSTING);
    // Deliberately not awaited: on the page titled 'Slow' the stub's fill returns a promise that
    // does not settle, so only the navigation can end this call.
    const slow = desktopFill(shell, POSTING, {}, null, 'user-1', browser.state().revision);
    // Waits until the fill is under way; navigating earlier would not test an interruption.
    await expect.poll(() => shell.state.autofillBusy).toBe(true);
    browser.navigate('go', QUICK);
    await expect(slow).rejects.toThrow(POSTING_CHANGED);
    // Checked straight after the rejection and before the next page has settled, so the busy flag
    // must already be released when the caller sees the error.
    expect(shell.state.autofillBusy).toBe(false);
    await settled(QUICK);
    // Takes a fresh revision, since the one given to the first fill belongs to the page that was
    // left. The title is now 'Quick', so the stub's fill returns at once.
    await expect(desktopFill(shell, QUICK, {}, null, 'user-1', browser.state().revision)).resolves.toEqual({
      filled: 1,
      attached: false,
    });
  });
});
