/*
 * Exercises the autofill card in a real browser page: how it is injected, styled and filled with
 * text, and how it reflects profile progress. Each test goes through `openCardPage`, which serves
 * a job page from fixtures, runs an optional preparation script and then the card entry, in that
 * order. From then on the tests drive the card through `window.__pelworthCard`; most call
 * `inject`, which sets the current board before asking for the card. Results are read inside the
 * page and returned as plain data, because DOM nodes and the closed shadow root cannot cross into
 * the test process.
 */
import { describe, expect, onTestFinished } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { browserTest as it, type SitePage } from '../../../../../support/fixtures';
import { html, type FixtureMap } from '../../../../../support/page';
import { ROOT } from '../../../../../support/built';
import { runPageEntry } from '../../../../../support/bundle';
import { MARKING_I18N_STAND_IN } from '../../../../../support/i18n-stand-ins';
import { inClosedShadowRoot } from '../../../../../support/shadow';

/**
 * Bundled and run in the page by `openCardPage`. The tests rely on it putting `__pelworthCard` on
 * `window`.
 */
const ENTRY = 'test/extension/src/autofill/card/ui/card-entry.ts';
/**
 * Serves both as the address opened and as the fixture key for the page itself, so a test can swap
 * the whole document by passing its own `[URL]` entry.
 */
const URL = 'https://boards.greenhouse.io/acme/jobs/123';
/**
 * Base address of the extension's assets in these tests. Asset paths are appended directly, so the
 * trailing slash has to stay.
 */
const RESOURCES = 'https://ext-resources.test/';
const GREENHOUSE = { key: 'greenhouse', name: 'Greenhouse', isApplicationPage: true };
/**
 * Makes one extension asset answer 404. The CORS header matters: the page has another origin, and
 * without the header a fetch would reject as a network error, so the card could not read the
 * status that the stylesheet test looks for as `HTTP 404`.
 */
const missing = (path: string): FixtureMap => ({
  [RESOURCES + path]: { body: 'gone', contentType: 'text/plain', status: 404, headers: { 'Access-Control-Allow-Origin': '*' } },
});

/**
 * Choices for one test page. `body` fills the default document and has no effect when `fixtures`
 * holds its own `[URL]` entry; `i18n` switches on the marking translations; `prepare` is source
 * text evaluated in the page.
 */
interface OpenOptions {
  fixtures?: FixtureMap;
  body?: string;
  i18n?: boolean;
  prepare?: string;
}

// Opens a page in extension mode with the card entry loaded; `prepare` runs
// before the entry (to take platform features away).
async function openCardPage(site: SitePage, options: OpenOptions = {}) {
  // Returned to the caller as a live array: it goes on growing after this function returns, so a
  // test can count requests before and after a step.
  const requests: string[] = [];
  // The caller's fixtures are spread last, so they win over the default page under the same
  // address.
  const fixtures = { [URL]: html(options.body ?? '<h1>Engineer</h1>'), ...(options.fixtures ?? {}) };
  // The card script is left out of the page load. The entry runs further down instead, which
  // leaves a gap where `prepare` can still change the platform.
  const page = await site.open(URL, fixtures, {
    mode: 'extension',
    cardScript: false,
    extension: { standIns: options.i18n ? MARKING_I18N_STAND_IN : '' },
  });
  // Kept in a constant because `off` removes a listener only when given the same function that
  // `on` received.
  const recordRequest = (request: Request) => requests.push(request.url());
  page.on('request', recordRequest);
  onTestFinished(() => void page.off('request', recordRequest));
  // The placement test depends on this size: a card 20px from the right edge of a 1280px viewport
  // ends at x = 1260.
  await page.setViewportSize({ width: 1280, height: 800 });
  // Has to come before the entry runs, so that the card's code never sees the removed feature,
  // even if it checks for it while loading.
  if (options.prepare) await page.evaluate(options.prepare);
  await runPageEntry(page, ENTRY);
  return { page, requests };
}

/**
 * Sets the board first, since `injectCard` takes no argument and works from the shared state. The
 * promise is awaited inside the page, so on return the injection has settled. `board` is copied
 * into the page as plain data and may hold only serialisable values.
 */
async function inject(page: Page, board: object = GREENHOUSE) {
  await page.evaluate(async (current) => {
    const card = (window as any).__pelworthCard;
    card.state.currentBoard = current;
    await card.injectCard();
  }, board);
}

const rootSummary = (root: ShadowRoot) => ({
  links: [...root.querySelectorAll('link')].map((link) => link.getAttribute('href')),
  styles: [...root.querySelectorAll('style')].map((style) => style.textContent ?? ''),
  adopted: root.adoptedStyleSheets.length,
  cards: root.querySelectorAll('.autofill-card').length,
});

describe('card injection and styles', () => {
  // The first rule starting with `:host` shows that the theme precedes the card rules. The child
  // list holding nothing but the card shows that no link or style element was added beside the
  // constructed sheet.
  it('puts the stylesheets into the root as one constructed sheet, theme first', async ({ site }) => {
    const { page } = await openCardPage(site);
    await inject(page);
    const summary = await page.evaluate(() => {
      const root = (window as any).__pelworthCard.root() as ShadowRoot;
      const sheet = root.adoptedStyleSheets[0];
      const rules = [...sheet.cssRules].map((rule) => rule.cssText);
      return { adopted: root.adoptedStyleSheets.length, first: rules[0].startsWith(':host'), card: rules.some((rule) => rule.startsWith('.autofill-card {')), children: [...root.children].map((child) => child.className) };
    });
    expect(summary).toEqual({ adopted: 1, first: true, card: true, children: ['autofill-card'] });
  });

  it('falls back to two links once the theme answers 404, and asks no second time', async ({ site }) => {
    const warnings: string[] = [];
    const { page, requests } = await openCardPage(site, { fixtures: missing('assets/styles/theme.css') });
    // Attached after the page is open but before the injection, so the list covers both injections
    // of this test and nothing from the page load.
    page.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()));
    await inject(page);
    const first = await page.evaluate(() => {
      const root = (window as any).__pelworthCard.root() as ShadowRoot;
      return { links: [...root.querySelectorAll('link')].map((link) => link.getAttribute('href')), styles: root.querySelectorAll('style').length, adopted: root.adoptedStyleSheets.length };
    });
    // Theme first again: with links, document order decides which rule wins at equal specificity.
    // Both sheets become links although only the theme failed, so text and links are not mixed.
    expect(first).toEqual({
      links: [`${RESOURCES}assets/styles/theme.css`, `${RESOURCES}assets/styles/autofill-card.css`],
      styles: 0,
      adopted: 0,
    });
    expect(warnings).toEqual([expect.stringContaining('[AutoFill] Failed to load card stylesheet text:')]);
    expect(warnings[0]).toContain('HTTP 404');
    // Baseline taken after the first injection. Only requests beyond this number belong to the
    // second one.
    const fetchedBefore = requests.filter((url) => url.endsWith('.css')).length;
    // Drops the first card so that the next `inject` has to build a new root; otherwise the link
    // count below could come from the old one.
    await page.evaluate(() => (window as any).__pelworthCard.resetUi());
    await inject(page);
    const second = await page.evaluate(() => (window as any).__pelworthCard.root().querySelectorAll('link').length);
    expect(second).toBe(2);
    // The links themselves load the sheets; the text is not fetched again.
    const fetchedText = requests.filter((url) => url.endsWith('.css')).length - fetchedBefore;
    // Two links explain two requests at most. A repeated fetch of the texts would come on top of
    // those.
    expect(fetchedText).toBeLessThanOrEqual(2);
    // Still the one warning from the first injection: the remembered failure is not logged again.
    expect(warnings).toHaveLength(1);
  });

  it('appends one style element with theme, newline and card text without constructed sheets', async ({ site }) => {
    // Without `replaceSync` a constructed sheet cannot be filled synchronously, which forces the
    // style-element path. The prototype is changed before the entry loads.
    const { page } = await openCardPage(site, { prepare: 'delete CSSStyleSheet.prototype.replaceSync' });
    await inject(page);
    const texts = await page.evaluate(async () => {
      const root = (window as any).__pelworthCard.root() as ShadowRoot;
      // Fetches the same two files in the page, so the expected text follows the real stylesheets
      // and needs no copy here. `Promise.all` keeps the order of the names, whichever answer
      // arrives first.
      const [theme, card] = await Promise.all(['theme.css', 'autofill-card.css'].map(async (name) => (await fetch(`https://ext-resources.test/assets/styles/${name}`)).text()));
      return { styles: [...root.querySelectorAll('style')].map((style) => style.textContent), expected: `${theme}\n${card}`, adopted: root.adoptedStyleSheets.length };
    });
    // Comparing whole arrays checks two things at once: there is exactly one style element, and
    // its text is theme, newline, card.
    expect(texts.styles).toEqual([texts.expected]);
    expect(texts.adopted).toBe(0);
  });

  it('adds the other five faces when one font file is missing, silently', async ({ site }) => {
    const messages: string[] = [];
    const { page } = await openCardPage(site, { fixtures: missing('assets/fonts/caveat-cyrillic.woff2') });
    page.on('console', (message) => messages.push(message.text()));
    await inject(page);
    // Polled because the faces may be added after `injectCard` has resolved. Reading the list
    // straight away could catch it half filled.
    await expect.poll(() => page.evaluate(() => document.fonts.size)).toBe(5);
    // Sorted so that the order in which fonts finish loading does not matter. Quotes are stripped
    // from the family because a browser may serialise a name containing spaces with them.
    const faces = await page.evaluate(() =>
      [...document.fonts].map((face) => [face.family.replace(/"/g, ''), face.weight, face.display, face.unicodeRange]).sort(),
    );
    const cyrillic = 'U+301, U+400-45F, U+490-491, U+4B0-4B1, U+2116';
    // Three families with two faces each would make six; the second Caveat row is absent because
    // its file answered 404. `U+0-10FFFF` is the range a face reports when none was set. The rows
    // stand in sorted order, so `U+0` comes before `U+301`.
    expect(faces).toEqual([
      ['Pelworth Alegreya', '400 700', 'swap', 'U+0-10FFFF'],
      ['Pelworth Alegreya', '400 700', 'swap', cyrillic],
      ['Pelworth Caveat', '400 700', 'swap', 'U+0-10FFFF'],
      ['Pelworth Tenor Sans', '400', 'swap', 'U+0-10FFFF'],
      ['Pelworth Tenor Sans', '400', 'swap', cyrillic],
    ]);
    // The browser reports the 404 itself; the card says nothing.
    expect(messages.filter((text) => text.includes('[AutoFill]'))).toEqual([]);
  });

  // Fonts are an extra: with no `FontFace` constructor the injection must still finish and leave
  // one card, with no face registered.
  it('builds the card without a font-face facility', async ({ site }) => {
    const { page } = await openCardPage(site, { prepare: 'delete window.FontFace' });
    await inject(page);
    expect(await page.evaluate(() => (window as any).__pelworthCard.root().querySelectorAll('.autofill-card').length)).toBe(1);
    expect(await page.evaluate(() => document.fonts.size)).toBe(0);
  });

  it('builds no card when a UI reset comes while the stylesheet is held back', async ({ site }) => {
    const { page } = await openCardPage(site);
    // The handler neither fulfils, continues nor aborts the request, so it stays open and the
    // injection hangs waiting for the stylesheet.
    await page.route(`${RESOURCES}assets/styles/autofill-card.css`, async () => undefined);
    await page.evaluate(() => {
      const card = (window as any).__pelworthCard;
      card.state.currentBoard = { key: 'greenhouse', name: 'Greenhouse' };
      // Stored, not awaited or returned: `evaluate` waits for a returned promise, and this one
      // cannot settle while the stylesheet is held.
      (window as any).__pending = card.injectCard();
    });
    // Waits until the injection has created its host. A reset before that point would hit nothing
    // and would not test the interruption.
    await expect.poll(() => page.evaluate(() => Boolean(document.getElementById('kestrin-autofill-host')))).toBe(true);
    // Resets in the middle of the injection. The host that was already attached must go with it.
    await page.evaluate(() => (window as any).__pelworthCard.resetUi());
    await page.unroute(`${RESOURCES}assets/styles/autofill-card.css`);
    expect(await page.evaluate(() => document.getElementById('kestrin-autofill-host'))).toBeNull();
  });

  it('builds one host and one card for two injections started together', async ({ site }) => {
    const { page } = await openCardPage(site);
    await page.evaluate(async () => {
      const card = (window as any).__pelworthCard;
      card.state.currentBoard = { key: 'greenhouse', name: 'Greenhouse' };
      // Both calls are made before either result is awaited, so the second starts while the first
      // is still under way and must not build its own host.
      await Promise.all([card.injectCard(), card.injectCard()]);
    });
    // Counted with `querySelectorAll`, because `getElementById` returns a single element and would
    // hide a duplicate id.
    expect(await page.evaluate(() => document.querySelectorAll('#kestrin-autofill-host').length)).toBe(1);
    expect(await page.evaluate(() => (window as any).__pelworthCard.root().querySelectorAll('.autofill-card').length)).toBe(1);
  });

  it('takes an existing host element as the host, styled, and builds no card', async ({ site }) => {
    // The page already holds an element with the host's id before the card runs, so the injection
    // meets a host it did not create.
    const { page } = await openCardPage(site, { body: '<div id="kestrin-autofill-host"></div>' });
    await inject(page);
    // Identity is compared inside the page, where both references exist; an element sent through
    // `evaluate` would not keep it. `fixed` shows that the card's styles were applied, since a
    // plain div computes to `static`.
    const host = await page.evaluate(() => {
      const element = document.getElementById('kestrin-autofill-host')!;
      return { position: getComputedStyle(element).position, shadow: element.shadowRoot, same: (window as any).__pelworthCard.runtimeState.hostElement === element };
    });
    expect(host).toEqual({ position: 'fixed', shadow: null, same: true });
    // The adopted host gets no shadow root, so there is nowhere for a card to be.
    expect(await page.evaluate(() => (window as any).__pelworthCard.root())).toBeNull();
  });

  it('places the host against the viewport, lets clicks beside the card through, and hides its root from the page', async ({ site }) => {
    // The page rule hits every div with `!important`, so the host's own styles have to outrank it
    // to stay visible and fixed. The button lies at x 1050 to 1250 and y 700 to 760, inside the
    // host's 320px column, which runs from x 940 to 1260.
    const { page } = await openCardPage(site, {
      body: '<style>div { display: none !important; position: static !important; opacity: 0 !important }</style><button id="under" style="position:fixed;top:700px;right:30px;width:200px;height:60px" onclick="window.__clicked=true">under</button>',
    });
    await inject(page);
    const placed = await page.evaluate(() => {
      const host = document.getElementById('kestrin-autofill-host')!;
      const style = getComputedStyle(host);
      return {
        parent: host.parentElement === document.documentElement,
        position: style.position, top: style.top, right: style.right, width: style.width, zIndex: style.zIndex, display: style.display, opacity: style.opacity,
        shadowRoot: host.shadowRoot,
      };
    });
    // `parent` requires the host to hang on the html element and not on the body. The null
    // `shadowRoot` is what page scripts see of a closed root.
    expect(placed).toEqual({ parent: true, position: 'fixed', top: '100px', right: '20px', width: '320px', zIndex: '2147483647', display: 'block', opacity: '1', shadowRoot: null });
    // Page code cannot reach the closed root through the host, so the helper is used to measure
    // the card itself and not just its host.
    const cardBox = await inClosedShadowRoot(page, '#kestrin-autofill-host', (root) => {
      const box = root.querySelector('.autofill-card')!.getBoundingClientRect();
      return { top: box.top, right: box.right, width: box.width };
    });
    // Follows from the host's styles: top 100, right edge 1280 - 20 = 1260, width 320.
    expect(cardBox).toEqual({ top: 100, right: 1260, width: 320 });
    // Below the card, inside the host's column: the page gets the click.
    await page.mouse.click(1150, 730);
    expect(await page.evaluate(() => (window as any).__clicked)).toBe(true);
  });

  it('logs and builds nothing when the extension context is gone', async ({ site }) => {
    const logs: string[] = [];
    const { page } = await openCardPage(site);
    page.on('console', (message) => logs.push(message.text()));
    // An extension context that has been invalidated no longer has a `runtime.id`. It is cleared
    // after the entry has loaded, so the check must happen at injection time, not just at
    // start-up.
    await page.evaluate(() => { (window as any).chrome.runtime.id = undefined; });
    await inject(page);
    // `toContain` on an array needs one whole message equal to this text; other log lines may be
    // present.
    expect(logs).toContain('[AutoFill] Extension context invalid, cannot inject card');
    expect(await page.evaluate(() => document.getElementById('kestrin-autofill-host'))).toBeNull();
  });
});

// selector → [text or attribute with the marking stand-in, without it]
const ELEMENT_TABLE: [string, string | null, string, string][] = [
  ['.header-title', null, '«Pelworth LLC.»', 'Pelworth LLC.'],
  ['.header-subtitle', null, '«Application Autofill»', 'Application Autofill'],
  ['#minimize-btn', 'title', '«Minimize»', 'Minimize'],
  ['#minimize-btn', 'aria-label', '«Minimize»', 'Minimize'],
  ['#close-btn', 'aria-label', '«Close»', 'Close'],
  ['.job-board', null, 'Greenhouse', 'Greenhouse'],
  ['.job-title', null, 'Senior Platform Engineer', 'Senior Platform Engineer'],
  ['.job-company', null, 'Acme Robotics', 'Acme Robotics'],
  ['#resume-picker label', null, '«Resume for this application»', 'Resume for this application'],
  ['#refresh-autofill-resumes', null, '«Refresh resumes»', 'Refresh resumes'],
  ['.progress-label', null, '«Profile Completion»', 'Profile Completion'],
  ['#progress-value', null, '«Loading\u2026»', 'Loading\u2026'],
  ['.progress-bar', 'aria-label', '«Profile completion»', 'Profile completion'],
  ['#autofill-btn', null, '«Autofill Application»', 'Autofill Application'],
  ['#save-ats-job', null, '«Save this job»', 'Save this job'],
  ['#practice-ats-job', null, '«Practice this job»', 'Practice this job'],
  ['.missing-title', null, '«\u26A0\uFE0F Missing Information»', '\u26A0\uFE0F Missing Information'],
  ['#profile-sign-in', null, '«Sign in»', 'Sign in'],
  ['#profile-link', null, '«Edit Profile Settings»', 'Edit Profile Settings'],
];

describe('card elements', () => {
  // The same table runs twice. With the marking translations, a text in «» has passed through the
  // i18n object; without them, the built-in English must appear. Board and job lines carry no
  // marks in either column, because they come from the page and are not to be translated.
  it.for<[string, boolean]>([
    ['with the i18n object', true],
    ['with the built-in fallback', false],
  ])('shows every fixed text %s, and the board and job lines raw', async ([_name, withI18n], { site }) => {
    // The fixture page supplies the job title and company that the table expects.
    const { page } = await openCardPage(site, { i18n: withI18n, fixtures: { [URL]: 'greenhouse/application-card.html' } });
    await inject(page);
    const read = await page.evaluate((table) => {
      const root = (window as any).__pelworthCard.root() as ShadowRoot;
      return table.map(([selector, attribute]) => {
        const element = root.querySelector(selector as string);
        // Separates a selector that matches nothing (`absent`) from an attribute that is not set
        // (`null`), so a failure shows which of the two happened.
        return element ? (attribute ? element.getAttribute(attribute as string) : element.textContent) : 'absent';
      });
    }, ELEMENT_TABLE.map(([selector, attribute]) => [selector, attribute]));
    expect(read).toEqual(ELEMENT_TABLE.map((row) => (withI18n ? row[2] : row[3])));
  });

  it('gives every element its state, role and plain-button type', async ({ site }) => {
    // The marking translations are required here: the `calls` count below reads the log kept by
    // that object.
    const { page } = await openCardPage(site, { i18n: true });
    await inject(page);
    const states = await page.evaluate(() => {
      const root = (window as any).__pelworthCard.root() as ShadowRoot;
      const bar = root.querySelector('.progress-bar')!;
      const icon = root.querySelector('#minimize-btn img')!;
      // Two ways of hiding are checked apart: four elements use the `hidden` property, two use an
      // inline `display`. The button types go through a Set, so a single button without an
      // explicit type would add `null` and break the match; inside a form such a button would
      // submit.
      return {
        hidden: ['#resume-picker', '#save-ats-job', '#practice-ats-job', '#profile-sign-in'].map((selector) => (root.querySelector(selector) as HTMLElement).hidden),
        notDisplayed: ['#missing-fields', '#status-message'].map((selector) => (root.querySelector(selector) as HTMLElement).style.display),
        disabled: (root.querySelector('#autofill-btn') as HTMLButtonElement).disabled,
        buttonTypes: [...new Set([...root.querySelectorAll('button')].map((button) => button.getAttribute('type')))],
        bar: ['role', 'aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((name) => bar.getAttribute(name)),
        fill: (root.querySelector('#progress-fill') as HTMLElement).style.width,
        status: ['role', 'aria-live'].map((name) => root.querySelector('#status-message')!.getAttribute(name)),
        icon: [icon.className, icon.getAttribute('src'), icon.getAttribute('alt'), icon.getAttribute('aria-hidden')],
        brand: root.querySelector('.header-icon img')!.getAttribute('src'),
        link: root.querySelector('#profile-link')!.getAttribute('href'),
        embeddedLink: root.querySelector('#embedded-application-link'),
        calls: (window as any).VelderI18n.calls.filter((call: unknown[]) => call[0] === 'localize').length,
      };
    });
    // State right after injection with no profile set by the test: autofill disabled and the bar
    // at 0. The icon has an empty `alt` and `aria-hidden`, so the button's own label is what gets
    // announced. `calls: 1` means one `localize` call for the whole injection, not one per text.
    expect(states).toEqual({
      hidden: [true, true, true, true],
      notDisplayed: ['none', 'none'],
      disabled: true,
      buttonTypes: ['button'],
      bar: ['progressbar', '0', '100', '0'],
      fill: '0%',
      status: ['status', 'polite'],
      icon: ['ui-icon', 'https://ext-resources.test/assets/icons/minus.svg', '', 'true'],
      brand: 'https://ext-resources.test/assets/icons/brand.svg',
      link: '#',
      embeddedLink: null,
      calls: 1,
    });
  });

  it('shows the event texts by key and the event capture on an event page', async ({ site }) => {
    // The capture object has to exist before the card asks for it. Its title and company must
    // appear in place of the `Engineer` heading of the default page.
    const { page } = await openCardPage(site, {
      prepare: `window.VelderLuma = { capture: () => ({ jobTitle: 'Design Meetup', jobCompany: 'Acme Events' }) };`,
    });
    await inject(page, { key: 'luma', name: 'Luma' });
    const texts = await page.evaluate(() => {
      const root = (window as any).__pelworthCard.root() as ShadowRoot;
      return ['.header-subtitle', '#autofill-btn', '.job-title', '.job-company'].map((selector) => root.querySelector(selector)!.textContent);
    });
    // No i18n option is passed, so the event texts show up as their bare key. That makes visible
    // which key was looked up for both the subtitle and the button.
    expect(texts).toEqual(['lumaAutofill', 'lumaAutofill', 'Design Meetup', 'Acme Events']);
  });
});

describe('job lines', () => {
  // Longer than the title limit: 100 characters must come back as 60, just as the 50-character
  // company comes back as 40.
  const long = 'x'.repeat(100);
  // Each row is a page body and the lines read from it. A line with no usable text is `null`, not
  // an empty string. In the last row the first `.company` is empty; the reader then skips the
  // second `.company` and moves on to the next selector, which gives `QA`.
  it.for<[string, string, { title: string | null; company: string | null }]>([
    ['a posting title wins over a plain h1', '<h1>Plain</h1><div class="posting-title">Posting title</div>', { title: 'Posting title', company: null }],
    ['an empty h1 gives no title', '<h1>   </h1>', { title: null, company: null }],
    ['a long heading is cut to 60 and a company to 40', `<h1>${long}</h1><span class="company">${'c'.repeat(50)}</span>`, { title: 'x'.repeat(60), company: 'c'.repeat(40) }],
    ['the site-name meta gives the company', '<meta property="og:site_name" content="  Acme Corp  ">', { title: null, company: 'Acme Corp' }],
    ['markup in a heading stays text', '<h1>&lt;img src=x&gt;</h1>', { title: '<img src=x>', company: null }],
    ['only the first element of a selector counts', '<div class="company"></div><div class="company">Second</div><div data-qa="company-name">QA</div>', { title: null, company: 'QA' }],
  ])('%s', async ([_name, body, expected], { site }) => {
    const { page } = await openCardPage(site, { body });
    // Calls the reader directly, with no injection, so only the extraction rules are tested here.
    expect(await page.evaluate(() => (window as any).__pelworthCard.readJobLines('greenhouse'))).toEqual(expected);
  });

  it('keeps a 10,000-character heading as a cut, plain line in the card', async ({ site }) => {
    // The `<b>` tags are never closed, so the browser nests the whole heading text inside them.
    const { page } = await openCardPage(site, { body: `<h1>${'<b>'.repeat(2) + 'y'.repeat(10_000)}</h1>` });
    await inject(page);
    // Read as `innerHTML` because `textContent` would hide tags copied from the heading.
    const title = await page.evaluate(() => (window as any).__pelworthCard.root().querySelector('.job-title').innerHTML);
    expect(title).toBe('y'.repeat(60));
  });
});

/**
 * Input of one progress row. Fields left out become `null` for the profile and `false` for the two
 * flags before they reach the card.
 */
interface ProgressCase {
  loadState: 'loading' | 'ready' | 'error';
  profile?: Record<string, unknown>;
  needsSignIn?: boolean;
  pending?: boolean;
}

describe('progress', () => {
  // Four fields count a quarter each, so first name and e-mail give 2 of 4, or 50%. The button
  // depends on other things than the percentage: 50% with first name and e-mail enables it, 75%
  // without the e-mail does not, and a pending resume choice blocks it. A name of spaces counts as
  // missing. `signIn` holds the element's `hidden` value, so `false` in the 401 row means that the
  // sign-in control is shown.
  it.for<[string, ProgressCase, object]>([
    ['first name and e-mail only', { loadState: 'ready', profile: { firstName: 'Jane', email: 'j@x.test' } }, { value: '50%', fill: '50%', now: '50', missing: ['Last Name', 'Phone'], shown: 'block', title: '\u26A0\uFE0F Missing Information', disabled: false, signIn: true }],
    ['all but the e-mail', { loadState: 'ready', profile: { firstName: 'Jane', lastName: 'Doe', phone: '1' } }, { value: '75%', fill: '75%', now: '75', missing: ['Email'], shown: 'block', title: '\u26A0\uFE0F Missing Information', disabled: true, signIn: true }],
    ['a blank first name', { loadState: 'ready', profile: { firstName: '   ', lastName: 'Doe', email: 'j@x.test', phone: '1' } }, { value: '75%', fill: '75%', now: '75', missing: ['First Name'], shown: 'block', title: '\u26A0\uFE0F Missing Information', disabled: true, signIn: true }],
    ['everything', { loadState: 'ready', profile: { firstName: 'Jane', lastName: 'Doe', email: 'j@x.test', phone: '1' } }, { value: '100%', fill: '100%', now: '100', missing: [], shown: 'none', title: '\u26A0\uFE0F Missing Information', disabled: false, signIn: true }],
    ['a pending resume choice', { loadState: 'ready', pending: true, profile: { firstName: 'Jane', email: 'j@x.test' } }, { value: '50%', fill: '50%', now: '50', missing: ['Last Name', 'Phone'], shown: 'block', title: '\u26A0\uFE0F Missing Information', disabled: true, signIn: true }],
    ['loading', { loadState: 'loading' }, { value: 'Loading\u2026', fill: '0%', now: '0', missing: [], shown: 'none', title: '\u26A0\uFE0F Missing Information', disabled: true, signIn: true }],
    ['a 401 answer', { loadState: 'error', needsSignIn: true }, { value: 'Unavailable', fill: '0%', now: '0', missing: ['activationAutofillSignIn'], shown: 'block', title: 'Sign In Required', disabled: true, signIn: false }],
    ['another failure', { loadState: 'error' }, { value: 'Unavailable', fill: '0%', now: '0', missing: ['Could not load your synced profile. Check your connection and reload this page.'], shown: 'block', title: '\u26A0\uFE0F Profile unavailable', disabled: true, signIn: true }],
  ])('%s', async ([_name, given, expected], { site }) => {
    const { page } = await openCardPage(site);
    await inject(page);
    const shown = await page.evaluate((input) => {
      const card = (window as any).__pelworthCard;
      // State is written straight into the card and then rendered by `updateProgress`, all in one
      // synchronous step, so nothing asynchronous can change it before the values are read.
      card.state.profileLoadState = input.loadState;
      card.state.profile = input.profile ?? null;
      card.state.resumeSelectionPending = Boolean(input.pending);
      card.runtimeState.profileNeedsSignIn = Boolean(input.needsSignIn);
      card.updateProgress();
      const root = card.root() as ShadowRoot;
      return {
        value: root.getElementById('progress-value')!.textContent,
        fill: (root.getElementById('progress-fill') as HTMLElement).style.width,
        now: root.querySelector('.progress-bar')!.getAttribute('aria-valuenow'),
        missing: [...root.querySelectorAll('#missing-list li')].map((item) => item.textContent),
        shown: (root.getElementById('missing-fields') as HTMLElement).style.display,
        title: root.querySelector('.missing-title')!.textContent,
        disabled: (root.getElementById('autofill-btn') as HTMLButtonElement).disabled,
        signIn: (root.getElementById('profile-sign-in') as HTMLElement).hidden,
      };
    }, given);
    expect(shown).toEqual(expected);
  });

  it('saves a screenshot of the card loading and then half complete', async ({ site }) => {
    const { page } = await openCardPage(site, { fixtures: { [URL]: 'greenhouse/application-card.html' } });
    await inject(page);
    const folder = join(ROOT, '.cache', 'screenshots');
    // `recursive` creates the parent folder too and does not fail when the folder exists from an
    // earlier run.
    mkdirSync(folder, { recursive: true });
    // Taken before any profile is set, while the card still shows its initial loading state.
    await page.screenshot({ path: join(folder, 'card-loading.png') });
    const value = await page.evaluate(() => {
      const card = (window as any).__pelworthCard;
      card.state.profileLoadState = 'ready';
      // Two of the four counted fields, which gives the 50% named in the second file.
      card.state.profile = { firstName: 'Jane', email: 'jane@example.com' };
      card.updateProgress();
      return card.root().getElementById('progress-value').textContent;
    });
    await page.screenshot({ path: join(folder, 'card-ready-50.png') });
    // Checked after the picture is written, so a wrong value still leaves a screenshot to look at.
    expect(value).toBe('50%');
  });
});
