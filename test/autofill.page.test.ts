import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inspect, run } from '../app/autofill';
import { launchChromiumPlatform, type ChromiumShellPlatform, type NetworkRequest } from '../app/platform/chromium';
import type { AppWindow } from '../app/platform/types';
import type { Shell } from '../app/state';
import { openDesktopWorld, worldHolder } from './support/desktop';
import { html, openPage, type OpenedPage } from './support/page';

const POSTING = 'https://jobs.lever.co/acme/5f1c2d3e-1111-2222-3333-444455556666';
// A stand-in card script that counts its loads in the world it runs in.
const COUNTING_BUNDLE = `globalThis.__velderDesktopAutofillHost = globalThis.__velderDesktopAutofillHost || {};
globalThis.bundleLoads = (globalThis.bundleLoads || 0) + 1;
globalThis.__velderDesktopAutofillHost.inspect = () => ({ supported: true, loads: globalThis.bundleLoads });`;
const shell = { bundle: COUNTING_BUNDLE } as Shell;

let opened: OpenedPage | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

// The page's own script records whether the page may evaluate text.
const EVAL_PROBE = `try { eval('1'); document.body.dataset.pageEval = 'allowed'; } catch (error) { document.body.dataset.pageEval = 'refused'; }`;

async function postingHolder(headers: Record<string, string> = {}) {
  opened = await openPage(POSTING, {
    [POSTING]: { html: '<body><h1>Product Designer</h1><script src="/probe.js"></script></body>', headers },
    'https://jobs.lever.co/probe.js': { body: EVAL_PROBE, contentType: 'text/javascript' },
  });
  return worldHolder(opened.page, await openDesktopWorld(opened.page, { loadBundle: false }));
}

describe('inspect in a real page', () => {
  it('loads the bundle once for overlapping and later inspections of one document', async () => {
    const holder = await postingHolder();
    const results = await Promise.all([inspect(shell, holder), inspect(shell, holder)]);
    results.push(await inspect(shell, holder));
    expect(results).toEqual([1, 1, 1].map((loads) => ({ supported: true, loads })));
    expect(await opened!.page.evaluate(() => 'bundleLoads' in window || '__velderDesktopAutofillHost' in window)).toBe(false);
  });

  it('runs on a page whose policy allows only its own scripts', async () => {
    const holder = await postingHolder({ 'Content-Security-Policy': "script-src 'self'" });
    expect(await opened!.page.getAttribute('body', 'data-page-eval')).toBe('refused');
    await expect(inspect(shell, holder)).resolves.toEqual({ supported: true, loads: 1 });
    await expect(run(holder, `(${JSON.stringify('a "b" \\ \u2028 </script>')})`)).resolves.toBe('a "b" \\ \u2028 </script>');
  });
});

describe('inspect through the Chromium binding', () => {
  const OTHER = 'https://jobs.lever.co/acme/9d2e0a11-1111-2222-3333-444455556666';
  let folder = '';
  let platform: ChromiumShellPlatform;
  let holder: AppWindow;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'pelworth-inspect-'));
    const network = (request: NetworkRequest) =>
      request.url.startsWith('https://jobs.lever.co/acme/')
        ? { contentType: 'text/html; charset=utf-8', body: '<!doctype html><h1>Product Designer</h1>' }
        : 'abort';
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
    await platform?.chromium.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('evaluates the bundle once per document, and again after a navigation', async () => {
    await holder.page.load(POSTING);
    await expect(inspect(shell, holder)).resolves.toEqual({ supported: true, loads: 1 });
    await expect(inspect(shell, holder)).resolves.toEqual({ supported: true, loads: 1 });
    await holder.page.load(OTHER);
    await expect(inspect(shell, holder)).resolves.toEqual({ supported: true, loads: 1 });
  });

  it('checks the address as exact text: a fragment change fails it', async () => {
    await holder.page.load(POSTING);
    await expect(run(holder, '"here"', POSTING)).resolves.toBe('here');
    const page = await platform.chromium.playwrightPage(holder.page);
    await page.evaluate(() => {
      location.hash = 'apply';
    });
    await expect.poll(() => holder.page.url()).toBe(`${POSTING}#apply`);
    await expect(run(holder, '"here"', POSTING)).rejects.toThrow(new Error('The posting changed.'));
    await expect(run(holder, '"here"')).resolves.toBe('here');
  });

  it('ends a call that the page never answers when the page navigates', async () => {
    await holder.page.load(POSTING);
    const pending = expect(run(holder, 'new Promise(() => {})')).rejects.toThrow(new Error('The posting changed.'));
    await holder.page.load(OTHER);
    await pending;
  });
});
