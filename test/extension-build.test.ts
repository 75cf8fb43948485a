// Mode B, the harness's own checks: the test build of the extension with the
// stand-in background worker, on a Greenhouse page with a cross-site
// application frame.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { launchTestExtension, type TestExtension } from './support/extension-build';
import { openContentScriptWorld, type ContentScriptWorld } from './support/extension-world';

const TOP = 'https://boards.greenhouse.io/acme/jobs/123';
const FRAME = 'https://jobs.lever.co/acme/4f1c/apply';
/**
 * Keys are complete request addresses, compared exactly. A new page or subresource needs its own
 * entry here, or the route below aborts it.
 */
const PAGES: Record<string, string> = {
  [TOP]: `<h1>Engineer</h1><iframe src="${FRAME}"></iframe>`,
  [FRAME]: '<form><input name="name"></form>',
};

let extension: TestExtension;
let page: Page;
let frame: Frame;
let topWorld: ContentScriptWorld;
let frameWorld: ContentScriptWorld;

beforeAll(async () => {
  extension = await launchTestExtension();
  await extension.context.route('**/*', (route) => {
    // The test is for undefined rather than falsiness, so an entry with an empty body would still
    // be served.
    const body = PAGES[route.request().url()];
    return body === undefined ? route.abort('blockedbyclient') : route.fulfill({ contentType: 'text/html', body });
  });
  page = await extension.context.newPage();
  await page.goto(TOP);
  // The load event that goto waits for includes the iframe, so the frame is already at its address
  // here.
  frame = page.frames().find((candidate) => candidate.url() === FRAME)!;
  // Each frame has its own content-script world, so the top page and the application frame are
  // opened separately.
  topWorld = await openContentScriptWorld(extension.context, page.mainFrame(), extension.extensionName);
  frameWorld = await openContentScriptWorld(extension.context, frame, extension.extensionName);
}, 60_000);

afterAll(async () => {
  await extension?.close();
});

it('reaches the content-script world of the top page and of the cross-site frame', async () => {
  const probe = '[location.href, window.__kestrinAutofillInjected === true]';
  expect(await topWorld.evaluate(probe)).toEqual([TOP, true]);
  expect(await frameWorld.evaluate(probe)).toEqual([FRAME, true]);
  // The page's own world sees nothing of the content scripts.
  expect(await page.evaluate(() => (window as any).__kestrinAutofillInjected)).toBeUndefined();
});

it('shares local storage between a content script and the worker', async () => {
  // The first half writes in the frame and reads in the worker. The second half goes the other way
  // and uses the sync area, seeded in the worker and read in the top page.
  await frameWorld.evaluate('chrome.storage.local.set({ written: "in the frame" })');
  expect(await extension.inWorker((api) => api.read('local', 'written'), null)).toEqual({ written: 'in the frame' });
  await extension.inWorker((api) => api.seed('sync', { apiUserId: 'jane@example.com' }), null);
  expect(await topWorld.evaluate('chrome.storage.sync.get("apiUserId")')).toEqual({ apiUserId: 'jane@example.com' });
});

it('logs a message from the frame with its frame id and answers from the reply table', async () => {
  await extension.inWorker((api) => api.setReplies({ PING: { pong: true } }), null);
  const reply = await frameWorld.evaluate('chrome.runtime.sendMessage({ type: "PING" })');
  expect(reply).toEqual({ pong: true });
  // Takes the newest log entry, which is the PING only as long as no other message arrives in
  // between.
  const logged = await extension.inWorker((api) => api.messages.at(-1), null);
  expect(logged).toMatchObject({ message: { type: 'PING' }, url: FRAME });
  // Chrome gives the top frame id 0, so a larger id shows that the message came from the child
  // frame.
  expect(logged!.frameId).toBeGreaterThan(0);
  expect(logged!.tabId).toEqual(expect.any(Number));
});

it('sends a tab message to one frame and returns its reply', async () => {
  // The listener answers synchronously, so it need not return true to keep the channel open. The
  // final true gives the evaluation a plain value as its result.
  await frameWorld.evaluate(`chrome.runtime.onMessage.addListener((message, _sender, respond) => {
    if (message.type === 'WHERE') respond({ at: location.href });
  }); true`);
  // This message is sent only so that the worker logs the frame's tab and frame ids, which the
  // next line picks up.
  await frameWorld.evaluate('chrome.runtime.sendMessage({ type: "HELLO" })');
  const { tabId, frameId } = (await extension.inWorker((api) => api.messages.at(-1), null))!;
  // The listener was added in the frame's world alone, and the address in the reply confirms which
  // frame answered.
  expect(await extension.inWorker((api, ids) => api.sendToFrame(ids.tabId, ids.frameId, { type: 'WHERE' }), { tabId: tabId!, frameId: frameId! })).toEqual({ at: FRAME });
});
