import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ConsoleMessage } from 'playwright-core';
import { openPage, type OpenedPage } from '../../../../../support/page';
import { runPageEntry } from '../../../../../support/bundle';
import {
  forwardLocalService,
  startStandInService,
  type StandInService,
  type StandInServiceReply,
} from '../../../../../support/stand-in-service';
import type { ServiceDetectionTestApi } from './service-detection-entry';

/**
 * Types the page's globals for the functions passed to evaluate. __responded and __settled are set
 * by the timeout test itself, to follow a run that it does not await.
 */
declare const window: Window & {
  __serviceDetectionTest: ServiceDetectionTestApi;
  __velderDesktopAutofillHost?: unknown;
  __responded?: boolean;
  __settled?: unknown;
};

const ENTRY = 'test/extension/src/autofill/card/service-detection/service-detection-entry.ts';
const PAGE_ORIGIN = 'https://careers.northwind-robotics.example';
const APPLY_URL = `${PAGE_ORIGIN}/apply`;

let service: StandInService;
let opened: OpenedPage | null = null;
let logs: string[] = [];

beforeAll(async () => {
  service = await startStandInService(PAGE_ORIGIN);
});
afterAll(() => service.close());
afterEach(async () => {
  await opened?.close();
  opened = null;
  // Emptied in place, because the service keeps recording into this same array; the tests count
  // their requests from zero.
  service.requests.length = 0;
});

/**
 * The order matters. The reply, the route to the local service and the console listener are in
 * place before the entry script loads, and so is setUp: the entry binds the page objects on
 * loading, so the desktop mark has to be there by then.
 */
async function openForm(reply: StandInServiceReply, options: { clock?: boolean; setUp?: string } = {}) {
  service.reply(reply);
  opened = await openPage(
    APPLY_URL,
    { [APPLY_URL]: 'service-detection/detect-fields.html' },
    { mode: 'extension', loadScripts: false, extension: { sync: { serverMode: 'local' } }, clock: options.clock ? {} : undefined },
  );
  await forwardLocalService(opened.context, service, PAGE_ORIGIN);
  logs = [];
  opened.page.on('console', (message: ConsoleMessage) => logs.push(`${message.type()}: ${message.text()}`));
  if (options.setUp) await opened.page.evaluate(options.setUp);
  await runPageEntry(opened.page, ENTRY);
  // From here the page's timers move only when a test calls runFor. The target lies a minute ahead
  // because pauseAt can only jump forward from the page's current time.
  if (options.clock) await opened.page.clock.pauseAt(Date.now() + 60_000);
  return opened.page;
}

// Runs the service detection for a map holding only the e-mail field and
// gives the map afterwards.
function runDetection(page: Awaited<ReturnType<typeof openForm>>) {
  // An e-mail without a name is an incomplete map, so with no board and no adapter (the null) the
  // run goes on to ask the service.
  return page.evaluate(async () => {
    const api = window.__serviceDetectionTest;
    const map = await api.runServiceFieldDetection(api.emailOnlyMap(), null);
    return api.describeMap(map);
  });
}

describe('the field-detection request', () => {
  it('posts the markup copy and the address, and resolves to the selectors', async () => {
    const page = await openForm({ json: { selectors: { firstName: '#first' }, other: 1 } });
    // Taken before the request to show that scripts, styles and drawings are removed from a copy
    // and the page itself keeps them.
    const before = await page.evaluate(() => document.body.innerHTML);
    const selectors = await page.evaluate(() => window.__serviceDetectionTest.detectFieldsWithAI());
    expect(selectors).toEqual({ firstName: '#first' });
    expect(service.requests).toHaveLength(1);
    const [request] = service.requests;
    expect([request.method, request.path, request.headers['content-type']]).toEqual(['POST', '/api/ai/detect-fields', 'application/json']);
    const body = JSON.parse(request.body) as Record<string, string>;
    expect(Object.keys(body)).toEqual(['html', 'url']);
    expect(body.url).toBe(APPLY_URL);
    expect(body.html).toContain('id="linkedin"');
    expect(body.html).not.toMatch(/<script|<style|<svg|<path/);
    expect(await page.evaluate(() => document.body.innerHTML)).toBe(before);
  });

  it('cuts the markup to 50,000 characters', async () => {
    const page = await openForm({ json: { selectors: {} } });
    await page.evaluate(() => {
      document.body.innerHTML = `<p>${'x'.repeat(60_000)}</p>`;
      return window.__serviceDetectionTest.detectFieldsWithAI();
    });
    // The opening tag takes 3 of the 50,000 characters, which leaves 49,997 of the 60,000 letters
    // and no closing tag: the cut counts characters and pays no heed to the markup.
    expect((JSON.parse(service.requests[0].body) as { html: string }).html).toBe(`<p>${'x'.repeat(49_997)}`);
  });

  // Chromium reports a dropped connection to the local service as a CORS
  // failure on the console.
  it.each<[string, StandInServiceReply, string, string[]]>([
    ['a failure status', { status: 500, json: { error: 'boom' } }, 'API returned 500', []],
    ['a body that is not JSON', { body: 'not json' }, 'SyntaxError', []],
    ['a broken body', { breakBody: true }, 'TypeError', ['blocked by CORS policy']],
  ])('rejects on %s, which the run logs with the map unchanged', async (_name, reply, error, browserErrors) => {
    const page = await openForm(reply);
    opened!.expectErrors('[AutoFill] AI Detection failed:', ...browserErrors);
    // Both outcomes are turned into text inside the page, because a rejection left alone would
    // make evaluate itself throw. The name is kept in front, as two of the rows are told apart by
    // it.
    const rejection = await page.evaluate(() =>
      window.__serviceDetectionTest.detectFieldsWithAI().then(
        () => 'resolved',
        (reason: Error) => `${reason.name}: ${reason.message}`,
      ),
    );
    expect(rejection).toContain(error);
    // The run sends a second request, gets the same failure and catches it, where the direct call
    // above rejected.
    expect(await runDetection(page)).toEqual({ email: 'email' });
    expect(logs).toContain('log: [AutoFill] Critical fields missing, attempting AI detection...');
    expect(logs.some((line) => line.startsWith('error: [AutoFill] AI Detection failed:'))).toBe(true);
  });

  // With the reply held, fetch itself is still waiting; with the body held, fetch has resolved and
  // the reading of the body waits. The timeout has to stay armed through both.
  it.each<[string, StandInServiceReply]>([
    ['the reply', { holdReply: true }],
    ['the body', { holdBody: true }],
  ])('aborts after 8,000 ms while %s is held back', async (_name, reply) => {
    const page = await openForm(reply, {
      clock: true,
      // Marks the moment the response (its status and headers) arrives.
      setUp: `{ const original = window.fetch; window.fetch = (...args) => original(...args).then((response) => { window.__responded = true; return response; }); }`,
    });
    opened!.expectErrors('[AutoFill] AI Detection failed:');
    await page.evaluate(() => {
      const api = window.__serviceDetectionTest;
      window.__settled = 'pending';
      // Not awaited, since the run ends only after the test has moved the clock; evaluate would
      // otherwise wait forever.
      void api.runServiceFieldDetection(api.emailOnlyMap(), null).then((map) => {
        window.__settled = api.describeMap(map);
      });
    });
    // The settings read answers on the page's (fake) timer.
    await page.clock.runFor(1);
    await expect.poll(() => service.requests.length).toBe(1);
    // For a held body the headers must be in before time moves on. Otherwise the abort could
    // strike while the reply is still awaited, and this row would only repeat the first.
    if ('holdBody' in reply) await expect.poll(() => page.evaluate(() => window.__responded === true)).toBe(true);
    // The timeout was started by the 1 ms mark at the latest, so about 7,980 of its 8,000 ms have
    // passed here and the run is still pending. The next 40 ms carry it past the limit.
    await page.clock.runFor(7_980);
    expect(await page.evaluate(() => window.__settled)).toBe('pending');
    await page.clock.runFor(40);
    await expect.poll(() => page.evaluate(() => window.__settled)).toEqual({ email: 'email' });
    expect(logs.some((line) => line.startsWith('error: [AutoFill] AI Detection failed:'))).toBe(true);
  });

  it('sends nothing and gives null in the desktop application', async () => {
    const page = await openForm({ json: { selectors: { firstName: '#first' } } }, { setUp: 'window.__velderDesktopAutofillHost = {};' });
    expect(await page.evaluate(() => window.__serviceDetectionTest.detectFieldsWithAI())).toBeNull();
    expect(await runDetection(page)).toEqual({ email: 'email' });
    // Covers both calls above: neither the direct request nor the run reached the service.
    expect(service.requests).toEqual([]);
  });
});

describe('the merge of the service selectors', () => {
  // Three of the eleven entries get in: linkedIn under the map's own key linkedinUrl, phone and
  // firstName. The resume key is ignored, email already has its element, '##' is not a valid
  // selector, and the absent, shadowed and framed ones find nothing in the document. Blank text
  // and a number are no selectors either. As firstName comes last, its presence also shows that a
  // bad entry does not end the merge.
  it('adds the first plain match for each missing key, skipping what it must', async () => {
    const page = await openForm({
      json: {
        selectors: {
          linkedIn: '#linkedin',
          resume: '#resume',
          email: '#other-email',
          broken: '##',
          phone: '.phone',
          nothing: '#absent',
          shadowed: '#shadow-only',
          framed: '#frame-only',
          blank: '   ',
          number: 5,
          firstName: '#first',
        },
      },
    });
    expect(await runDetection(page)).toEqual({ email: 'email', linkedinUrl: 'linkedin', phone: 'phone-1', firstName: 'first' });
    expect(logs).toContainEqual(expect.stringMatching(/^warning: \[AutoFill\] Invalid AI selector skipped: ## /));
    expect(logs).toContainEqual(expect.stringMatching(/^log: \[AutoFill\] AI Detection Results:/));
  });

  // The undefined row is sent as a reply without the key, since JSON drops it. JSON.parse makes
  // "__proto__" an own key, which an object literal would take as the prototype; written
  // carelessly into the map, such a key could change the map's prototype, so that is compared too.
  // The comparison happens in the page because identity is lost on the way out.
  it.each<[string, unknown]>([
    ['selectors that are no record', ['#first']],
    ['no selectors', undefined],
    ['a "__proto__" key', JSON.parse('{"__proto__": "#first"}')],
  ])('changes nothing for %s', async (_name, selectors) => {
    const page = await openForm({ json: { selectors } });
    const result = await page.evaluate(async () => {
      const api = window.__serviceDetectionTest;
      const map = await api.runServiceFieldDetection(api.emailOnlyMap(), null);
      return { map: api.describeMap(map), prototype: Object.getPrototypeOf(map) === Object.prototype };
    });
    expect(result).toEqual({ map: { email: 'email' }, prototype: true });
  });
});
