/*
 * Tests the Luma event support on three levels: eventUrl called directly in Node, the built
 * luma.js loaded as a Node module, and the same built script injected into browser pages. In the
 * page it is reached through window.VelderLuma, whose capture turns structured data into a record
 * and whose fill writes a profile into the registration form. The capture and fill cases share one
 * opened page, while the form recognition cases build a page for each check from the fixture's
 * head and a body of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import { eventUrl } from '../../../app/extension/src/event-pages/event-url';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { browserTest, type SitePage } from '../../support/fixtures';
import { FIXTURES_DIR, html, openPage, type OpenedPage } from '../../support/page';
import { readBuilt } from '../../support/built';

/**
 * An ES module has no require of its own; this one resolves paths from the folder of this test.
 */
const require = createRequire(import.meta.url);
/**
 * Serves both as the expected normal form and as the address under which the pages are opened, so
 * the page location and the event data agree.
 */
const EVENT = 'https://luma.com/ai-builders-night';

describe('eventUrl', () => {
  // The length bounds of the last path part are met from both sides: "ab" passes and "a" fails,
  // while "a" with 199 more letters makes 200 characters and passes, and one letter more fails.
  it.each([
    ['https://luma.com/ai-builders-night', EVENT],
    ['https://lu.ma/ai-builders-night', EVENT],
    ['https://lu.ma/ai-builders-night/?utm_source=x#tickets', EVENT],
    ['https://LUMA.com/AI-Builders_Night', 'https://luma.com/AI-Builders_Night'],
    ['https://luma.com/ab', 'https://luma.com/ab'],
    ['https://luma.com/a', null],
    [`https://luma.com/a${'b'.repeat(199)}`, `https://luma.com/a${'b'.repeat(199)}`],
    [`https://luma.com/a${'b'.repeat(200)}`, null],
    ['https://luma.com/-meetup', null],
    ['https://luma.com/Discover', null],
    ['https://lu.ma/search/', null],
    ['https://luma.com/calendars', null],
    ['https://luma.com/ai-night//', null],
    ['https://luma.com/ai/night', null],
    ['https://luma.com/', null],
    ['http://luma.com/ai-builders-night', null],
    ['https://luma.com:8443/ai-builders-night', null],
    ['https://user:pw@luma.com/ai-builders-night', null],
    ['https://www.luma.com/ai-builders-night', null],
    ['https://luma.com/caf%C3%A9-night', null],
    ['not an address', null],
  ])('%s gives %s', (raw, expected) => {
    // The path keeps its letter case, as AI-Builders_Night shows, but Discover is refused just
    // like the lower-case names search and calendars. One trailing slash is dropped; two give
    // null.
    expect(eventUrl(raw)).toBe(expected);
  });

  it('refuses what is not a text, and the built module exports the same object under Node', () => {
    expect(eventUrl(undefined)).toBeNull();
    expect(eventUrl(42)).toBeNull();
    // This loads the build result, so the build must have run before; require throws when the file
    // is absent.
    const built = require('../../../dist/app/extension/src/luma.js');
    // Array comparison goes by position, so a further export or another order of the three fails
    // here.
    expect(Object.keys(built)).toEqual(['eventUrl', 'capture', 'fill']);
    expect(built.eventUrl('https://lu.ma/ai-builders-night')).toBe(EVENT);
  });
});

/**
 * Types what the built script puts on window, because a script injected as text brings no types
 * into the test. Both functions can be called without a document, and then work on the live page.
 */
interface LumaWindow {
  VelderLuma: {
    capture(root?: Document, href?: string): Record<string, unknown> | null;
    fill(profile: unknown, root?: Document): { filled: number; ready: boolean };
  };
}

describe('event capture and registration fill', () => {
  let opened: OpenedPage;
  beforeAll(async () => {
    opened = await openPage(EVENT, { [EVENT]: 'luma/event-registration-open.html' });
    await opened.page.addScriptTag({ content: readBuilt('extension/src/luma.js') });
  });
  afterAll(() => opened.close());

  // Captures a document parsed from the given structured data, at the event address.
  const captureData = (data: unknown, href = EVENT) =>
    opened.page.evaluate(
      ([json, address]) => {
        // The document is built inside the page because a Document cannot be passed to evaluate as
        // an argument; the data crosses as JSON text. The address travels separately, so a case
        // can set it against unchanged data.
        const doc = new DOMParser().parseFromString(
          `<script type="application/ld+json">${json}</script>`,
          'text/html',
        );
        return (window as unknown as LumaWindow).VelderLuma.capture(doc, address);
      },
      [JSON.stringify(data), href] as const,
    );

  // This text is exactly 100 characters long and so sits right on the limit named in the cases
  // below. Shortening it would risk null records throughout the block.
  const description = 'A long enough description of the event, written so that it passes the minimum length of one hundred.';
  // Members given in extra replace whole members, so a case that passes organizer drops the
  // Builders Guild entry entirely.
  const event = (extra: Record<string, unknown> = {}) => ({
    '@type': 'Event',
    url: EVENT,
    name: 'AI Builders Night',
    description,
    organizer: { '@type': 'Organization', name: 'Builders Guild' },
    ...extra,
  });

  it('captures the page event from its structured data', async () => {
    const record = await opened.page.evaluate(() => (window as unknown as LumaWindow).VelderLuma.capture());
    // The empty element makes the blank line between the header lines and the description. The
    // same text is expected twice in the record, as fullText and as jobDescription.
    const text = [
      'Luma event',
      'Starts: 2026-03-04T18:00:00.000+01:00',
      '',
      'An evening of demos from people building with language models.\nFive short talks\nOpen demo tables\n\nDoors open at six.',
    ].join('\n');
    expect(record).toEqual({
      url: EVENT,
      title: 'AI Builders Night',
      jobTitle: 'AI Builders Night',
      jobCompany: 'Builders Guild',
      jobLocation: 'Rheinsberger Str. 76, Berlin, 10115, Germany',
      fullText: text,
      jobDescription: text,
      salaryRange: '',
      recordType: 'event',
      captureMethod: 'luma_event',
    });
  });

  it.each([
    ['two Event objects for the event', [event(), event()], null],
    ['an Event whose @id names another event beside the event', [event({ '@id': 'https://luma.com/other-night', name: 'Other' }), event({ '@id': 'https://lu.ma/ai-builders-night' })], 'AI Builders Night'],
    ['a MusicEvent only', { ...event(), '@type': 'MusicEvent' }, null],
    ['an Event inside @graph with its schema address as type', { '@graph': [{ ...event(), '@type': ['Thing', 'https://schema.org/Event'] }] }, 'AI Builders Night'],
    ['an Event inside another member', { about: event() }, null],
    ['an Event for another event address', event({ url: 'https://luma.com/other-night' }), null],
    ['a description under 100 characters', event({ description: 'Too short.' }), null],
    ['no organiser name', event({ organizer: [{ '@type': 'Person', name: '  ' }, ''] }), null],
  ])('%s', async (_case, data, title) => {
    const record = await captureData(data);
    expect(record?.title ?? null).toBe(title);
  });

  it.each([
    ['persons joined', { organizer: [{ name: 'Ada' }, 'Grace  Hopper'] }, 'jobCompany', 'Ada, Grace Hopper'],
    ['Organization preferred', { organizer: ['Ada', { '@type': 'Organization', name: 'Guild' }] }, 'jobCompany', 'Guild'],
    ['online without place', { eventAttendanceMode: 'https://schema.org/OnlineEventAttendanceMode' }, 'jobLocation', 'Online'],
    ['place name without address', { location: { name: ' Factory Hall ' } }, 'jobLocation', 'Factory Hall'],
    ['address text as written', { location: { address: 'Berlin,  Germany' } }, 'jobLocation', 'Berlin,  Germany'],
    ['start without offset, end in UTC', { startDate: '2026-03-04T18:00:00', endDate: '2026-03-04T21:00:00Z' }, 'fullText', `Luma event\nEnds: 2026-03-04T21:00:00Z\n\n${description}`],
    ['a date only', { startDate: '2026-03-04' }, 'fullText', `Luma event\n\n${description}`],
  ])('%s', async (_case, extra, field, expected) => {
    // A time is written only if it carries an offset or Z: the start 18:00:00 without one yields
    // no Starts line, while the end 21:00:00Z is kept. An Organization displaces a person listed
    // before it, whereas persons alone are joined with commas.
    const record = await captureData(event(extra));
    expect(record?.[field]).toBe(expected);
  });

  it('captures through the short host address too, and nothing for a non-event address', async () => {
    // The data names the event under luma.com and the page address uses lu.ma with a query, so the
    // two match only after both are brought to the normal form.
    expect((await captureData(event(), 'https://lu.ma/ai-builders-night?x=1'))?.url).toBe(EVENT);
    // The event data is the same valid one, so the null comes from the page address alone.
    expect(await captureData(event(), 'https://luma.com/discover')).toBeNull();
  });

  it('fills the empty single-input fields of the registration form, and only those', async () => {
    const result = await opened.page.evaluate(() => {
      const typed: string[] = [];
      // Input events bubble, so one listener on the document records which fields were written and
      // in what order.
      document.addEventListener('input', (e) => typed.push((e.target as HTMLInputElement).id));
      const outcome = (window as unknown as LumaWindow).VelderLuma.fill({
        firstName: ' Ada ',
        lastName: 'Lovelace',
        fullName: 'Stored Full Name',
        email: 'ada@example.com',
        phone: '+1 555 0100',
        currentCompany: 'Analytical Engines',
        currentTitle: 'Engineer',
        linkedinUrl: 'https://linkedin.com/in/ada',
        websiteUrl: 'https://ada.example',
      });
      const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
      return {
        outcome,
        typed,
        values: ['reg-name', 'reg-email', 'reg-phone', 'reg-company', 'reg-title', 'reg-linkedin', 'reg-website-a', 'reg-country', 'reg-hidden'].map(value),
      };
    });
    // The name is joined from the trimmed first and last names, not taken from fullName. The
    // e-mail field already holds a value, so it is neither overwritten nor counted: four written
    // fields give filled 4. The LinkedIn and website fields stay empty although the profile has
    // values for them.
    expect(result).toEqual({
      outcome: { filled: 4, ready: true },
      typed: ['reg-name', 'reg-phone', 'reg-company', 'reg-title'],
      values: ['Ada Lovelace', 'already@typed.example', '+1 555 0100', 'Analytical Engines', 'Engineer', '', '', '', ''],
    });
  });
});

describe('registration form recognition', () => {
  // The header goes inside the form, so a heading placed there counts as part of the dialog and
  // not of the page.
  const FORM = (inputs: string, header = '') =>
    `<div role="dialog"><div class="registration-overlay"><form class="registration-form-container">${header}${inputs}</form></div></div>`;
  const EMAIL = '<input name="email" type="email">';

  // Opens a page made of the fixture's head, which brings the event's structured data, and the
  // given body. The profile passed to fill is empty, so the call has nothing to write and only its
  // ready answer matters.
  async function readiness(site: SitePage, body: string, title = 'AI Builders Night · Luma', canonical = EVENT): Promise<boolean> {
    const page = readFileSync(join(FIXTURES_DIR, 'luma/event-registration-open.html'), 'utf8');
    // Title and canonical link are swapped by text patterns. If the fixture's markup stopped
    // matching them, replace would silently leave the old values in place and the negative cases
    // would lose their meaning.
    const head = page.slice(0, page.indexOf('</head>')).replace(/<title>.*<\/title>/, `<title>${title}</title>`).replace(/href="https:\/\/luma.com\/ai-builders-night"/, `href="${canonical}"`);
    const opened = await site.open(EVENT, { [EVENT]: html(`${head}</head><body>${body}</body></html>`) });
    await opened.addScriptTag({ content: readBuilt('extension/src/luma.js') });
    return opened.evaluate(() => (window as unknown as LumaWindow).VelderLuma.fill({}).ready);
  }

  // Unlike each, for passes the row as one array and keeps the second parameter for the test
  // context, from which site comes.
  browserTest.for<[string, string, boolean]>([
    ['the page heading, canonical link and title agree', `<h1>AI Builders Night</h1>${FORM(EMAIL)}`, true],
    ['an event header that starts with the title', FORM(EMAIL, '<div class="event-header">AI Builders  Night — Berlin</div>'), true],
    ['an event header of another event', `<h1>AI Builders Night</h1>${FORM(EMAIL, '<div class="event-header">Other Night</div>')}`, false],
    ['only a sign-in e-mail input of another name', `<h1>AI Builders Night</h1>${FORM('<input name="login_email" type="email">')}`, false],
    ['a phone input alone', `<h1>AI Builders Night</h1>${FORM('<input name="phone_number" type="tel">')}`, true],
    ['two visible registration dialogs', `<h1>AI Builders Night</h1>${FORM(EMAIL)}${FORM(EMAIL)}`, false],
    ['a second dialog that is hidden', `<h1>AI Builders Night</h1>${FORM(EMAIL)}<div hidden>${FORM(EMAIL)}</div>`, true],
    ['a heading only inside the dialog', FORM(`<h1>AI Builders Night</h1>${EMAIL}`), false],
    ['no dialog role', `<h1>AI Builders Night</h1><div class="registration-overlay"><form class="registration-form-container">${EMAIL}</form></div>`, false],
  ])('%s', async ([_case, body, ready], { site }) => {
    // An event header in the dialog outweighs the page heading: "Other Night" gives false although
    // the h1 matches. Its double space counts as one, and text may follow the title.
    expect(await readiness(site, body)).toBe(ready);
  });

  browserTest('needs the page title and the canonical link of the event', async ({ site }) => {
    // Only the " · Luma" ending is missing here; in the next check undefined selects the default
    // title, so only the canonical link is wrong. Each condition is thus tested alone.
    expect(await readiness(site, `<h1>AI Builders Night</h1>${FORM(EMAIL)}`, 'AI Builders Night')).toBe(false);
    expect(await readiness(site, `<h1>AI Builders Night</h1>${FORM(EMAIL)}`, undefined, 'https://luma.com/other-night')).toBe(false);
  });

  browserTest('refuses a form first accepted for another event after an in-page move', async ({ site }) => {
    // This first acceptance is needed, because it makes the script remember the form together with
    // the event it was accepted for.
    expect(await readiness(site, `<h1>AI Builders Night</h1>${FORM(EMAIL, '<div class="event-header">AI Builders Night</div>')}`)).toBe(true);
    const ready = await site.page!.evaluate(() => {
      // The site moves to another event without a new document; its data follows.
      const script = document.querySelector('script[type="application/ld+json"]')!;
      script.textContent = script.textContent!.replace(/ai-builders-night/g, 'next-night').replace(/AI {3}Builders Night/, 'Next Night');
      // pushState changes the address without loading a document, so the script and what it
      // remembers live on.
      history.pushState({}, '', '/next-night');
      document.querySelector('.event-header')!.textContent = 'Next Night';
      const { fill } = (window as unknown as LumaWindow).VelderLuma;
      const stale = fill({}).ready;
      // The same markup in a new form element is accepted for the new event.
      const form = document.querySelector('form')!;
      // A deep clone has the same markup but is a different element, so the change from false to
      // true shows that the memory hangs on the element itself.
      form.replaceWith(form.cloneNode(true));
      return [stale, fill({}).ready];
    });
    expect(ready).toEqual([false, true]);
  });
});
