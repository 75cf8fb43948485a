/*
 * Tests the page harness itself, so that failures in other page tests can be told apart from
 * failures of their tooling. Each test opens a page from a map of addresses to fixtures,
 * optionally in extension or desktop mode, and then looks at it from the page, from its frames or
 * from the isolated world. The open page is kept in one shared variable, which the hook after each
 * test closes and clears. Built scripts are also loaded under Node, to compare their export with
 * the global they set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { html, openPage, type OpenedPage } from './support/page';
import { EXTENSION_DIR, readBuilt } from './support/built';
import { inClosedShadowRoot } from './support/shadow';
import { takeUnexpectedPageErrors } from './support/page-errors';

/**
 * An ES module has no require of its own, and the built scripts are loaded through it further
 * down.
 */
const require = createRequire(import.meta.url);
let opened: OpenedPage | null = null;
// Runs after failed tests as well, so a page does not outlive its test. The optional call covers
// tests in which openPage rejected and nothing was assigned.
afterEach(async () => {
  await opened?.close();
  opened = null;
});

describe('routed pages', () => {
  it('serves a page at its real https address and a cross-origin child frame', async () => {
    // The keys are the addresses the page asks for. The trailing * lets the frame's address carry
    // a query string, and a value is either a fixture path or inline html.
    opened = await openPage('https://careers.acme.example/jobs/42', {
      'https://careers.acme.example/jobs/42': 'harness/top-with-frame.html',
      'https://job-boards.greenhouse.io/embed/job_app*': 'harness/framed-form.html',
    });
    const { page } = opened;
    expect(page.url()).toBe('https://careers.acme.example/jobs/42');
    expect(await page.textContent('#heading')).toBe('Careers at Acme');
    const frame = page.frames().find((candidate) => candidate.url().startsWith('https://job-boards.greenhouse.io/'));
    expect(frame).toBeDefined();
    expect(await frame!.evaluate(() => location.origin)).toBe('https://job-boards.greenhouse.io');
    expect(await frame!.locator('input[name="first_name"]').count()).toBe(1);
    // The top page cannot read the cross-origin frame's document.
    expect(await page.evaluate(() => {
      // For a cross-origin frame contentDocument is null and does not throw. The catch returns a
      // different value, so an exception would fail the null check instead of passing as the same
      // result.
      try { return (document.getElementById('application') as HTMLIFrameElement).contentDocument; } catch { return 'blocked'; }
    })).toBeNull();
  });

  it('aborts every request that no fixture answers, and names an unroutable page', async () => {
    opened = await openPage('https://boards.greenhouse.io/acme/jobs/123', {
      'https://boards.greenhouse.io/acme/jobs/123': html('<img src="https://cdn.tracker.example/pixel.gif"><p>ok</p>'),
    });
    // The image request may be aborted only after openPage has resolved, so the list is polled.
    await expect.poll(() => opened!.aborted).toContain('https://cdn.tracker.example/pixel.gif');
    await expect(openPage('https://unrouted.example/', {})).rejects.toThrow(
      /https:\/\/unrouted\.example\/ \(no fixture routes this address\)/,
    );
  });

  // The first row lacks the file of the document itself, the second that of a script the document
  // loads. Both must make openPage reject, so a mistyped fixture path is not mistaken for a page
  // that merely misbehaves.
  it.each([
    ['the page', { 'https://acme.example/': 'acme/no-such-page.html' }],
    ['a resource of the page', { 'https://acme.example/': html('<script src="/app.js"></script>'), 'https://acme.example/app.js': 'acme/no-such-script.js' }],
  ])('names a missing fixture file of %s', async (_what, fixtures) => {
    await expect(openPage('https://acme.example/', fixtures)).rejects.toThrow(/Fixture file missing: test\/fixtures\/acme\/no-such-/);
  });
});

describe('extension mode', () => {
  it('installs the extension stand-ins in every frame before the page scripts', async () => {
    // replies is keyed by message type and answers sendMessage, sync seeds chrome.storage.sync,
    // and standIns is script source that runs in the page and defines further globals.
    opened = await openPage(
      'https://careers.acme.example/jobs/42',
      {
        'https://careers.acme.example/jobs/42': 'harness/top-with-frame.html',
        'https://job-boards.greenhouse.io/embed/job_app*': 'harness/framed-form.html',
      },
      {
        mode: 'extension',
        extension: {
          replies: { AUTOFILL_API_REQUEST: { success: true, data: { answers: [] } } },
          sync: { velderAutofillOrigins: ['https://careers.acme.example'] },
          standIns: 'window.VelderI18n = { t: (key) => "i18n:" + key };',
        },
      },
    );
    const { page } = opened;
    const reply = await page.evaluate(async () => {
      const chrome = (window as any).chrome;
      const stored = await chrome.storage.sync.get('velderAutofillOrigins');
      const answer = await chrome.runtime.sendMessage({ type: 'AUTOFILL_API_REQUEST', path: '/api/autofill/answers' });
      // Registered before dispatchMessage is called, since the listener's respond call supplies
      // the value that dispatchMessage resolves to.
      chrome.runtime.onMessage.addListener((message: any, _sender: unknown, respond: (value: unknown) => void) => {
        respond({ echoed: message.type });
      });
      const pushed = await (window as any).__pelworthTest.dispatchMessage({ type: 'START_AUTOFILL' });
      return {
        stored,
        answer,
        pushed,
        sent: (window as any).__pelworthTest.sentMessages,
        i18n: (window as any).VelderI18n.t('hello'),
        url: chrome.runtime.getURL('manifest.json'),
        manifestName: (await (await fetch(chrome.runtime.getURL('manifest.json'))).json()).name,
      };
    });
    // sent holds just the message that the page sent itself. START_AUTOFILL was pushed towards the
    // page, so it shows up in pushed and not here.
    expect(reply).toEqual({
      stored: { velderAutofillOrigins: ['https://careers.acme.example'] },
      answer: { success: true, data: { answers: [] } },
      pushed: { echoed: 'START_AUTOFILL' },
      sent: [{ type: 'AUTOFILL_API_REQUEST', path: '/api/autofill/answers' }],
      i18n: 'i18n:hello',
      url: 'https://ext-resources.test/manifest.json',
      manifestName: 'Pelworth',
    });
    // page.frames() includes the top frame, so this covers the page as well as its embedded form.
    for (const frame of page.frames()) {
      expect(await frame.evaluate(() => typeof (window as any).VelderJobUrl)).toBe('object');
      expect(await frame.evaluate(() => (window as any).__kestrinAutofillInjected)).toBe(true);
    }
  });
});

describe('desktop mode', () => {
  it('keeps the isolated world and the page apart in both directions', async () => {
    opened = await openPage(
      'https://boards.greenhouse.io/acme/jobs/123',
      { 'https://boards.greenhouse.io/acme/jobs/123': html('<script>window.pageSecret = "page";</script><p id="p">x</p>') },
      { mode: 'desktop' },
    );
    const { page, desktop } = opened;
    // desktop.evaluate takes source text and runs it in the isolated world. It leaves a global,
    // which must stay in that world, and a DOM attribute, which the page must be able to see.
    await desktop!.evaluate('window.worldSecret = "world"; document.getElementById("p").dataset.touched = "yes"');
    expect(await desktop!.evaluate('typeof window.pageSecret')).toBe('undefined');
    expect(await desktop!.evaluate('typeof __velderDesktopAutofillHost')).toBe('object');
    expect(await page.evaluate(() => typeof (window as any).worldSecret)).toBe('undefined');
    expect(await page.evaluate(() => typeof (window as any).__velderDesktopAutofillHost)).toBe('undefined');
    // The job URL script is present in the isolated world, as checked below, so finding it here
    // would mean it had leaked into the page.
    expect(await page.evaluate(() => typeof (window as any).VelderJobUrl)).toBe('undefined');
    // Both worlds share the one document.
    expect(await page.evaluate(() => document.getElementById('p')!.dataset.touched)).toBe('yes');
    // A promise is awaited and its value returned; without that the result would be the promise
    // and not the string 'object'.
    expect(await desktop!.evaluate('Promise.resolve(typeof VelderJobUrl)')).toBe('object');
    // An exception in the evaluated source must reach the test with its message, or later failures
    // in that world would pass unnoticed.
    await expect(desktop!.evaluate('(() => { throw new Error("raised in page") })()')).rejects.toThrow('raised in page');
  });

  it('narrows deep queries from the document to the host scopes, counting shadow content by its host', async () => {
    opened = await openPage(
      'https://boards.greenhouse.io/acme/jobs/123',
      {
        'https://boards.greenhouse.io/acme/jobs/123': html(`
          <form id="apply"><input id="inside"><div id="host"></div></form>
          <form id="newsletter"><input id="outside"></form>`),
      },
      { mode: 'desktop' },
    );
    const { desktop } = opened;
    // A plain deep query stands in for the engine's own, so the patch is tested alone.
    await desktop!.evaluate(`(() => {
      document.getElementById('host').attachShadow({ mode: 'open' }).innerHTML = '<input id="shadowed">';
      window.__kestrinAutofillEngine = { queryAllDeep(selectors, root = document) {
        if (!root) return [];
        const roots = [root, ...[...root.querySelectorAll('*')].map((el) => el.shadowRoot).filter(Boolean)];
        return roots.flatMap((r) => [...r.querySelectorAll(selectors)]);
      } };
    })()`);
    await desktop!.evaluate(readBuilt('page/scope-queries.js'));
    // unscoped has to be computed before scopes is assigned, since the same query gives another
    // answer afterwards. With #apply as the scope, 'outside' drops out, while 'shadowed' stays
    // because its host lies inside the form.
    const ids = await desktop!.evaluate<Record<string, string[]>>(`(() => {
      const engine = window.__kestrinAutofillEngine;
      const idsOf = (list) => list.map((el) => el.id);
      const unscoped = idsOf(engine.queryAllDeep('input'));
      __velderDesktopAutofillHost.scopes = [document.getElementById('apply')];
      return {
        unscoped,
        scoped: idsOf(engine.queryAllDeep('input')),
        fromContainer: idsOf(engine.queryAllDeep('input', document.getElementById('newsletter'))),
        first: [engine.queryDeep('#outside')?.id ?? 'null'],
      };
    })()`);
    expect(ids).toEqual({
      unscoped: ['inside', 'outside', 'shadowed'],
      scoped: ['inside', 'shadowed'],
      fromContainer: ['outside'],
      first: ['null'],
    });
  });
});

describe('built page scripts', () => {
  // Pairs of a source path, without its extension, and the global name which that script sets.
  const scripts: [string, string][] = [
    ['ats-site-catalog', 'VelderAtsSiteCatalog'],
    ['ats-site-policy', 'VelderAtsSitePolicy'],
    ['job-url', 'VelderJobUrl'],
    ['luma', 'VelderLuma'],
    ['autofill/submission-tracking', 'VelderSubmissionTracking'],
    ['job-capture', 'VelderJobCapture'],
    ['autofill/engine/queue', '__kestrinAutofillEngine'],
    ['autofill/adapters/base-adapter', '__kestrinAutofillAdapters'],
  ];

  it.each(scripts)('%s sets %s in a page and exports it under Node', async (file, globalName) => {
    opened ??= await openPage(
      'https://boards.greenhouse.io/acme/jobs/123',
      { 'https://boards.greenhouse.io/acme/jobs/123': html('<p>posting</p>') },
      { mode: 'extension' },
    );
    expect(await opened.page.evaluate((name) => typeof (window as any)[name], globalName)).toBe('object');
    // Loading the file under Node also sets the global there. The identity check below proves that
    // the export and the global are one object and not two equal copies, so state put on one is
    // seen through the other.
    const exported = require(join(EXTENSION_DIR, 'src', `${file}.js`));
    expect(exported).toBe((globalThis as any)[globalName]);
    expect(typeof exported).toBe('object');
  });
});

describe('closed shadow roots', () => {
  it('reaches into a closed root that the page cannot see', async () => {
    opened = await openPage('https://boards.greenhouse.io/acme/jobs/123', {
      'https://boards.greenhouse.io/acme/jobs/123': html(`<div id="card"></div><script>
        document.getElementById('card').attachShadow({ mode: 'closed' }).innerHTML = '<button>Autofill</button>';
      </script>`),
    });
    // A closed root reads as null from page code. This confirms that the root really is closed, so
    // the helper's success below means something.
    expect(await opened.page.evaluate(() => document.getElementById('card')!.shadowRoot)).toBeNull();
    const text = await inClosedShadowRoot(opened.page, '#card', (root) => root.querySelector('button')!.textContent);
    expect(text).toBe('Autofill');
  });
});

describe('extension mode, later documents and clocks', () => {
  it('loads the scripts again into a frame that loads a new document', async () => {
    const top = 'https://careers.acme.example/jobs/42';
    // The wildcard covers the whole host, so the frame's first address and the one it moves to
    // later are both served.
    opened = await openPage(
      top,
      { [top]: 'harness/top-with-frame.html', 'https://job-boards.greenhouse.io/*': 'harness/framed-form.html' },
      { mode: 'extension' },
    );
    const frame = opened.page.frames().find((candidate) => candidate.url().startsWith('https://job-boards.greenhouse.io/'))!;
    // A new document comes with a new window, so globals from the first one are gone and the
    // scripts have to be installed again.
    await frame.goto('https://job-boards.greenhouse.io/embed/job_app?for=acme&token=456');
    await expect.poll(() => frame.evaluate(() => typeof (window as any).VelderJobUrl)).toBe('object');
  });

  it('installs a fake clock before the page loads', async () => {
    const url = 'https://careers.acme.example/';
    // The inline script records the time while the page loads; a clock installed any later would
    // leave the real date in __loadedAt.
    opened = await openPage(url, { [url]: html('<script>window.__loadedAt = Date.now()</script>') }, { clock: { time: '2026-01-02T03:04:05Z' } });
    const loadedAt = await opened.page.evaluate(() => (window as any).__loadedAt);
    // The installed clock starts at the given time and runs on from there.
    expect(loadedAt - Date.parse('2026-01-02T03:04:05Z')).toBeGreaterThanOrEqual(0);
    // The clock keeps running during the load, so the test allows up to a minute of drift instead
    // of asking for the exact instant.
    expect(loadedAt - Date.parse('2026-01-02T03:04:05Z')).toBeLessThan(60_000);
  });
});

describe('page errors', () => {
  it('are listed for the running test unless declared, in the page and its frames', async () => {
    const url = 'https://careers.acme.example/errors';
    // The image has no fixture and its request is aborted, yet the expected list below has no
    // entry for it.
    opened = await openPage(url, {
      [url]: html('<p>page</p><iframe src="https://frames.acme.example/child"></iframe><img src="https://cdn.acme.example/missing.png">'),
      'https://frames.acme.example/child': html('<script>setTimeout(() => { throw new TypeError("frame broke"); });</script>'),
    });
    // Declared before the errors are raised; the matching console line is then left out of the
    // list.
    opened.expectErrors('declared failure');
    await opened.page.evaluate(() => {
      console.error('declared failure: the test expects this line');
      console.error('[AutoFill] something the test did not expect');
      // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject
      // the evaluate call instead.
      setTimeout(() => {
        throw new Error('page broke');
      });
    });
    const seen: string[] = [];
    // push returns the new length, so each retry adds the errors just taken and compares the
    // running total with 3.
    await expect.poll(() => seen.push(...takeUnexpectedPageErrors())).toBe(3);
    // Sorted because the order of arrival across the page and its frame is not fixed. The frame's
    // error is listed under the address of the top page.
    expect(seen.sort()).toEqual([
      'https://careers.acme.example/errors: console error: [AutoFill] something the test did not expect',
      'https://careers.acme.example/errors: uncaught Error: page broke',
      'https://careers.acme.example/errors: uncaught TypeError: frame broke',
    ]);
  });
});
