// The extension's start-up as the built card script runs it in extension
// mode: runtime replies, the navigation refresh, the top page and frame
// branches, and the start requests of the extension.
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { html, type FixtureMap } from '../../../../../support/page';
import { inClosedShadowRoot } from '../../../../../support/shadow';
import { expectPageErrors } from '../../../../../support/page-errors';
import { answer, EXTENSION_RESOURCES_ORIGIN } from '../../../../../support/extension-stand-ins';
import { extensionScriptOrder } from '../../../../../support/built';
import { ENABLED_ORIGINS_KEY } from '../../../../../../app/extension/src/autofill/card/extension/enabled-origins';
import {
  dispatch,
  hostCount,
  openCardPage,
  PROFILE_ADDRESS,
  profileAnswer,
  runStarts,
  UNSERVED_FIELD_SERVICE_LINE,
  type CardPage,
  type CardPageOptions,
} from './card-page';

const POSTING = 'https://job-boards.greenhouse.io/acme/jobs/4012345';
/**
 * Kept at module level so that the hook can close the page after a failed test too. A test should
 * open one page: a second open would replace this reference and leave the first page unclosed.
 */
let card: CardPage | null = null;
afterEach(async () => {
  await card?.opened.close();
  card = null;
});

async function open(url: string, fixtures: FixtureMap, options: CardPageOptions = {}): Promise<CardPage & { logs(): Promise<string[]> }> {
  card = await openCardPage(url, fixtures, options);
  const { lines } = card;
  // Keeps the lines of kind "log" and cuts the four characters "log ", so "log [AutoFill]
  // Detected: Greenhouse" becomes "[AutoFill] Detected: Greenhouse". Warnings and errors have to
  // be read through lines.
  return { ...card, logs: async () => (await lines()).filter((line) => line.startsWith('log ')).map((line) => line.slice(4)) };
}

describe('runtime messages', () => {
  it('answers at once and never keeps the channel open', async () => {
    const { page } = await open(POSTING, { [POSTING]: 'greenhouse/job-board-posting.html' });
    // A runtime listener that returns true keeps the message channel open for a later reply;
    // keptOpen must stay false because the reply is sent before the listener returns.
    expect(await dispatch(page, { type: 'AUTOFILL_PING' })).toEqual({ reply: { ok: true }, repliedBeforeReturn: true, keptOpen: false });
    expect(await dispatch(page, { type: 'OTHER' })).toEqual({ reply: undefined, repliedBeforeReturn: false, keptOpen: false });
    // Messages without a text type are ignored, whatever they carry.
    for (const untyped of [{}, null, 'AUTOFILL_PING', 42, ['AUTOFILL_PING'], { type: 42 }, { kind: 'AUTOFILL_PING' }]) {
      // The second argument is the failure message; it names the value at fault, since the loop
      // checks several values in one test.
      expect(await dispatch(page, untyped), JSON.stringify(untyped)).toEqual({ reply: undefined, repliedBeforeReturn: false, keptOpen: false });
    }
    // The reply confirms that the request was taken, not that a run has started or can start on
    // this page.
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
    // The page has a form on purpose: without a known board or an enabled origin, a form is not
    // enough to show the card.
    const { page, logs } = await open(url, { [url]: html('<h1>About us</h1><form><input></form>') });
    await expect.poll(logs).toContain('[AutoFill] Not on a supported job application page');
    // A count of 0 also holds before start-up has run, so it means something only after the log
    // line above has been seen.
    expect(await hostCount(page)).toBe(0);
  });

  // Each row gives a name, the top page's address, the frame's attributes, the expected log line
  // and the number of card hosts. In the second row the top page is itself on a supported host,
  // yet the frame decides: the line names the embedded application and not Greenhouse.
  it.each<[string, string, string, string, number]>([
    ['a visible supported frame', 'https://careers.acme.example/jobs/7', 'width="600" height="800"', 'Detected: Embedded Application', 1],
    ['a visible supported frame on a supported host', POSTING, 'width="600" height="800"', 'Detected: Embedded Application', 1],
    ['a hidden supported frame', 'https://careers.acme.example/jobs/7', 'width="600" height="800" style="display: none"', 'Not on a supported job application page', 0],
  ])('a page with %s', async (_name, url, frameLooks, line, hosts) => {
    const frame = 'https://jobs.ashbyhq.com/acme/0b1c2d3e-0000-4000-8000-000000000001';
    const { page, logs } = await open(url, {
      [url]: html(`<h1>Engineer</h1><iframe src="${frame}" ${frameLooks}></iframe>`),
      [frame]: html('<form><input name="email"></form>'),
    });
    await expect.poll(logs).toContain(`[AutoFill] ${line}`);
    await expect.poll(() => hostCount(page)).toBe(hosts);
  });

  it('runs a start request in a supported frame there, and nothing in an ads frame', async () => {
    const url = 'https://careers.acme.example/jobs/7';
    const frameUrl = 'https://jobs.ashbyhq.com/acme/0b1c2d3e-0000-4000-8000-000000000001/application';
    const adsUrl = 'https://ads.example.net/slot/1';
    // The profile answers the frame's origin only; the top page's load is refused.
    expectPageErrors('blocked by CORS policy');
    const { page } = await open(url, {
      [url]: html(`<h1>Engineer</h1><iframe src="${frameUrl}" width="600" height="800"></iframe><iframe src="${adsUrl}" width="300" height="250"></iframe>`),
      [frameUrl]: html('<form><label for="name">Name</label><input id="name" name="name"><label for="email">Email</label><input id="email" name="email" type="email"></form>'),
      [adsUrl]: html('<p>Advertisement</p>'),
      [PROFILE_ADDRESS]: profileAnswer('https://jobs.ashbyhq.com'),
    });
    await expect.poll(() => hostCount(page)).toBe(1);
    // The main frame comes first and is skipped; the other two are taken in the order of their
    // iframes in the page, so swapping the iframes in the markup would swap these names.
    const [, frame, ads] = page.frames();
    const inFrame = (target: Frame) =>
      target.evaluate(() => ({
        hosts: document.querySelectorAll('#kestrin-autofill-host').length,
        lines: (window as any).__lines,
        runs: (window as any).__events.filter((type: string) => type === 'run_started').length,
        profileRequests: (window as any).__profileRequests,
      }));
    // Waiting for the profile first means that the request below finds it loaded. It also shows
    // that a supported frame loads the profile by itself while it shows no card and runs nothing.
    await expect.poll(async () => (await inFrame(frame)).lines).toContain('log [AutoFill] Fetched profile from API');
    expect(await inFrame(frame)).toMatchObject({ hosts: 0, runs: 0 });
    expect(await dispatch(frame, { type: 'START_APPLICATION_AUTOFILL' })).toMatchObject({ reply: { accepted: true } });
    // The single name field receives both parts of the served profile, "Ann" and "Lee", joined by
    // a space.
    await expect.poll(() => frame.evaluate(() => (document.getElementById('name') as HTMLInputElement).value)).toBe('Ann Lee');
    expect(await inFrame(frame)).toMatchObject({ hosts: 1, runs: 1 });
    // These are the recorder's raw lines, without the "[AutoFill]" filter, so the ads frame must
    // have logged nothing of the recorded kinds at all, and must not have asked for the profile
    // either.
    expect(await inFrame(ads)).toEqual({ hosts: 0, lines: [], runs: 0, profileRequests: 0 });
  });

  it('sends the loaded notice and the reload request from a frame whose address carries the job id', async () => {
    const url = 'https://careers.acme.example/jobs/9';
    const frame = 'https://jobs.ashbyhq.com/acme/embed?ashby_jid=9';
    // The listener is in an inline script ahead of the iframe, so it is in place before the frame
    // can post its first message.
    const { page } = await open(url, {
      [url]: html(`<script>window.__received = []; addEventListener('message', (event) => window.__received.push([event.data.type, event.origin]));</script>
        <iframe id="ashby_embed_iframe" src="${frame}" width="600" height="800"></iframe>`),
      [frame]: html('<form><input name="email"></form>'),
    });
    // The entries are joined to "type origin" text. arrayContaining leaves their order open and
    // allows further messages.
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

describe('start-up paths', () => {
  const EMPLOYER_PAGE = 'https://careers.acme.example/jobs/7';
  const ASHBY_FRAME = 'https://jobs.ashbyhq.com/acme/0b1c2d3e-0000-4000-8000-000000000001';
  const FRAME_FORM = html('<form><input name="email"></form>');
  const ashbyFrame = `<iframe src="${ASHBY_FRAME}" width="600" height="800"></iframe>`;

  // An enabled origin alone does not bring up the card: the page also needs a form or a resume
  // file input. The bare input in the last row is neither.
  it.each<[string, string, string, number]>([
    ['a form', '<form><input name="email"></form>', 'Detected: Application', 1],
    ['a resume file input', '<input type="file" name="resume_file">', 'Detected: Application', 1],
    ['neither', '<input name="email">', 'Not on a supported job application page', 0],
  ])('an origin the user enabled, that no board knows, with %s', async (_name, body, line, hosts) => {
    const url = 'https://careers.acme.example/apply';
    const { page, logs } = await open(url, { [url]: html(`<h1>Apply</h1>${body}`) }, {
      extension: { local: { [ENABLED_ORIGINS_KEY]: ['https://careers.acme.example'] } },
    });
    await expect.poll(logs).toContain(`[AutoFill] ${line}`);
    await expect.poll(() => hostCount(page)).toBe(hosts);
  });

  it('starts once per generation when the page observer asks again while the start-up waits', async () => {
    // The enabled-origin read holds the first start-up until the clock moves.
    // The profile answers the employer's origin only: the frame's own load,
    // whenever its held read lets it go, is refused.
    expectPageErrors('blocked by CORS policy');
    const { page, logs, profileRequests } = await open(EMPLOYER_PAGE, {
      [EMPLOYER_PAGE]: html('<h1>Engineer</h1>'),
      [ASHBY_FRAME]: FRAME_FORM,
      [PROFILE_ADDRESS]: profileAnswer('https://careers.acme.example'),
    }, { clock: true, extension: { storageFaults: { local: { get: answer.delayed(5_000) } } } });
    // The clock can only be paused at a time still ahead, hence the extra second. That jump is
    // shorter than the 5,000 ms delay, so it does not release the held read by itself.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    // An application frame appears; the page observer calls init again.
    await page.evaluate((frame) => document.body.insertAdjacentHTML('beforeend', frame), ashbyFrame);
    // These 200 ms let the page observer react to the new frame while the first start-up is still
    // waiting; the 5,000 ms that follow let the held read answer.
    await page.clock.runFor(200);
    await page.clock.runFor(5_000);
    await page.clock.resume();
    await expect.poll(() => hostCount(page)).toBe(1);
    // Two start-ups running side by side would log the detection twice and ask for the profile
    // twice, so both counts are checked.
    expect((await logs()).filter((line) => line.startsWith('[AutoFill] Detected:'))).toEqual(['[AutoFill] Detected: Embedded Application']);
    expect(await profileRequests()).toBe(1);
  });

  it('does nothing but say so once the extension context is gone', async () => {
    const { page, lines, profileRequests } = await open(POSTING, { [POSTING]: 'greenhouse/job-board-posting.html' }, {
      extension: { standIns: 'chrome.runtime.id = undefined;' },
    });
    await expect.poll(lines).toEqual(['log [AutoFill] Extension context invalid, skipping initialization']);
    expect(await hostCount(page)).toBe(0);
    expect(await profileRequests()).toBe(0);
  });

  it('starts at DOMContentLoaded when the scripts run while the document is loading', async () => {
    // The scripts go into the page's own head, in the extension's order, and block parsing there,
    // so they run before the body and its iframe exist. loadScripts is false below to keep them
    // from being loaded a second time.
    const scripts = extensionScriptOrder().map((path) => `<script src="${EXTENSION_RESOURCES_ORIGIN}/${path}"></script>`).join('');
    // Started at once, the scripts would find no frame yet.
    const { page, logs } = await open(EMPLOYER_PAGE, {
      [EMPLOYER_PAGE]: html(`<head>${scripts}</head><body><h1>Engineer</h1>${ashbyFrame}</body>`),
      [ASHBY_FRAME]: FRAME_FORM,
    }, { loadScripts: false });
    await expect.poll(logs).toContain('[AutoFill] Detected: Embedded Application');
    expect(await logs()).not.toContain('[AutoFill] Not on a supported job application page');
    await expect.poll(() => hostCount(page)).toBe(1);
  });

  it('catches and logs a throwing application-page test, at start-up and in the start loop', async () => {
    const url = 'https://job-boards.greenhouse.io/acme';
    // The page breaks the query the Greenhouse application test asks.
    const breakQuery = `const query = Document.prototype.querySelector;
      Document.prototype.querySelector = function (selectors) {
        if (String(selectors).includes('job_applications')) throw new Error('query broken by the page');
        return query.call(this, selectors);
      };`;
    // The query is broken before the card script loads, so it fails in the start-up's own test as
    // well as in the later start loop.
    const { page, lines } = await open(url, { [url]: html('<h1>Open roles</h1>') }, { clock: true, extension: { standIns: breakQuery } });
    const warnings = async () => (await lines()).filter((line) => line.startsWith('warn '));
    await expect.poll(warnings).toEqual(['warn [AutoFill] Initialization failed: Error: query broken by the page']);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    expect(await dispatch(page, { type: 'START_APPLICATION_AUTOFILL' })).toMatchObject({ reply: { accepted: true } });
    await page.clock.runFor(1_000);
    // slice(1) drops the start-up warning already checked. The two left come from the test made at
    // the request and the one a second later, so a throwing test does not end the loop.
    expect((await warnings()).slice(1)).toEqual([
      'warn [AutoFill] Application page test failed: Error: query broken by the page',
      'warn [AutoFill] Application page test failed: Error: query broken by the page',
    ]);
    expect(await hostCount(page)).toBe(0);
  });
});

describe('navigation refresh', () => {
  // Opens the posting, waits for its card, counts the card hosts removed
  // from then on, and stops the clock.
  async function openCounting(extension: CardPageOptions['extension'] = {}) {
    const opened = await open(POSTING, { [POSTING]: 'greenhouse/job-board-posting.html' }, { clock: true, extension });
    const { page } = opened;
    await expect.poll(() => hostCount(page)).toBe(1);
    await page.evaluate(() => {
      (window as any).__removed = 0;
      // A refresh takes the card host away, and a new one may follow at once, so counting the
      // hosts present could miss it; counting removals does not. Without the subtree option just
      // the direct children of the html element are watched, so this depends on the host being
      // attached there.
      new MutationObserver((records) => {
        for (const record of records) for (const node of record.removedNodes) if ((node as Element).id === 'kestrin-autofill-host') (window as any).__removed += 1;
      }).observe(document.documentElement, { childList: true });
    });
    // Time moves only when the test says so from here on.
    await page.clock.pauseAt(Date.now() + 60_000);
    return { page, removed: () => page.evaluate(() => (window as any).__removed) };
  }
  // Delivered without waiting for a reply (it gets none).
  const notify = (page: Page, url: unknown) =>
    page.evaluate((next) => void (window as any).__pelworthTest.dispatchMessage({ type: 'URL_UPDATED', url: next }), url);

  it('merges a burst of new addresses into one refresh 250 ms after the last', async () => {
    const { page, removed } = await openCounting();
    for (const path of ['/b', '/c', '/d']) {
      await notify(page, `${POSTING}${path}`);
      await page.clock.runFor(100);
    }
    // The notices came at 0, 100 and 200 ms and the clock now stands at 300. A delay counted from
    // the first notice would have ended at 250; counted from the last it ends at 450, which the
    // next 150 ms reach exactly.
    expect(await removed()).toBe(0);
    await page.clock.runFor(150);
    expect(await removed()).toBe(1);
    // The address scheduled last, again: nothing.
    await notify(page, `${POSTING}/d`);
    // Longer than the 250 ms delay, so a refresh wrongly scheduled for the repeated address would
    // have happened by now.
    await page.clock.runFor(300);
    expect(await removed()).toBe(1);
  });

  const toFragment = (page: Page) => page.evaluate(() => void (location.hash = 'apply'));
  it.each<[string, number, (page: Page) => Promise<void>, string]>([
    ['a fragment change', 1, toFragment, ''],
    ['a fragment change without a runtime listener facility', 0, toFragment, 'delete chrome.runtime.onMessage;'],
    ['"URL_UPDATED" with the address the page loaded at', 0, (page) => notify(page, POSTING), ''],
    ['"URL_UPDATED" with an address that is not text, taken as text', 1, (page) => notify(page, 42), ''],
  ])('%s: %i refreshes', async (_name, refreshes, navigate, standIns) => {
    const { page, removed } = await openCounting({ standIns });
    await navigate(page);
    await page.clock.runFor(300);
    expect(await removed()).toBe(refreshes);
  });
});

describe('start requests', () => {
  const pageNow = (page: Page) => page.evaluate(() => Date.now());
  const requestPending = (page: Page) => page.evaluate(() => (window as any).__kestrinAutofillDebug.hasRequestedApplicationAutofill());

  it('with a profile that fails to load, looks for the card 120 times 250 ms apart, then stops with the request pending; a later request runs the loop again', async () => {
    const url = `${POSTING}?kestrinDebug=1`;
    const { page } = await open(url, { [url]: 'greenhouse/job-board-posting.html', [PROFILE_ADDRESS]: profileAnswer('https://job-boards.greenhouse.io', 500) }, { clock: true });
    await expect.poll(() => hostCount(page)).toBe(1);
    // Each attempt looks up the card's Autofill button once.
    await inClosedShadowRoot(page, '#kestrin-autofill-host', (root) => {
      // The replacement is set on this one shadow root and calls the bound original, so the card
      // works as before. A card rebuilt with a new root would not be counted.
      const lookUp = root.getElementById.bind(root);
      (window as any).__buttonLookups = 0;
      root.getElementById = (id: string) => {
        if (id === 'autofill-btn') (window as any).__buttonLookups += 1;
        return lookUp(id);
      };
    });
    const lookups = () => page.evaluate(() => (window as any).__buttonLookups);
    // With the clock stopped, attempts happen only at the request itself and when the test moves
    // time, which makes the exact counts below possible.
    await page.clock.pauseAt((await pageNow(page)) + 1_000);

    const start = { type: 'START_APPLICATION_AUTOFILL' };
    expect(await dispatch(page, start)).toMatchObject({ reply: { accepted: true } });
    expect(await requestPending(page)).toBe(true);
    // The first attempt is made at the request, before any time passes. The next 1,000 ms add
    // those at 250, 500, 750 and 1,000 ms, which makes 5.
    expect(await lookups()).toBe(1);
    await page.clock.runFor(1_000);
    expect(await lookups()).toBe(5);
    // A second request while the loop runs starts no second loop.
    expect(await dispatch(page, start)).toMatchObject({ reply: { accepted: true } });
    // 28,750 ms hold 115 steps of 250 ms, and 5 + 115 = 120. A second loop started by the repeated
    // request would push the count beyond that.
    await page.clock.runFor(28_750);
    expect(await lookups()).toBe(120);
    // A loop still running would add four lookups in this second.
    await page.clock.runFor(1_000);
    expect(await lookups()).toBe(120);
    // Giving up ends the attempts but does not withdraw the request.
    expect(await requestPending(page)).toBe(true);

    expect(await dispatch(page, start)).toMatchObject({ reply: { accepted: true } });
    // The new loop again needs one attempt at once and 119 steps of 250 ms, or 29,750 ms, so
    // 30,000 ms cover it and the total becomes 240.
    await page.clock.runFor(30_000);
    expect(await lookups()).toBe(240);
    expect(await requestPending(page)).toBe(true);
    expect(await runStarts(card!)).toBe(0);
  });

  it('tests a page that is not yet an application once a second, and shows the card and runs once when it becomes one', async () => {
    // The address without "/apply" is a Lever posting but not yet its application page, although
    // it already holds a form.
    const url = 'https://jobs.lever.co/acme/0b1c2d3e-0000-4000-8000-000000000002';
    const { page, logs } = await open(url, {
      [url]: html('<h1>Engineer</h1><form><input name="name"><input name="email" type="email"></form>'),
      [PROFILE_ADDRESS]: profileAnswer('https://jobs.lever.co'),
    }, { clock: true });
    await expect.poll(logs).toContain('[AutoFill] Not on application page for Lever');
    await page.clock.pauseAt((await pageNow(page)) + 1_000);
    expect(await dispatch(page, { type: 'START_APPLICATION_AUTOFILL' })).toMatchObject({ reply: { accepted: true } });
    await page.clock.runFor(300);
    // The page becomes an application without a navigation the card hears of.
    await page.evaluate((next) => history.pushState(null, '', next), `${url}/apply`);
    // The clock is now 900 ms past the request. The address changed at 300 ms, but the next page
    // test is due at 1,000 ms, so there is still no card.
    await page.clock.runFor(600);
    expect(await hostCount(page)).toBe(0);
    // Declared before the clock moves on, because the run that may follow logs this error: the
    // field service is not served here.
    card!.opened.expectErrors(UNSERVED_FIELD_SERVICE_LINE);
    await page.clock.runFor(100);
    await expect.poll(() => hostCount(page)).toBe(1);
    // The profile starts loading with the card (its storage reads take
    // clock time); the first attempt that finds it ready runs.
    await expect.poll(async () => {
      // The page's clock is stopped, so polling alone would wait in vain; each poll moves it 50 ms
      // until the run has started.
      await page.clock.runFor(50);
      return runStarts(card!);
    }).toBe(1);
    // Five more seconds leave room for many further attempts, so a request that was not used up by
    // the first run would show as a second one.
    await page.clock.runFor(5_000);
    expect(await runStarts(card!)).toBe(1);
  });
});
