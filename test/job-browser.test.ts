/*
 * Runs the job browser against an in-memory platform and checks its reported state, its loads and
 * its refusals. Most tests share one path: start a shell, install a page host, create the browser,
 * send a command or a page event, settle the queued work, then read state. The revision in that
 * state ties them together, because page reads and form fills must present the revision and
 * address they were issued for and are refused once the page has moved on. Simulated load outcomes
 * have to be set before the navigation that uses them. The partition setup and the bridge script
 * are tested apart from this path.
 */
import { describe, expect, it, vi } from 'vitest';
import { postingDetails, type PageInspection } from '../app/autofill';
import { installJobBrowserBridge } from '../app/bridge/job-browser';
import {
  CHOOSE_CURRENT_APPLICATION,
  createJobBrowser,
  ENTER_ADDRESS,
  jobSiteSession,
  LOAD_FAILED,
  PAGE_CHANGED,
  type BrowserState,
} from '../app/job-browser';
import { createMemoryPlatform } from '../app/platform/memory';
import type { BridgeRuntime } from '../app/platform/types';
import { OPEN_LINK, POSTING, SITE, startedShell, type TestShell } from './support/shell';

const HOME = `${SITE}/open-jobs`;
const EMPLOYER = 'https://careers.acme.com/jobs';
const CAPTURE = { jobTitle: 'Engineer', jobCompany: 'Acme' };

/**
 * The defaults describe a supported page that offers nothing to apply to. The given facts are
 * spread last, so a test names just the fields that matter and they win over the defaults.
 */
function inspection(facts: Partial<PageInspection>): PageInspection {
  return {
    supported: true,
    boardKey: 'lever',
    application: false,
    acceptsResume: false,
    frames: [],
    requiresEmbedded: false,
    entryTarget: null,
    job: null,
    ...facts,
  };
}

// A job browser of "user-1" in a started shell, with a stub page host that
// answers `pages` by address, and every pushed state.
async function openBrowser(pages: Record<string, Partial<PageInspection>> = {}, shellOptions = {}) {
  // The shell options have to go in here, because the site address the browser works from depends
  // on the start environment.
  const shell: TestShell = await startedShell(shellOptions);
  // Addresses match as exact strings and an unlisted one gets null, meaning no page host. That is
  // how a test gets a plain employer page: it leaves the address out of `pages`.
  shell.control.setDesktopHost((url) => (url in pages ? { inspect: () => inspection(pages[url]) } : null));
  const pushed: BrowserState[] = [];
  const browser = createJobBrowser(shell.shell, shell.workspace(), 'user-1', (state) => pushed.push(state));
  // The driver plays the page's side, such as followed links, popups and in-page moves, while
  // `browser` takes the toolbar's commands.
  const driver = shell.control.driver(browser.view.page);
  const go = async (address: string) => {
    // navigate returns before the load is done, so state read without the settle would still be
    // that of a load under way. A refused address throws here and turns into a rejection of `go`.
    browser.navigate('go', address);
    await shell.control.settle();
  };
  return { shell, browser, pushed, driver, go };
}

const POSTING_PAGE = { [POSTING]: { application: true, job: CAPTURE } };

describe('jobSiteSession', () => {
  it('names the partition by the hash of [site, owner] and configures it once', () => {
    const { platform, control } = createMemoryPlatform();
    const partition = jobSiteSession(platform, 'https://app.example', 'user-1');
    // The full name is pinned because a partition is found again by its name. If the hash input or
    // its order changed, a user's existing job-site cookies would stay behind under the old name.
    expect(partition.name).toBe('persist:job-sites-f370e6be660952f94f40851b123151184e23f55788c01b86153345da9641e9a6');
    // The spy goes on after the first call has configured the partition, so a call it records can
    // only come from the second one.
    const spy = vi.spyOn(partition, 'setPermissionRequestHandler');
    expect(jobSiteSession(platform, 'https://app.example', 'user-1')).toBe(partition);
    expect(spy).not.toHaveBeenCalled();
    // The same site with another owner must give another name, which keeps two accounts on one
    // machine from sharing job-site logins.
    expect(jobSiteSession(platform, 'https://app.example', 'user-2').name).not.toBe(partition.name);
    const record = control.partitions.get(partition.name)!;
    expect(record.checkPermission({ permission: 'geolocation', requestingOrigin: 'https://x.org' })).toBe(false);
    expect(record.download({ url: 'https://x.org/file.zip' })).toEqual({ action: 'cancel' });
    // The test function is not async, so the promise has to be returned. Without that the test
    // would end before the permission answer was compared.
    return expect(record.requestPermission({ permission: 'media' })).resolves.toBe(false);
  });
});

describe('createJobBrowser', () => {
  it('makes its view in the job-site partition with the bridge and the catalogue origin', async () => {
    const { shell, browser } = await openBrowser();
    // The record is found by object identity, so the options checked below belong to this view and
    // not to the workspace's own page.
    const record = shell.control.views().find((view) => view.view === browser.view)!;
    expect(record.options.partition.name).toBe(jobSiteSession(shell.platform, SITE, 'user-1').name);
    expect(record.options.bridge).toBe('job-browser');
    // The bridge script takes the catalogue origin from this start argument. The bridge tests at
    // the end show that it exposes nothing when the argument is absent.
    expect(record.options.startArguments).toEqual([`--desktop-catalog-origin=${SITE}`]);
    expect(record.options.preferences).toBe(shell.shell.preferences);
    expect(shell.control.windows()[0].views()).toContain(browser.view);
    // Before the first navigation the revision is 0 and the address empty, and creating the
    // browser starts no load by itself.
    expect(browser.state()).toEqual({ revision: 0, url: '', job: null, loading: false, error: '', back: false, forward: false });
  });
});

describe('navigate', () => {
  it.each([
    ['two words', `${HOME}?q=two+words`],
    ['fly', `${HOME}?q=fly`],
    ['careers.acme.com/jobs', EMPLOYER],
  ])('"go" with %j loads %s', async (typed, expected) => {
    const { browser, driver, go } = await openBrowser();
    await go(typed);
    expect(driver.loads).toEqual([expected]);
    expect(browser.state()).toMatchObject({ url: expected, loading: false, error: '' });
  });

  it.each(['http://other.org', '', 'javascript:alert(1)'])('"go" refuses %j', async (typed) => {
    const { browser, driver } = await openBrowser();
    // The refusal is thrown synchronously, so the call sits in a function and is not awaited. The
    // empty list after it shows that the check comes before any load starts.
    expect(() => browser.navigate('go', typed)).toThrow(ENTER_ADDRESS);
    expect(driver.loads).toEqual([]);
  });

  it('goes home, back and forward in its history, and ignores back without history', async () => {
    const { shell, browser, driver, go } = await openBrowser();
    // Neither of these may throw or load: there is no history to go back to, and "fly away" is not
    // a known command. The single HOME entry in the loads proves that both did nothing.
    browser.navigate('back');
    browser.navigate('fly away');
    browser.navigate('home');
    await shell.control.settle();
    expect(driver.loads).toEqual([HOME]);
    await go(EMPLOYER);
    expect(browser.state()).toMatchObject({ url: EMPLOYER, back: true, forward: false });
    // Going back moves within the history and does not drop the later entry, so `back` turns false
    // and `forward` true once HOME shows again.
    browser.navigate('back');
    await shell.control.settle();
    expect(browser.state()).toMatchObject({ url: HOME, back: false, forward: true, loading: false });
  });
});

describe('revision and page reads', () => {
  // A revision and an address together work as a ticket for one page read. An in-page move loads
  // no new document but still changes the address, so it has to invalidate the ticket as a full
  // load would.
  it('reads a posting, and an in-page move raises the revision and refuses the old ticket', async () => {
    const { shell, browser, driver, go, pushed } = await openBrowser(POSTING_PAGE);
    await go(POSTING);
    const job = postingDetails(POSTING, CAPTURE);
    const read = browser.state();
    expect(read).toMatchObject({ url: POSTING, job, loading: false });
    // The last pushed state must equal the one read directly, otherwise a listener would hold an
    // outdated revision and have its requests refused.
    expect(pushed.at(-1)).toEqual(read);
    expect(browser.matches(POSTING, read.revision)).toBe(true);
    await expect(browser.prepareFill(read.revision, POSTING)).resolves.toEqual({ kind: 'posting', job, acceptsResume: false });

    driver.sameDocument(`${POSTING}#apply`);
    await shell.control.settle();
    const moved = browser.state();
    expect(moved.revision).toBeGreaterThan(read.revision);
    expect(moved.url).toBe(`${POSTING}#apply`);
    expect(browser.matches(POSTING, read.revision)).toBe(false);
    // Here the caller repeats the exact revision and address that worked a moment ago. The promise
    // rejects instead of giving null, which keeps "the page moved" apart from "this page has no
    // posting".
    await expect(browser.prepareFill(read.revision, POSTING)).rejects.toThrow(PAGE_CHANGED);
  });

  // Any one of these facts is enough to make a page a posting. In the frame case `acceptsResume`
  // keeps its default of false, yet the result is true, so the single supported frame is what
  // raises it. The entry target case sets the flag itself.
  it.each<[string, Partial<PageInspection>, boolean]>([
    ['an application page', { application: true }, false],
    ['one supported frame', { frames: [`${POSTING}/apply`] }, true],
    ['an entry target', { entryTarget: `${POSTING}/apply`, acceptsResume: true }, true],
    ['a captured title', { job: CAPTURE }, false],
  ])('counts %s as a posting (accepts a resume: %s)', async (_name, facts, acceptsResume) => {
    const { browser, go } = await openBrowser({ [POSTING]: facts });
    await go(POSTING);
    const { revision, job } = browser.state();
    // A page not counted as a posting has a null job, so the optional access yields undefined and
    // the comparison fails without a TypeError.
    expect(job?.url).toBe(POSTING);
    await expect(browser.prepareFill(revision, POSTING)).resolves.toMatchObject({ kind: 'posting', acceptsResume });
  });

  it('gives null for a supported address without a posting, without the contact probe', async () => {
    // The memory worlds have no document: a contact probe there would reject.
    const { browser, go } = await openBrowser({ [POSTING]: { supported: true } });
    await go(POSTING);
    expect(browser.state()).toMatchObject({ job: null, loading: false });
    await expect(browser.prepareFill(browser.state().revision, POSTING)).resolves.toBeNull();
    // Even the current revision and the right address do not match here, because matching also
    // needs a posting on the page.
    expect(browser.matches(POSTING, browser.state().revision)).toBe(false);
  });

  it('gives null for an http first-party page, and refuses its contact fill', async () => {
    // This environment setting moves the site to http on localhost. "go" refuses http addresses,
    // so the test gets to the page with "home".
    const { browser, shell } = await openBrowser({}, { env: { QLV_DESKTOP_LOCAL: '1' } });
    browser.navigate('home');
    await shell.control.settle();
    const { revision, url } = browser.state();
    expect(url).toBe('http://localhost:3000/open-jobs');
    await expect(browser.prepareFill(revision, url)).resolves.toBeNull();
    await expect(browser.fillContacts(revision, url, { firstName: 'Ada' })).rejects.toThrow(CHOOSE_CURRENT_APPLICATION);
  });

  it('refuses a contact fill on a posting and without a profile', async () => {
    const { browser, go } = await openBrowser(POSTING_PAGE);
    await go(POSTING);
    const posting = browser.state();
    // The ticket is current and a profile is given, so the refusal comes from the page being a
    // posting. The next case swaps this round, with a plain page and no profile.
    await expect(browser.fillContacts(posting.revision, POSTING, { firstName: 'Ada' })).rejects.toThrow(CHOOSE_CURRENT_APPLICATION);
    await go(EMPLOYER);
    await expect(browser.fillContacts(browser.state().revision, EMPLOYER, null)).rejects.toThrow(CHOOSE_CURRENT_APPLICATION);
    // The address is the one shown and a profile is present, but the revision dates from the
    // posting. The different error shows that an outdated ticket is reported as a changed page.
    await expect(browser.fillContacts(posting.revision, EMPLOYER, { firstName: 'Ada' })).rejects.toThrow(PAGE_CHANGED);
  });
});

describe('load failures and loads that never commit', () => {
  it('shows the error state after a failed load (-105), and keeps it until the next navigation', async () => {
    const { shell, browser, go } = await openBrowser();
    // The outcome is registered per address and must be in place before `go`, since the load looks
    // it up while it runs.
    shell.control.navigation.set(EMPLOYER, { kind: 'fail', code: -105 });
    await go(EMPLOYER);
    const failed = browser.state();
    expect(failed).toMatchObject({ url: EMPLOYER, job: null, loading: false, error: LOAD_FAILED });
    // The revision is the current one, and the fill is still refused: a failed load leaves no page
    // to read, whatever ticket is presented.
    await expect(browser.prepareFill(failed.revision, EMPLOYER)).rejects.toThrow(PAGE_CHANGED);
    browser.navigate('home');
    await shell.control.settle();
    expect(browser.state()).toMatchObject({ url: HOME, error: '', loading: false });
  });

  // Nothing was shown before this navigation, so there is no earlier page to fall back to and the
  // browser reports a failure. The cases below end the same way from a posting and keep that
  // posting.
  it('takes the error state when the first navigation never commits', async () => {
    const { shell, browser, go } = await openBrowser();
    shell.control.navigation.set(EMPLOYER, { kind: 'no-commit' });
    await go(EMPLOYER);
    expect(browser.state()).toMatchObject({ url: EMPLOYER, job: null, loading: false, error: LOAD_FAILED });
  });

  it.each<[string, (shell: TestShell) => void]>([
    ['an aborted load (-3)', (shell) => shell.control.navigation.set(EMPLOYER, { kind: 'fail', code: -3 })],
    ['a vetoed redirect', (shell) => shell.control.navigation.set(EMPLOYER, { kind: 'redirect', to: 'http://other.org/' })],
    ['a download or an empty reply', (shell) => shell.control.navigation.set(EMPLOYER, { kind: 'no-commit' })],
  ])('after %s from a posting, reads the posting still shown', async (_name, arrange) => {
    const { shell, browser, driver, go } = await openBrowser(POSTING_PAGE);
    await go(POSTING);
    const before = browser.state().revision;
    // Arranged only after the posting is on screen, so the failure strikes the link followed next
    // and the posting remains the page to return to.
    arrange(shell);
    await driver.link(EMPLOYER);
    await shell.control.settle();
    const after = browser.state();
    expect(after).toMatchObject({ url: POSTING, job: postingDetails(POSTING, CAPTURE), loading: false, error: '' });
    // The same posting is shown again, but the attempt has used up a revision. A ticket from
    // before the link is outdated, and the caller has to take the new one, which matches.
    expect(after.revision).toBeGreaterThan(before);
    expect(browser.matches(POSTING, after.revision)).toBe(true);
  });
});

describe('links, popups and the veto', () => {
  it('loads the job of a desktop open link followed from a first-party listing page', async () => {
    const { shell, browser, driver } = await openBrowser(POSTING_PAGE);
    browser.navigate('home');
    await shell.control.settle();
    // The "vetoed" answer is about the link itself, which must not load in the page. The browser
    // then loads the posting named in the link as a navigation of its own, visible after the
    // settle.
    expect(await driver.link(OPEN_LINK)).toEqual({ kind: 'vetoed' });
    await shell.control.settle();
    expect(browser.state()).toMatchObject({ url: POSTING, job: postingDetails(POSTING, CAPTURE) });
  });

  it('ignores an open link from an employer page, and vetoes http and blank main frames', async () => {
    const { shell, driver, go } = await openBrowser();
    await go(EMPLOYER);
    // From an employer page the open link gets the same veto, but no load follows it. The loads
    // list further down still holds just the employer address.
    for (const target of [OPEN_LINK, 'http://other.org/', 'about:blank']) {
      expect(await driver.link(target)).toEqual({ kind: 'vetoed' });
    }
    // The veto on blank pages covers the main frame only. Embedded forms commonly start from a
    // blank frame, so the same address commits in a subframe.
    expect(await driver.link('about:blank', { subframe: true })).toMatchObject({ kind: 'committed' });
    expect(await driver.openWindow(OPEN_LINK)).toBeNull();
    await shell.control.settle();
    expect(driver.loads).toEqual([EMPLOYER]);
    expect(driver.attachEmbeddedBrowser()).toBe(true);
  });

  it('denies new windows and loads an admitted address in the view instead', async () => {
    const { shell, browser, driver } = await openBrowser(POSTING_PAGE);
    browser.navigate('home');
    await shell.control.settle();
    // openWindow gives null in all three cases, so the loads tell them apart: the http address
    // adds nothing, the open link adds its posting, and the employer address then loads in the
    // same view.
    expect(await driver.openWindow('http://other.org/')).toBeNull();
    expect(await driver.openWindow(OPEN_LINK)).toBeNull();
    await shell.control.settle();
    expect(driver.loads).toEqual([HOME, POSTING]);
    expect(await driver.openWindow(EMPLOYER)).toBeNull();
    await shell.control.settle();
    expect(browser.state().url).toBe(EMPLOYER);
  });
});

describe('layout', () => {
  // The toolbar height is given in CSS pixels of the workspace page and has to be scaled by its
  // zoom: 56 × 1.25 = 70. The view starts at y 70 and takes the rest, 800 − 70 = 730.
  it('places the view below the zoomed toolbar, clamped, and again on resize', async () => {
    const { shell, browser } = await openBrowser();
    const workspace = shell.control.windows()[0];
    workspace.resize({ width: 1120, height: 800 });
    shell.control.driver(workspace.window.page).setZoomFactor(1.25);
    browser.layout(56);
    expect(browser.view.bounds()).toEqual({ x: 0, y: 70, width: 1120, height: 730 });
    // Scaled, this is 12,500, far more than the window's 800. The offset is clamped to 800, so the
    // height ends at 0 and not below it.
    browser.layout(10_000);
    expect(browser.view.bounds()).toEqual({ x: 0, y: 800, width: 1120, height: 0 });
    browser.layout(56);
    // Values that are not finite numbers are ignored and the last good height stays. If NaN got
    // through, it would spoil the bounds of the view.
    for (const bad of ['x', Number.NaN, Number.POSITIVE_INFINITY, null]) browser.layout(bad);
    expect(browser.view.bounds()).toEqual({ x: 0, y: 70, width: 1120, height: 730 });
    // No layout call follows the resize, so the browser itself must remember the toolbar height:
    // 700 − 70 = 630.
    workspace.resize({ width: 1000, height: 700 });
    expect(browser.view.bounds()).toEqual({ x: 0, y: 70, width: 1000, height: 630 });
    workspace.resize({ width: 1120, height: 800 });
    // Without an argument the remembered height is used again with the current window size.
    browser.layout();
    expect(browser.view.bounds()).toEqual({ x: 0, y: 70, width: 1120, height: 730 });
  });
});

describe('close', () => {
  it('pushes nothing after closing, closes the page and removes the view, ignoring a failed flush', async () => {
    const { shell, browser, pushed, go } = await openBrowser(POSTING_PAGE);
    await go(POSTING);
    const { revision } = browser.state();
    const record = shell.control.partitions.get(jobSiteSession(shell.platform, SITE, 'user-1').name)!;
    // The failure is set before closing. The flush must still be tried, once, and its rejection
    // must not stop the page from closing or the view from being removed.
    record.failFlush(new Error('disk full'));
    const count = pushed.length;
    browser.close();
    await shell.control.settle();
    expect(browser.view.page.isDestroyed()).toBe(true);
    expect(shell.control.windows()[0].views()).not.toContain(browser.view);
    expect(record.flushes()).toBe(1);
    // A late command and a resize reach the browser after it has closed. Neither may push a state
    // or touch the destroyed page, so the count taken before closing has to hold.
    browser.navigate('home');
    shell.control.windows()[0].resize({ width: 500, height: 500 });
    await shell.control.settle();
    expect(pushed.length).toBe(count);
    expect(browser.matches(POSTING, revision)).toBe(false);
    await expect(browser.prepareFill(revision, POSTING)).rejects.toThrow(PAGE_CHANGED);
  });
});

describe('job browser bridge script', () => {
  // Builds just the runtime fields the bridge reads, hence the cast through unknown. It returns
  // the object that `expose` fills, so an empty result means the script declined to expose
  // anything.
  const runtime = (href: string, isMainFrame = true, startArguments = [`--desktop-catalog-origin=${SITE}`]) => {
    const exposed: Record<string, unknown> = {};
    const url = new URL(href);
    const value = {
      location: { href, origin: url.origin, pathname: url.pathname },
      isMainFrame,
      startArguments,
      expose: (name: string, given: unknown) => {
        exposed[name] = given;
      },
    } as unknown as BridgeRuntime;
    installJobBrowserBridge(value);
    return exposed;
  };

  // The marker needs the main frame, the catalogue origin from the arguments, and the path
  // "/open-jobs" or one below it. "/open-jobsx" shows that a bare prefix test would be too loose.
  // Undefined arguments select the helper's default origin, while an empty list leaves the script
  // without one.
  it.each<[string, boolean, string[] | undefined, Record<string, unknown>]>([
    [`${SITE}/open-jobs`, true, undefined, { zantorJobBrowser: true }],
    [`${SITE}/open-jobs/123?q=x`, true, undefined, { zantorJobBrowser: true }],
    [`${SITE}/open-jobs`, false, undefined, {}],
    [`${SITE}/open-jobsx`, true, undefined, {}],
    [`${SITE}/desktop/workspace`, true, undefined, {}],
    ['https://evil.example/open-jobs', true, undefined, {}],
    [`${SITE}/open-jobs`, true, [], {}],
  ])('%s (main frame %s, arguments %j) exposes %j', (href, main, args, expected) => {
    expect(runtime(href, main, args)).toEqual(expected);
  });
});
