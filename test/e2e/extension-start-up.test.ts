// The built extension loaded in Chromium with the stand-in background
// worker: the card on a Greenhouse posting, a fill from its Autofill button,
// the Databricks posting's hand-over to its Greenhouse frame, the worker's
// messages to the top frame, and the debug flag's two worlds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { launchTestExtension, type TestExtension } from '../support/extension-build';
import { openContentScriptWorld } from '../support/extension-world';
import { ROOT } from '../support/built';
import { html, serveFixtures, type FixtureMap } from '../support/page';
import { inClosedShadowRoot } from '../support/shadow';

const POSTING = 'https://job-boards.greenhouse.io/acme/jobs/4012345';
const DATABRICKS = 'https://www.databricks.com/company/careers/engineering/senior-software-engineer-delta-lake-7654321';
const DATABRICKS_FRAME = 'https://job-boards.greenhouse.io/embed/job_app?for=databricks&token=7654321';
const PROFILE_API = 'https://app.pelworth.com/api/profile';
const HOST = '#kestrin-autofill-host';

const PROFILE = { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.org', phone: '+1 415 555 0100' };
/**
 * Both answer maps are empty, so the values the fill tests wait for can only come from PROFILE,
 * not from this reply.
 */
const ANSWERS = { success: true, data: { answerMapByLabel: {}, answerMapByField: {}, metadata: { matchedRules: 0, totalRules: 0, source: 'rules' } } };

const FORM = `<form id="application-form">
  <div class="field"><label for="first_name">First Name</label><input id="first_name" name="first_name" type="text"></div>
  <div class="field"><label for="last_name">Last Name</label><input id="last_name" name="last_name" type="text"></div>
  <div class="field"><label for="email">Email</label><input id="email" name="email" type="text"></div>
  <div class="field"><label for="phone">Phone</label><input id="phone" name="phone" type="tel"></div>
</form>`;
const POSTING_PAGE = `<!doctype html><title>Job Application for Platform Engineer at Acme</title>
  <div class="job__title"><h1 class="section-header">Platform Engineer</h1></div><div class="job__location">Remote</div>${FORM}`;

/**
 * The trailing star lets the debug test's address, POSTING plus '?kestrinDebug=1', get the same
 * page as the plain posting.
 */
const FIXTURES: FixtureMap = {
  [`${POSTING}*`]: html(POSTING_PAGE),
  [DATABRICKS]: 'databricks/posting.html',
  [DATABRICKS_FRAME]: html(`<!doctype html><title>Greenhouse application</title>${FORM}`),
};

/**
 * One browser serves all tests in this file. Each test opens its own page and closes it at the
 * end, which keeps the lookup of a tab by its address unambiguous.
 */
let extension: TestExtension;

beforeAll(async () => {
  extension = await launchTestExtension();
  // Playwright tries the route registered last first, so adding the profile route after this call
  // puts it ahead of any matching route set up here.
  await serveFixtures(extension.context, () => FIXTURES);
  // The first-party origin answers the profile to whichever page origin asks:
  // a credentialed cross-origin read needs that origin named back.
  await extension.context.route(`${PROFILE_API}*`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': route.request().headers().origin ?? '*', 'Access-Control-Allow-Credentials': 'true' },
      body: JSON.stringify({ profile: PROFILE }),
    }),
  );
  // The worker looks up its reply by message type. The answers go in as an argument because the
  // callback runs in the worker, not in this test's scope.
  await extension.inWorker((api, answers) => api.setReplies({ AUTOFILL_API_REQUEST: answers }), ANSWERS);
}, 60_000);

afterAll(async () => {
  // The optional call matters when the launch itself failed: extension is then still undefined,
  // and a second error here would clutter the first.
  await extension?.close();
});

/**
 * The viewport is set before the page loads, so the card is laid out once at a fixed size and the
 * button position read later fits the mouse click.
 */
async function open(url: string): Promise<Page> {
  const page = await extension.context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(url);
  return page;
}

/**
 * The button field holds the centre of the Autofill button in viewport pixels, ready for
 * page.mouse, and not its top left corner.
 */
interface CardView { board: string; completion: string; autofillEnabled: boolean; button: { x: number; y: number } }

/**
 * The card lives in a closed shadow root that ordinary locators cannot enter, so everything a test
 * needs is read in one pass inside it. The result is null until the Autofill button exists, which
 * callers treat as not ready yet.
 */
const cardView = (page: Page) =>
  inClosedShadowRoot(page, HOST, (root): CardView | null => {
    const button = root.getElementById('autofill-btn') as HTMLButtonElement | null;
    if (!button) return null;
    // A button at x 1000, y 600 that is 120 wide and 40 high gives the click point 1060, 620.
    const box = button.getBoundingClientRect();
    return {
      board: root.querySelector('.job-board')?.textContent ?? '',
      completion: root.getElementById('progress-value')?.textContent ?? '',
      autofillEnabled: !button.disabled,
      button: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    };
  });

/**
 * Waits first for exactly one card host and then for an enabled button. A null view yields
 * undefined, which is not true, so polling goes on. The view is read again at the end so that its
 * text and coordinates date from after the button became enabled.
 */
const readyCard = async (page: Page) => {
  await expect.poll(() => page.locator(HOST).count()).toBe(1);
  await expect.poll(async () => (await cardView(page))?.autofillEnabled).toBe(true);
  return (await cardView(page))!;
};

/**
 * Takes a page or a frame, so one check serves both the posting and the Databricks frame. The ids
 * are in the same order as FILLED, and a missing field raises instead of reading as empty.
 */
const formValues = (frame: Page | Frame) =>
  frame.evaluate(() => ['first_name', 'last_name', 'email', 'phone'].map((id) => (document.getElementById(id) as HTMLInputElement).value));
const FILLED = [PROFILE.firstName, PROFILE.lastName, PROFILE.email, PROFILE.phone];

/**
 * Clicks by coordinates, since no locator reaches into the closed root. The card must be in the
 * top page, because the point is relative to its viewport.
 */
const clickAutofill = async (page: Page) => {
  const { button } = await readyCard(page);
  await page.mouse.click(button.x, button.y);
};
const EMPTY = ['', '', '', ''];

/**
 * No test here clears the worker's message log, so requests from earlier tests may still be in it.
 * Callers should look for a matching entry rather than count entries.
 */
const answerRequests = () =>
  extension.inWorker(
    (api) => api.messages.filter((logged) => (logged.message as { type?: string })?.type === 'AUTOFILL_API_REQUEST'),
    null,
  );

describe('the card', () => {
  it('shows on a Greenhouse posting with its board, completion and Autofill enabled, in its packaged styles and fonts', async () => {
    const page = await open(POSTING);
    // Nothing has been clicked at this point, so the 100% does not count filled form fields.
    expect(await readyCard(page)).toMatchObject({ board: 'Greenhouse', completion: '100%', autofillEnabled: true });
    // Style rules and the title font are read from the shadow root, but the font faces from the
    // document, where they are registered.
    const looks = () =>
      inClosedShadowRoot(page, HOST, (root) => ({
        sheetRules: root.adoptedStyleSheets.reduce((count, sheet) => count + sheet.cssRules.length, 0),
        titleFont: getComputedStyle(root.querySelector('.header-title')!).fontFamily,
        loadedFaces: [...document.fonts].filter((face) => face.family.startsWith('Pelworth') && face.status === 'loaded').length,
      }));
    // Font faces load asynchronously, so their number is polled before the other looks are read.
    await expect.poll(async () => (await looks()).loadedFaces).toBe(6);
    const seen = await looks();
    expect(seen.sheetRules).toBeGreaterThan(10);
    expect(seen.titleFont).toContain('Pelworth');
    const folder = join(ROOT, '.cache', 'screenshots');
    mkdirSync(folder, { recursive: true });
    await page.screenshot({ path: join(folder, 'extension-greenhouse-card.png') });
    await page.close();
  });

  it('fills a simple form when Autofill is clicked, asking the worker for the answers', async () => {
    const page = await open(POSTING);
    await readyCard(page);
    // Checking for empty fields first shows that the later values come from the click and were not
    // in the page already.
    expect(await formValues(page)).toEqual(EMPTY);
    await clickAutofill(page);
    await expect.poll(() => formValues(page)).toEqual(FILLED);
    // Frame id 0 is the top frame, so this also ties the request to the posting itself and not to
    // a child frame.
    expect(await answerRequests()).toContainEqual(
      expect.objectContaining({ message: expect.objectContaining({ path: '/api/autofill/answers' }), frameId: 0, url: POSTING }),
    );
    await page.close();
  });

  it('hands the Databricks posting\'s run to its Greenhouse frame, which fills', async () => {
    const page = await open(DATABRICKS);
    await readyCard(page);
    // The frame is found by its exact address and must have navigated there by the time the card
    // is ready; otherwise the next line fails on undefined.
    const frame = page.frames().find((candidate) => candidate.url() === DATABRICKS_FRAME)!;
    expect(await formValues(frame)).toEqual(EMPTY);
    // The click lands on the card in the top page, while the form that fills is in the frame.
    await clickAutofill(page);
    await expect.poll(() => formValues(frame)).toEqual(FILLED);
    // The sender's address is the frame's, which shows that the frame ran the fill and asked for
    // the answers itself.
    expect(await answerRequests()).toContainEqual(expect.objectContaining({ url: DATABRICKS_FRAME }));
    await page.close();
  });
});

describe('messages from the worker to the top frame', () => {
  it('answers a ping, shows a new card 250 ms after a new address and fills on a start request', async () => {
    const page = await open(POSTING);
    await readyCard(page);
    // The tab is looked up by address, so this has to come before pushState changes that address.
    // The id stays valid afterwards.
    const tabId = (await extension.inWorker((api, url) => api.tabIdOf(url), POSTING))!;
    const send = (message: object) => extension.inWorker((api, sent) => api.sendToFrame(sent.tabId, 0, sent.message), { tabId, message });
    expect(await send({ type: 'AUTOFILL_PING' })).toEqual({ ok: true });

    // The page moves to another posting in place; the worker tells the frame.
    const next = POSTING.replace('4012345', '4012346');
    // The start time is taken in the page, on the same clock the observer uses, so the two can be
    // subtracted.
    const sentAt = await page.evaluate((url) => {
      const w = window as any;
      // Old and new card hosts share one id. The mark tells them apart, so the removal of the old
      // one can be seen even if a new one follows at once.
      document.querySelector('#kestrin-autofill-host')!.setAttribute('data-old', '');
      // Without the subtree option the observer reports only direct children of the html element,
      // so the card host has to sit there for its removal to be noticed. The ??= keeps the first
      // time and ignores later changes.
      new MutationObserver(() => {
        if (!document.querySelector('[data-old]')) w.__oldGoneAt ??= performance.now();
      }).observe(document.documentElement, { childList: true });
      // pushState changes the address without loading a page, so the observer, the mark and the
      // content scripts all survive.
      history.pushState(null, '', url);
      return performance.now();
    }, next);
    expect(await send({ type: 'URL_UPDATED', url: next })).toBeUndefined();
    await expect.poll(() => page.evaluate(() => (window as any).__oldGoneAt ?? null)).not.toBeNull();
    // The clock starts before the message is sent, so delivery time is included: start 1000,
    // delivery 1010 and removal 1260 give 260. Only a lower bound can therefore be checked.
    expect((await page.evaluate(() => (window as any).__oldGoneAt)) - sentAt).toBeGreaterThanOrEqual(250);
    expect(await readyCard(page)).toMatchObject({ board: 'Greenhouse', autofillEnabled: true });
    expect(await page.locator('[data-old]').count()).toBe(0);

    // The address change alone must not fill anything, so that the fill below can be put down to
    // the start request.
    expect(await formValues(page)).toEqual(EMPTY);
    expect(await send({ type: 'START_APPLICATION_AUTOFILL' })).toEqual({ accepted: true });
    await expect.poll(() => formValues(page)).toEqual(FILLED);
    await page.close();
  });
});

describe('the debug flag', () => {
  it('puts the hooks and the run\'s telemetry in the content-script world only', async () => {
    const url = `${POSTING}?kestrinDebug=1`;
    const page = await open(url);
    await clickAutofill(page);
    await expect.poll(() => formValues(page)).toEqual(FILLED);
    // The probe is a string so that the same expression runs in both worlds. Optional chaining
    // makes it answer undefined where a hook is absent instead of raising.
    const probe = `[typeof globalThis.__kestrinAutofillDebug?.hasRequestedApplicationAutofill, globalThis.__kestrinAutofillInjected,
      globalThis.__kestrinLastAutofillRunStatus?.filledFields?.length, typeof globalThis.__kestrinLastAutofillTelemetryEvent?.eventType]`;
    const world = await openContentScriptWorld(extension.context, page.mainFrame(), extension.extensionName);
    // Polled because the run status may be written after the last field is filled. The 4 is the
    // number of fields in FORM.
    await expect.poll(() => world.evaluate(probe)).toEqual(['function', true, 4, 'string']);
    expect(await page.evaluate(probe)).toEqual(['undefined', undefined, undefined, 'undefined']);
    await page.close();
  });
});
