/*
 * Runs the autofill entry points against real browser pages, first through the shared site fixture
 * and then through the Chromium binding the shell uses. A small counting bundle shows how often
 * the script is loaded into a document, while the built desktop bundle is used where real reading
 * or filling is tested. The binding tests share one platform and one window, so each begins by
 * loading the address it needs.
 */
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fillApplication, inspect, postingDetails, run } from '../app/autofill';
import { launchChromiumPlatform, type ChromiumShellPlatform, type NetworkRequest } from '../app/platform/chromium';
import type { AppWindow } from '../app/platform/types';
import { createShell, type Shell } from '../app/state';
import { loadSupportedSites } from '../app/supported-sites';
import { DIST_APP } from './support/built';
import { desktopBundle, worldHolder } from './support/desktop';
import { browserTest as it, type SitePage } from './support/fixtures';
import { FIXTURES_DIR } from './support/page';

const POSTING = 'https://jobs.lever.co/acme/5f1c2d3e-1111-2222-3333-444455556666';
// A stand-in card script that counts its loads in the world it runs in.
const COUNTING_BUNDLE = `globalThis.__velderDesktopAutofillHost = globalThis.__velderDesktopAutofillHost || {};
globalThis.bundleLoads = (globalThis.bundleLoads || 0) + 1;
globalThis.__velderDesktopAutofillHost.inspect = () => ({ supported: true, loads: globalThis.bundleLoads });`;
/**
 * Only the bundle is filled in, which is enough because this object is passed to inspect alone.
 */
const shell = { bundle: COUNTING_BUNDLE } as Shell;

// The page's own script records whether the page may evaluate text.
const EVAL_PROBE = `try { eval('1'); document.body.dataset.pageEval = 'allowed'; } catch (error) { document.body.dataset.pageEval = 'refused'; }`;

/**
 * Opens a posting whose page script records whether eval works. The probe is a separate file on
 * the posting's own origin, so a policy of "script-src 'self'" still lets it run and report; an
 * inline script would be blocked. Extra headers apply to the posting only.
 */
async function postingHolder(site: SitePage, headers: Record<string, string> = {}) {
  const page = await site.open(
    POSTING,
    {
      [POSTING]: { html: '<body><h1>Product Designer</h1><script src="/probe.js"></script></body>', headers },
      'https://jobs.lever.co/probe.js': { body: EVAL_PROBE, contentType: 'text/javascript' },
    },
    { mode: 'desktop', desktopBundle: false },
  );
  return worldHolder(page, site.desktop!);
}

describe('inspect in a real page', () => {
  it('loads the bundle once for overlapping and later inspections of one document', async ({ site }) => {
    const holder = await postingHolder(site);
    // Both calls start before either has finished, so this covers the case where the second finds
    // the first still loading the bundle.
    const results = await Promise.all([inspect(shell, holder), inspect(shell, holder)]);
    results.push(await inspect(shell, holder));
    // A second evaluation in the same document would raise the counter and show up as loads: 2.
    expect(results).toEqual([1, 1, 1].map((loads) => ({ supported: true, loads })));
    // This runs in the page's own world, where neither global may be visible, though inspect has
    // just used both.
    expect(await site.page!.evaluate(() => 'bundleLoads' in window || '__velderDesktopAutofillHost' in window)).toBe(false);
  });

  it('reads the Lever posting with the real bundle', async ({ site }) => {
    const page = await site.open(POSTING, { [POSTING]: 'lever/posting.html' }, { mode: 'desktop', desktopBundle: false });
    const holder = worldHolder(page, site.desktop!);
    const inspection = await inspect({ bundle: desktopBundle() } as Shell, holder);
    expect(inspection).toMatchObject({ supported: true, boardKey: 'lever', frames: [] });
    expect(postingDetails(POSTING, inspection.job)).toMatchObject({ title: 'Product Designer', company: 'Acme', location: 'New York, NY' });
  });

  it('runs on a page whose policy allows only its own scripts', async ({ site }) => {
    const holder = await postingHolder(site, { 'Content-Security-Policy': "script-src 'self'" });
    // Confirms that the policy is in force; otherwise the checks below would pass without proving
    // anything.
    expect(await site.page!.getAttribute('body', 'data-page-eval')).toBe('refused');
    await expect(inspect(shell, holder)).resolves.toEqual({ supported: true, loads: 1 });
    // Quotes, a backslash, a Unicode line separator and a closing script tag are characters that
    // break when code is pasted into another string or a script element, so they must come back
    // unchanged.
    await expect(run(holder, `(${JSON.stringify('a "b" \\ \u2028 </script>')})`)).resolves.toBe('a "b" \\ \u2028 </script>');
  });
});

describe('inspect through the Chromium binding', () => {
  const OTHER = 'https://jobs.lever.co/acme/9d2e0a11-1111-2222-3333-444455556666';
  const WORKABLE = 'https://apply.workable.com/northwind-robotics/j/4A1B2C3D4E/apply/';
  let folder = '';
  let platform: ChromiumShellPlatform;
  let holder: AppWindow;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'pelworth-inspect-'));
    // Serves the application form at its address and a bare heading at addresses under the Lever
    // company path, and aborts everything else, so the tests need no outside network.
    const network = (request: NetworkRequest) => {
      if (request.url === WORKABLE) return { contentType: 'text/html; charset=utf-8', body: readFileSync(join(FIXTURES_DIR, 'generic/application-form.html')) };
      return request.url.startsWith('https://jobs.lever.co/acme/')
        ? { contentType: 'text/html; charset=utf-8', body: '<!doctype html><h1>Product Designer</h1>' }
        : 'abort';
    };
    platform = await launchChromiumPlatform({ userDataFolder: folder, network });
    holder = platform.windows.createWindow({
      width: 990,
      height: 810,
      title: 'Application',
      preferences: { sandboxed: true, isolatedBridge: true, processAccess: false, embeddedBrowsers: false, devTools: false },
      partition: platform.partitions.fromPartition('employer-inspect'),
      bridge: null,
    });
  });

  afterAll(async () => {
    // The platform is missing if its launch failed, hence the optional call. Closing comes first
    // because the browser keeps its profile in this folder.
    await platform?.chromium.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('evaluates the bundle once per document, and again after a navigation', async () => {
    await holder.page.load(POSTING);
    await expect(inspect(shell, holder)).resolves.toEqual({ supported: true, loads: 1 });
    await expect(inspect(shell, holder)).resolves.toEqual({ supported: true, loads: 1 });
    await holder.page.load(OTHER);
    // Still 1, not 2: the new document has a fresh global object, so the bundle had to be
    // evaluated again and began its count anew.
    await expect(inspect(shell, holder)).resolves.toEqual({ supported: true, loads: 1 });
  });

  // Changing the fragment keeps the same document, so this shows that run compares addresses, not
  // just documents. Without the third argument no address is checked, and the same code still
  // runs.
  it('checks the address as exact text: a fragment change fails it', async () => {
    await holder.page.load(POSTING);
    await expect(run(holder, '"here"', POSTING)).resolves.toBe('here');
    const page = await platform.chromium.playwrightPage(holder.page);
    await page.evaluate(() => {
      location.hash = 'apply';
    });
    // The change is made inside the page, so the test waits until the window reports the new
    // address before relying on it.
    await expect.poll(() => holder.page.url()).toBe(`${POSTING}#apply`);
    await expect(run(holder, '"here"', POSTING)).rejects.toThrow(new Error('The posting changed.'));
    await expect(run(holder, '"here"')).resolves.toBe('here');
  });

  it('fills a real application form through the bundle, attaching the chosen resume and clearing the host after', async () => {
    const real = createShell(platform, loadSupportedSites(DIST_APP), desktopBundle());
    await holder.page.load(WORKABLE);
    const requests: unknown[] = [];
    // The profile carries a plain-text resume while the next argument is a chosen PDF, so the file
    // name checked further down shows which one was attached. The callback records the request and
    // returns null, so no answers come from it and the filled count rests on the profile.
    const outcome = await fillApplication(
      real,
      holder,
      WORKABLE,
      { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.org', phone: '+1 415 555 0100', resumeData: 'data:text/plain;base64,eA==' },
      { name: 'Ada Lovelace.pdf', base64: 'JVBERi0=', type: 'application/pdf' },
      async (request) => {
        requests.push(request);
        return null;
      },
    );
    expect(outcome).toMatchObject({ attached: true, boardKey: 'workable' });
    // A lower bound, matching the four profile texts: first name, last name, email and phone.
    expect((outcome as { filled: number }).filled).toBeGreaterThanOrEqual(4);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ boardKey: 'workable', url: WORKABLE });
    const page = await platform.chromium.playwrightPage(holder.page);
    expect(await page.evaluate(() => ['first_name', 'last_name', 'email'].map((id) => (document.getElementById(id) as HTMLInputElement).value))).toEqual([
      'Ada',
      'Lovelace',
      'ada@example.org',
    ]);
    expect(await page.evaluate(() => (document.getElementById('resume') as HTMLInputElement).files?.[0]?.name)).toBe('Ada Lovelace.pdf');
    // Read in the world where the bundle lives: both fields must be null again, so nothing from
    // this fill is left on the host for a later one.
    await expect(run(holder, '[globalThis.__velderDesktopAutofillHost.scopes, globalThis.__velderDesktopAutofillHost.answerData]')).resolves.toEqual([null, null]);
  });

  it('ends a call that the page never answers when the page navigates', async () => {
    await holder.page.load(POSTING);
    // The expectation is attached before the navigation that causes the rejection. If it were
    // added after the load, the promise could reject with no handler in place and be reported as
    // an unhandled rejection.
    const pending = expect(run(holder, 'new Promise(() => {})')).rejects.toThrow(new Error('The posting changed.'));
    await holder.page.load(OTHER);
    await pending;
  });
});
