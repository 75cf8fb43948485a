/*
 * Runs the card's frame messaging in real pages: a top page with embedded application frames that
 * exchange window messages with it. openFrames starts the top side, then gives frame A the frame
 * script and leaves frame B without one, so B shows what a frame that cannot answer receives. The
 * tests follow a frame from its loaded notice to being ready, then the updates, fills and cancels
 * sent to it, and also cover the page observer and reload requests. Results that arrive by message
 * are polled for; results that must not happen are checked after a short fixed wait.
 */
import { describe, expect, onTestFinished } from 'vitest';
import type { Frame, Page, Request } from 'playwright-core';
import { browserTest as it, type SitePage } from '../../../../../support/fixtures';
import { html, type FixtureMap } from '../../../../../support/page';
import { POSTING_SCRIPTS, readBuilt } from '../../../../../support/built';
import { runInPage, runPageEntry } from '../../../../../support/bundle';

/**
 * Three different origins, so a message's origin tells its sender. Frames are looked up by exact
 * address, so FRAME_A and FRAME_B have to match the sources in the top page's fixture letter for
 * letter.
 */
const TOP = 'https://careers.acme.example/jobs/7';
const FRAME_A = 'https://job-boards.greenhouse.io/embed/job_app?for=acme&token=7';
const FRAME_B = 'https://jobs.lever.co/acme/7/apply';
const TOP_ENTRY = 'test/extension/src/autofill/card/frame-messaging/top-entry.ts';
const FRAME_ENTRY = 'test/extension/src/autofill/card/frame-messaging/frame-entry.ts';

interface Opened {
  page: Page;
  frameA: Frame;
  frameB: Frame;
  requests: string[];
}

// Top page and frame A get the card's frame messaging; frame B none.
async function openFrames(site: SitePage, fixtures: FixtureMap = {}, top: string = 'acme-careers/jobs-7.html'): Promise<Opened> {
  const page = await site.open(TOP, {
    [TOP]: top,
    [FRAME_A]: 'acme-careers/frame-logger.html',
    [FRAME_B]: 'acme-careers/frame-logger.html',
    'https://elsewhere.example/*': 'acme-careers/frame-logger.html',
    ...fixtures,
  });
  const requests: string[] = [];
  onRequest(page, (request) => requests.push(request.url()));
  // The top listener has to be there before frame A starts, because the frame's start sends its
  // loaded notice at once.
  await startTop(page);
  const frameA = page.frames().find((frame) => frame.url() === FRAME_A)!;
  const frameB = page.frames().find((frame) => frame.url() === FRAME_B)!;
  await startFrame(frameA);
  return { page, frameA, frameB, requests };
}

// Watches the page's requests for the running test.
function onRequest(page: Page, listener: (request: Request) => void): void {
  page.on('request', listener);
  onTestFinished(() => void page.off('request', listener));
}

// The posting scripts, a valid extension context and the top entry.
async function startTop(page: Page) {
  for (const script of POSTING_SCRIPTS) await runInPage(page, readBuilt(script));
  await page.evaluate(() => { (window as any).chrome = { runtime: { id: 'pelworthtestextensionid' } }; });
  await runPageEntry(page, TOP_ENTRY);
  await page.evaluate(() => (window as any).__pelworthTop.start());
}

/**
 * Has to be repeated after each load of the frame, since a new document has none of the injected
 * code. The profile is stored before start, so it is in place when the listener is registered;
 * null is a frame that holds no profile yet.
 */
async function startFrame(frame: Frame, profile: object | null = null) {
  await runPageEntry(frame, FRAME_ENTRY);
  await frame.evaluate((given) => {
    const api = (window as any).__pelworthFrame;
    api.state.profile = given;
    api.start();
  }, profile);
}

/**
 * Gives the iframe elements' ids, so 'a' is frame A's id in the top page.
 */
const readyIds = (page: Page) => page.evaluate(() => (window as any).__pelworthTop.readyIds());
/**
 * The frame-logger page's own record of message types, kept whether or not a card script is there.
 */
const received = (frame: Frame) => frame.evaluate(() => (window as any).__received);

describe('readiness handshake', () => {
  it('makes the frame with the card script ready, and sends updates and commands to it alone', async ({ site }) => {
    const { page, frameA, frameB } = await openFrames(site);
    await expect.poll(() => readyIds(page)).toEqual(['a']);
    await page.evaluate(() => {
      const top = (window as any).__pelworthTop;
      top.sendMessageToIframes('KESTRIN_UPDATE_IFRAME_DATA', { email: 'b@x.test' });
      top.sendMessageToIframes('KESTRIN_EXECUTE_IFRAME_AUTOFILL', { timestamp: 1700000000000 });
    });
    await expect.poll(() => frameA.evaluate(() => (window as any).__pelworthFrame.fills)).toEqual(['1700000000000']);
    const typesA = await received(frameA);
    // Probes are left out because their number may vary; the order of the other two is what
    // counts.
    expect(typesA.filter((type: string) => type !== 'KESTRIN_REQUEST_IFRAME_READY')).toEqual(['KESTRIN_UPDATE_IFRAME_DATA', 'KESTRIN_EXECUTE_IFRAME_AUTOFILL']);
    // B was probed (it is a supported frame) but, without a card script, never answered.
    expect(await received(frameB)).toEqual(['KESTRIN_REQUEST_IFRAME_READY']);
  });

  // Each row spoils one thing about the notice: the sending window, the scheme, the match between
  // address and sender's origin, or where the frame is now. They run while A is not ready, so a
  // wrongly accepted notice would show as 'a' in the list.
  it.for<[string, (o: Opened) => Promise<void>]>([
    ['a notice from the top window itself', async (o: Opened) => {
      await o.page.evaluate((url) => window.postMessage({ type: 'KESTRIN_IFRAME_LOADED', url }, '*'), FRAME_A);
    }],
    ['a notice whose address is not https', async (o: Opened) => {
      await o.frameA.evaluate(() => parent.postMessage({ type: 'KESTRIN_IFRAME_LOADED', url: 'http://job-boards.greenhouse.io/embed/job_app?for=acme' }, '*'));
    }],
    ['a notice of another origin than its address', async (o: Opened) => {
      await o.frameA.evaluate(() => parent.postMessage({ type: 'KESTRIN_IFRAME_LOADED', url: 'https://jobs.lever.co/acme/7/apply' }, '*'));
    }],
    ['a notice from the frame after it moved to another origin', async (o: Opened) => {
      await o.frameA.goto('https://elsewhere.example/');
      await o.frameA.evaluate((url) => parent.postMessage({ type: 'KESTRIN_IFRAME_LOADED', url }, '*'), FRAME_A);
    }],
  ])('ignores %s', async ([_name, send], { site }) => {
    const opened = await openFrames(site, {}, 'acme-careers/jobs-7.html');
    await expect.poll(() => readyIds(opened.page)).toEqual(['a']);
    // Make A not ready by a reload of its source, then send the bad notice.
    await opened.page.evaluate(() => { const frame = document.getElementById('a') as HTMLIFrameElement; frame.src = frame.src; });
    await expect.poll(() => readyIds(opened.page)).toEqual([]);
    const frameA = opened.page.frames().find((frame) => frame.url() === FRAME_A)!;
    // Readiness is dropped at the load event, so a notice sent earlier could be accepted and then
    // wiped, and the test would pass without a refusal.
    await frameA.waitForLoadState('load');
    await send({ ...opened, frameA });
    await opened.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await readyIds(opened.page)).toEqual([]);
    // A correct notice still records it.
    if (frameA.url() === FRAME_A) {
      // Shows that the path still works, so the empty list above was a refusal. The row that moved
      // the frame skips this, its address being different.
      await frameA.evaluate((url) => parent.postMessage({ type: 'KESTRIN_IFRAME_LOADED', url }, '*'), FRAME_A);
      await expect.poll(() => readyIds(opened.page)).toEqual(['a']);
    }
  });

  it('loses readiness at the frame load event and regains it from the probe that follows', async ({ site }) => {
    const { page } = await openFrames(site);
    await expect.poll(() => readyIds(page)).toEqual(['a']);
    await page.evaluate(() => { const frame = document.getElementById('a') as HTMLIFrameElement; frame.src = frame.src; });
    // Waits for the loss first, or the last check could pass on the readiness from before the
    // reload.
    await expect.poll(() => readyIds(page)).toEqual([]);
    const frameA = page.frames().find((frame) => frame.url() === FRAME_A)!;
    await frameA.waitForLoadState('load');
    await startFrame(frameA);
    await expect.poll(() => readyIds(page), { timeout: 2_000 }).toEqual(['a']);
  });
});

describe('frame listener', () => {
  it('runs one fill per command id, and none for a sibling frame or without the parent', async ({ site }) => {
    const { page, frameA, frameB } = await openFrames(site);
    await expect.poll(() => readyIds(page)).toEqual(['a']);
    await page.evaluate(() => {
      const top = (window as any).__pelworthTop;
      top.sendMessageToIframes('KESTRIN_EXECUTE_IFRAME_AUTOFILL', { timestamp: 1700000000000 });
      // The repeated timestamp is the same command id, so it adds no second fill.
      top.sendMessageToIframes('KESTRIN_EXECUTE_IFRAME_AUTOFILL', { timestamp: 1700000000000 });
    });
    // The same command from a sibling frame's window is not the parent's.
    await frameB.evaluate(() => {
      const sibling = parent.frames[0];
      // Another id than the parent's command, so the once-per-id rule cannot be what stops it: an
      // accepted message would add '5' to the fills.
      sibling.postMessage({ type: 'KESTRIN_EXECUTE_IFRAME_AUTOFILL', data: { timestamp: 5 } }, '*');
    });
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await frameA.evaluate(() => (window as any).__pelworthFrame.fills)).toEqual(['1700000000000']);
  });

  it('drops an update before the frame holds a profile, merges one after, and cancels', async ({ site }) => {
    const { page, frameA } = await openFrames(site);
    await expect.poll(() => readyIds(page)).toEqual(['a']);
    const send = (data: object) => page.evaluate((payload) => (window as any).__pelworthTop.sendMessageToIframes('KESTRIN_UPDATE_IFRAME_DATA', payload), data);
    await send({ email: 'early@x.test' });
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // openFrames started A with a null profile, and the update must not create one.
    expect(await frameA.evaluate(() => (window as any).__pelworthFrame.state.profile)).toBeNull();
    await frameA.evaluate(() => { (window as any).__pelworthFrame.state.profile = { firstName: 'A', email: 'a@x.test' }; });
    await page.evaluate(() => {
      // JSON.parse makes __proto__ an ordinary own key, while an object literal would set the
      // prototype and send no such key.
      (window as any).__pelworthTop.sendMessageToIframes('KESTRIN_UPDATE_IFRAME_DATA', JSON.parse('{"email":"b@x.test","__proto__":{"polluted":true}}'));
    });
    await expect.poll(() => frameA.evaluate(() => (window as any).__pelworthFrame.state.profile)).toEqual({ firstName: 'A', email: 'b@x.test' });
    expect(await frameA.evaluate(() => ({} as any).polluted ?? Object.getPrototypeOf((window as any).__pelworthFrame.state.profile) === Object.prototype)).toBe(true);
    await frameA.evaluate(() => {
      const api = (window as any).__pelworthFrame;
      // Both flags start as true, so the cancel has something to clear in each of the two state
      // objects.
      api.runtimeState.hasClickedAutofill = true;
      api.state.isAutoFilling = true;
    });
    await page.evaluate(() => (window as any).__pelworthTop.sendMessageToIframes('KESTRIN_CANCEL_AUTO_FILL'));
    await expect.poll(() => frameA.evaluate(() => {
      const api = (window as any).__pelworthFrame;
      return [api.runtimeState.hasClickedAutofill, api.state.isAutoFilling];
    })).toEqual([false, false]);
  });
});

describe('page observer', () => {
  it('puts the same host back when the page removes it, but not after the card was closed', async ({ site }) => {
    const { page } = await openFrames(site);
    await page.evaluate(() => {
      const top = (window as any).__pelworthTop;
      const host = document.createElement('div');
      host.id = 'kestrin-autofill-host';
      document.documentElement.appendChild(host);
      // Recorded before the removal, in the same script, so a mutation observer, which is called
      // after the script ends, finds the host already known.
      top.runtimeState.hostElement = host;
      (window as any).__host = host;
      host.remove();
    });
    // Compares the element itself: a new host with the same id, such as the recording init makes,
    // would fail here.
    await expect.poll(() => page.evaluate(() => document.getElementById('kestrin-autofill-host') === (window as any).__host)).toBe(true);
    await page.evaluate(() => {
      (window as any).__pelworthTop.runtimeState.cardDismissed = true;
      (window as any).__host.remove();
      document.body.append(document.createElement('p'));
    });
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await page.evaluate(() => document.getElementById('kestrin-autofill-host'))).toBeNull();
  });

  it('starts the card once on a card-less page that gains a visible supported frame', async ({ site }) => {
    const { page } = await openFrames(site, {}, 'acme-careers/jobs-7.html');
    await page.evaluate(() => document.querySelectorAll('iframe').forEach((frame) => frame.remove()));
    // Lets pending work from the removals finish, so it is not counted as part of the later start.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 250)));
    await page.evaluate(() => document.getElementById('kestrin-autofill-host')?.remove());
    // Counted from here, since the page's first frames may already have caused a start.
    const before = await page.evaluate(() => (window as any).__pelworthTop.initCalls.length);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.width = '600';
      frame.height = '400';
      document.body.append(frame);
      // A burst of unrelated changes merges into the same refresh.
      for (let i = 0; i < 20; i += 1) document.body.classList.toggle('busy');
    }, FRAME_B);
    await expect.poll(() => page.evaluate(() => (window as any).__pelworthTop.initCalls.length)).toBe(before + 1);
    // The poll stops at the first start, so a second one would show only after this wait.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(await page.evaluate(() => (window as any).__pelworthTop.initCalls.length)).toBe(before + 1);
  });
});

describe('reload requests', () => {
  const ASHBY = 'https://jobs.ashbyhq.com/acme/embed?ashby_jid=1';
  const ashbyPage = html(`<iframe id="ashby_embed_iframe" src="${ASHBY}" width="600" height="400"></iframe>`);

  // The second row asks for ashby_jid 2, 3 and 4 in turn. Each differs from the source at that
  // time, yet only one load may follow from the three requests.
  it.for<[string, (attempt: number) => string, number]>([
    ['an address equal to the current source gives no reload', () => ASHBY, 0],
    ['a fresh address at every request re-points the frame once', (attempt: number) => `https://jobs.ashbyhq.com/acme/embed?ashby_jid=${attempt + 2}`, 1],
  ])('%s', async ([_name, reportedAt, reloads], { site }) => {
    const page = await site.open(TOP, { [TOP]: ashbyPage, 'https://jobs.ashbyhq.com/*': 'acme-careers/frame-logger.html' });
    const loads: string[] = [];
    // Added after the page is open, so the frame's first load is not counted.
    onRequest(page, (request) => request.url().startsWith('https://jobs.ashbyhq.com/') && loads.push(request.url()));
    await startTop(page);
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const frame = page.frames().find((candidate) => candidate.url().startsWith('https://jobs.ashbyhq.com/'))!;
      await frame.evaluate((src) => parent.postMessage({ type: 'KESTRIN_REQUEST_IFRAME_RELOAD', src }, '*'), reportedAt(attempt));
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
      await page.waitForLoadState('load');
    }
    expect(loads).toHaveLength(reloads);
  });
});
