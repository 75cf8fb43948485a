/*
 * Opens fixture pages, loads the frame scripts into them and checks three answers of
 * window.__pelworthFrames: whether the user has enabled the site, the start-up check and the
 * inspection check. The first group seeds the extension's storage and asks for the enabled site.
 * The other groups go through pageChecks, which can leave scripts out or change page modules
 * before it asks. Both ways put the page in the shared `opened`, from which the afterEach hook
 * closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html, openPage, type Fixture, type OpenedPage } from '../../../../../support/page';
import { POSTING_SCRIPTS } from '../../../../../support/built';
import { loadFramesPage } from './frames-page-script';

let opened: OpenedPage | null = null;
afterEach(async () => {
  // The optional call covers a test that failed before any page was assigned.
  await opened?.close();
  // Without the reset, a next test that fails while opening would lead to a second close of the
  // old page.
  opened = null;
});

describe('user-enabled origins', () => {
  // An entry has to equal the page's whole origin. Port 8443 in the address needs the same port in
  // the list, and acme.example does not cover careers.acme.example. A bare string is refused even
  // when it equals the origin, because the setting must be a list.
  it.each([
    ['https://careers.acme.example/jobs/42', ['https://careers.acme.example'], true],
    ['https://careers.acme.example:8443/jobs/42', ['https://careers.acme.example:8443'], true],
    ['https://careers.acme.example:8443/jobs/42', ['https://careers.acme.example'], false],
    ['https://careers.acme.example/jobs/42', ['https://acme.example'], false],
    // An http page is never enabled, whatever the list holds.
    ['http://careers.acme.example/jobs/42', ['http://careers.acme.example', 'https://careers.acme.example'], false],
    ['https://careers.acme.example/jobs/42', 'https://careers.acme.example', false],
    ['https://careers.acme.example/jobs/42', undefined, false],
  ])('%s with %j stored → %s', async (url, stored, expected) => {
    // With `undefined` the key is left out of the storage altogether, so that row covers a user
    // who has stored nothing.
    opened = await openPage(
      url,
      { [url]: html('<form><input type="file"></form>') },
      { mode: 'extension', extension: { local: stored === undefined ? {} : { velderAutofillOrigins: stored } } },
    );
    // The empty list loads no posting scripts; the enabled-site answer does not depend on them.
    await loadFramesPage(opened.page, []);
    expect(await opened.page.evaluate(() => (window as any).__pelworthFrames.isExplicitlyEnabledSite())).toBe(expected);
  });

  it('reads the local storage area, not the synchronised one', async () => {
    const url = 'https://careers.acme.example/jobs/42';
    // The same list in the local area gives true in the first row above, so a false here can only
    // come from the area that is read.
    opened = await openPage(
      url,
      { [url]: html('<p>job</p>') },
      { mode: 'extension', extension: { sync: { velderAutofillOrigins: ['https://careers.acme.example'] } } },
    );
    await loadFramesPage(opened.page, []);
    expect(await opened.page.evaluate(() => (window as any).__pelworthFrames.isExplicitlyEnabledSite())).toBe(false);
  });

  it('answers false when the storage read fails', async () => {
    const url = 'https://careers.acme.example/jobs/42';
    opened = await openPage(url, { [url]: html('<p>job</p>') }, { mode: 'extension' });
    await loadFramesPage(opened.page, []);
    const answers = await opened.page.evaluate(async () => {
      const chrome = (window as any).chrome;
      const api = (window as any).__pelworthFrames;
      // First way to fail: the call itself throws, before any callback could run.
      chrome.storage.local.get = () => { throw new Error('Extension context invalidated.'); };
      const thrown = await api.isExplicitlyEnabledSite();
      // Second way to fail: the callback runs, but with lastError set. It is handed a list with
      // the page's own origin, so code that ignored lastError would answer true.
      chrome.storage.local.get = (_key: string, callback: (items: unknown) => void) => {
        chrome.runtime.lastError = { message: 'failed' };
        callback({ velderAutofillOrigins: [location.origin] });
        chrome.runtime.lastError = undefined;
      };
      return [thrown, await api.isExplicitlyEnabledSite()];
    });
    expect(answers).toEqual([false, false]);
  });
});

// Opens the page with the posting scripts and answers both page checks;
// `prepare`, when given, runs in the page first (to change its page modules).
async function pageChecks(url: string, fixture: Fixture, scripts?: readonly string[], prepare = '') {
  opened = await openPage(url, { [url]: fixture });
  await loadFramesPage(opened.page, scripts);
  return opened.page.evaluate((code) => {
    // Indirect eval runs `prepare` in the page's global scope. It has to come after the scripts
    // are loaded and before the two checks, so that they meet the changed modules.
    (0, eval)(code);
    const api = (window as any).__pelworthFrames;
    return { domain: api.checkSupportDomain(), status: api.checkSupportStatus() };
  }, prepare);
}

describe('page checks', () => {
  const job = '<h1>Engineer</h1>';
  // The two answers can differ: the icims address and the hidden Lever frame pass the inspection
  // but not the start-up check. A job id counts only with a value, so gh_jid=123 is enough on an
  // unknown host while an empty gh_jid is not. A supported address inside another page's query
  // counts as well, but a supported frame host on port 8443 does not.
  it.each([
    ['https://careers-acme.icims.com/jobs/1/job', job, false, true],
    ['https://acme.jibeapply.com/jobs/1', job, true, true],
    ['https://boards.greenhouse.io/acme/jobs/1', job, true, true],
    ['https://news.acme.example/?next=stripe.com/careers/apply', job, true, true],
    ['https://careers.acme.example/jobs/1?gh_jid=123', job, true, true],
    ['https://careers.acme.example/jobs/1?gh_jid=&ashby_jid=', job, false, false],
    ['https://careers.acme.example/jobs/1?jobviteiframe=1', job, true, true],
    ['https://careers.acme.example/jobs/1', '<footer>Powered by recruitee</footer>', true, true],
    // Any supported frame address counts for the inspection, even a hidden frame.
    ['https://careers.acme.example/jobs/1', '<iframe src="https://jobs.lever.co/acme/1" style="display: none"></iframe>', false, true],
    ['https://careers.acme.example/jobs/1', '<iframe src="https://jobs.lever.co:8443/acme/1"></iframe>', false, false],
    ['https://careers.acme.example/jobs/1', job, false, false],
    // The catalogue decides on its own addresses: a match is supported, a
    // claimed address it does not resolve is not, whatever else it carries.
    ['https://careers.doordash.com/jobs/software-engineer?gh_jid=1234567', job, true, true],
    ['https://careers.doordash.com/about?gh_jid=1234567', '<iframe src="https://jobs.lever.co/acme/1"></iframe>', false, false],
    ['https://recruiting.paylocity.com/about', job, false, false],
    // A path the catalogue leaves to the general rules.
    ['https://stripe.com/careers/apply?id=1', job, true, true],
  ])('%s with %s → start-up %s, inspection %s', async (url, body, domain, status) => {
    expect(await pageChecks(url, html(`<!doctype html>${body}`))).toEqual({ domain, status });
  });
});

describe('page checks without a working site policy', () => {
  // A claimed catalogue address that the general rules support through its gh_jid.
  const claimed = 'https://careers.doordash.com/about?gh_jid=1234567';
  // The policy is unusable in two ways: it is absent, or its claim throws. With a working policy
  // the same address is refused in the table above, even with a supported frame added. Here
  // gh_jid=1234567 decides, which shows that the failure is contained and the general rules still
  // run.
  it.each([
    ['missing', 'delete window.VelderAtsSitePolicy;'],
    ['failing its claim', "window.VelderAtsSitePolicy.owns = () => { throw new Error('broken'); };"],
  ])('skips the catalogue steps with the policy %s', async (_name, prepare) => {
    expect(await pageChecks(claimed, html('<h1>Engineer</h1>'), undefined, prepare)).toEqual({ domain: true, status: true });
  });
});

describe('page checks on event hosts', () => {
  const event = 'https://luma.com/ai-builders-night';
  const eventPage = 'luma/event-registration-open.html';

  it('supports a Luma page only when its event is captured, and nothing else decides there', async () => {
    // The address carries no job id, so the support has to come from the event in the fixture.
    expect(await pageChecks(event, eventPage)).toEqual({ domain: true, status: true });
    // Not an event address, though its query carries a Greenhouse job id and its document a supported frame.
    expect(
      await pageChecks('https://luma.com/discover?gh_jid=1', html('<iframe src="https://jobs.lever.co/acme/1"></iframe>')),
    ).toEqual({ domain: false, status: false });
  });

  it('counts a Luma page as unsupported without the event-page script', async () => {
    // Only the event script is dropped; the other posting scripts stay in their order. The address
    // and the document are those of the supported case above, so the changed answer is due to that
    // script alone.
    const withoutEvents = POSTING_SCRIPTS.filter((script) => !script.endsWith('luma.js'));
    expect(await pageChecks(event, eventPage, withoutEvents)).toEqual({ domain: false, status: false });
  });
});
