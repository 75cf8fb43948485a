/*
 * Checks how a page learns that the user has enabled its origin, from the list stored under
 * velderAutofillOrigins. Each test opens a page with chosen extension storage, adds the frames
 * script and asks isExplicitlyEnabledSite there. In these cases the answer is true only for an
 * https page whose exact origin, port included, is an element of a stored array.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html, openPage, type OpenedPage } from '../../../../support/page';
import { framesPageScript } from './frames-page-script';

let opened: OpenedPage | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

describe('user-enabled origins', () => {
  // A parent domain does not cover its subdomain, and an entry without a port does not cover port
  // 8443. The row with a bare string holds the page's exact origin; includes would be true on that
  // string as well, so its false shows that an array is required.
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
    // An undefined value leaves the key out of the storage altogether, as on a profile where
    // nothing was ever enabled.
    opened = await openPage(
      url,
      { [url]: html('<form><input type="file"></form>') },
      { mode: 'extension', extension: { local: stored === undefined ? {} : { velderAutofillOrigins: stored } } },
    );
    await opened.page.addScriptTag({ content: await framesPageScript() });
    expect(await opened.page.evaluate(() => (window as any).__pelworthFrames.isExplicitlyEnabledSite())).toBe(expected);
  });

  it('reads the local storage area, not the synchronised one', async () => {
    const url = 'https://careers.acme.example/jobs/42';
    opened = await openPage(
      url,
      { [url]: html('<p>job</p>') },
      { mode: 'extension', extension: { sync: { velderAutofillOrigins: ['https://careers.acme.example'] } } },
    );
    await opened.page.addScriptTag({ content: await framesPageScript() });
    expect(await opened.page.evaluate(() => (window as any).__pelworthFrames.isExplicitlyEnabledSite())).toBe(false);
  });

  it('answers false when the storage read fails', async () => {
    const url = 'https://careers.acme.example/jobs/42';
    opened = await openPage(url, { [url]: html('<p>job</p>') }, { mode: 'extension' });
    await opened.page.addScriptTag({ content: await framesPageScript() });
    const answers = await opened.page.evaluate(async () => {
      const chrome = (window as any).chrome;
      const api = (window as any).__pelworthFrames;
      // The first way to fail: get throws at once, before any callback.
      chrome.storage.local.get = () => { throw new Error('Extension context invalidated.'); };
      const thrown = await api.isExplicitlyEnabledSite();
      // The second way: the callback runs while lastError is set, which Chrome does only for the
      // length of the callback. It is handed a list with the page's own origin, so the false can
      // only come from looking at lastError before the items.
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
