// The extension's start-up as the built card script runs it in extension
// mode: runtime replies, the navigation refresh, the top page and frame
// branches.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { html, openPage, type FixtureMap, type OpenedPage } from '../../../../../support/page';

const POSTING = 'https://job-boards.greenhouse.io/acme/jobs/4012345';
let opened: OpenedPage | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

// The card script's console lines of the top page, recorded from before
// the scripts load.
const RECORD_LOGS = `window.__logs = []; const log = console.log.bind(console);
  console.log = (...parts) => { window.__logs.push(parts.map(String).join(' ')); log(...parts); };`;

async function open(url: string, fixtures: FixtureMap, clock = false): Promise<{ page: Page; logs: () => Promise<string[]> }> {
  opened = await openPage(url, fixtures, { mode: 'extension', extension: { standIns: RECORD_LOGS }, ...(clock ? { clock: {} } : {}) });
  const page = opened.page;
  return { page, logs: () => page.evaluate(() => (window as any).__logs) };
}

const hostCount = (page: Page) => page.evaluate(() => document.querySelectorAll('#kestrin-autofill-host').length);
const dispatch = (page: Page, message: object) => page.evaluate((sent) => (window as any).__pelworthTest.dispatchMessageDetailed(sent), message);

describe('runtime messages', () => {
  it('answers at once and never keeps the channel open', async () => {
    const { page } = await open(POSTING, { [POSTING]: 'greenhouse/job-board-posting.html' });
    expect(await dispatch(page, { type: 'AUTOFILL_PING' })).toEqual({ reply: { ok: true }, repliedBeforeReturn: true, keptOpen: false });
    expect(await dispatch(page, { type: 'OTHER' })).toEqual({ reply: undefined, repliedBeforeReturn: false, keptOpen: false });
    expect(await dispatch(page, {})).toMatchObject({ reply: undefined, keptOpen: false });
    expect(await dispatch(page, { type: 'START_APPLICATION_AUTOFILL' })).toEqual({ reply: { accepted: true }, repliedBeforeReturn: true, keptOpen: false });
  });
});

describe('top page start-up', () => {
  it('shows the card on a supported posting', async () => {
    const { page, logs } = await open(POSTING, { [POSTING]: 'greenhouse/job-board-posting.html' });
    await expect.poll(() => hostCount(page)).toBe(1);
    expect(await logs()).toContain('[AutoFill] Detected: Greenhouse');
  });

  it('starts nothing on a page that is not supported', async () => {
    const url = 'https://careers.acme.example/about';
    const { page, logs } = await open(url, { [url]: html('<h1>About us</h1><form><input></form>') });
    await expect.poll(logs).toContain('[AutoFill] Not on a supported job application page');
    expect(await hostCount(page)).toBe(0);
  });

  it('takes the embedded application board for a page with a visible supported frame', async () => {
    const url = 'https://careers.acme.example/jobs/7';
    const frame = 'https://jobs.ashbyhq.com/acme/0b1c2d3e-0000-4000-8000-000000000001';
    const { page, logs } = await open(url, {
      [url]: html(`<h1>Engineer</h1><iframe src="${frame}" width="600" height="800"></iframe>`),
      [frame]: html('<form><input name="email"></form>'),
    });
    await expect.poll(logs).toContain('[AutoFill] Detected: Embedded Application');
    await expect.poll(() => hostCount(page)).toBe(1);
  });

  it('sends the loaded notice and the reload request from a frame whose address carries the job id', async () => {
    const url = 'https://careers.acme.example/jobs/9';
    const frame = 'https://jobs.ashbyhq.com/acme/embed?ashby_jid=9';
    const { page } = await open(url, {
      [url]: html(`<script>window.__received = []; addEventListener('message', (event) => window.__received.push([event.data.type, event.origin]));</script>
        <iframe id="ashby_embed_iframe" src="${frame}" width="600" height="800"></iframe>`),
      [frame]: html('<form><input name="email"></form>'),
    });
    await expect.poll(() => page.evaluate(() => (window as any).__received.map((entry: string[]) => entry.join(' ')))).toEqual(
      expect.arrayContaining([
        'KESTRIN_IFRAME_LOADED https://jobs.ashbyhq.com',
        'KESTRIN_REQUEST_IFRAME_RELOAD https://jobs.ashbyhq.com',
      ]),
    );
    const frameHosts = await page.frames()[1].evaluate(() => document.querySelectorAll('#kestrin-autofill-host').length);
    expect(frameHosts).toBe(0);
  });
});

describe('navigation refresh', () => {
  it('merges a burst of new addresses into one refresh 250 ms after the last', async () => {
    const { page } = await open(POSTING, { [POSTING]: 'greenhouse/job-board-posting.html' }, true);
    await expect.poll(() => hostCount(page)).toBe(1);
    await page.evaluate(() => {
      (window as any).__removed = 0;
      new MutationObserver((records) => {
        for (const record of records) for (const node of record.removedNodes) if ((node as Element).id === 'kestrin-autofill-host') (window as any).__removed += 1;
      }).observe(document.documentElement, { childList: true });
    });
    // Time moves only when the test says so from here on; the message is
    // delivered without waiting for a reply (it gets none).
    await page.clock.pauseAt(Date.now() + 60_000);
    const notify = (url: string) => page.evaluate((next) => void (window as any).__pelworthTest.dispatchMessage({ type: 'URL_UPDATED', url: next }), url);
    for (const path of ['/b', '/c', '/d']) {
      await notify(`${POSTING}${path}`);
      await page.clock.runFor(100);
    }
    expect(await page.evaluate(() => (window as any).__removed)).toBe(0);
    await page.clock.runFor(150);
    expect(await page.evaluate(() => (window as any).__removed)).toBe(1);
    // The address scheduled last, again: nothing.
    await notify(`${POSTING}/d`);
    await page.clock.runFor(300);
    expect(await page.evaluate(() => (window as any).__removed)).toBe(1);
  });
});
