// Meta's application form on a stand-in of its pickers, on the page's fake
// clock: the label map, the radio groups, the calling-code and location
// pickers, and the desktop's answers left alone.
import { describe, expect } from 'vitest';
import { browserTest as it, type SitePage } from '../../../../../support/fixtures';
import type { Page } from 'playwright-core';
import type { OpenedPage } from '../../../../../support/page';
import { openAdapterPage, pendingFill, startAdapterFill } from '../site-pages';

const ADDRESS = 'https://www.metacareers.com/jobs/1234567890/apply/';
/**
 * One fixture serves all the tests below. Its controls are addressed by their data-fixture-id,
 * which the readers use in place of the form's own ids.
 */
const FIXTURES = { [ADDRESS]: 'meta/application-form.html' };

interface WidgetEvent {
  type: string;
  target: string;
  value: string | null;
}

async function formPage(site: SitePage, setUp = ''): Promise<Page> {
  const page = await openAdapterPage(site, ADDRESS, FIXTURES);
  if (setUp) await page.evaluate(setUp);
  return page;
}

// The adapter uses the control of its own map; the request's element only
// has to be present.
async function fill(page: Page, fieldName: string, profile: Record<string, unknown> | null): Promise<void> {
  // Empties the array in place, since the fixture goes on writing to the same one. Events from the
  // set-up or from an earlier fill on the page then don't count towards this fill.
  await page.evaluate(() => ((window as unknown as { widgetEvents: unknown[] }).widgetEvents.length = 0));
  await startAdapterFill(page, { board: 'meta', elementId: 'apply', fieldName, profile });
}

/**
 * The default of 10,000 ms lets the pickers run to their end on the fake clock. Tests that pass 1
 * expect an answer that needs no wait.
 */
async function settle(page: Page, ms = 10_000) {
  await page.clock.runFor(ms);
  return pendingFill(page);
}

const events = (page: Page) => page.evaluate(() => (window as unknown as { widgetEvents: WidgetEvent[] }).widgetEvents);
/**
 * Gives the click targets in order, so a test can tell opening a picker from choosing in it:
 * "code" is the button and "code-gb" an option.
 */
const clicksOn = (list: WidgetEvent[]) => list.filter((event) => event.type === 'click').map((event) => event.target);
/**
 * Inputs are read by value and everything else by text, so one reader serves the phone field as
 * well as the picker buttons.
 */
const shown = (page: Page, id: string) =>
  page.evaluate((id) => {
    const element = document.querySelector(`[data-fixture-id='${id}']`) as HTMLInputElement;
    return element.tagName === 'INPUT' ? element.value : element.textContent;
  }, id);
/**
 * Looks at every radio of the page, not at one group, so a selection made in the wrong group would
 * show as well.
 */
const checked = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll<HTMLInputElement>("input[type='radio']:checked")).map((radio) => radio.value));
/**
 * A listbox counts as open while it lacks the hidden property. Tests compare the result with an
 * empty list to prove that a picker closed its menu, also after a failure.
 */
const openMenus = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll("[role='listbox']")).filter((menu) => !(menu as HTMLElement).hidden).map((menu) => menu.id));
/**
 * Page source that puts a desktop host in the page and records which controls are reported to it.
 * It has to run before the fill. The same form without it is the plain mode, where a shown
 * location is replaced.
 */
const DESKTOP_HOST = `window.marked = [];
  window.__velderDesktopAutofillHost = { markUserAnswered: (control) => window.marked.push(control.getAttribute('data-fixture-id')) };`;

describe('the Meta field map', () => {
  // The last column is the part of the map that depends on the profile. The website control goes
  // to githubUrl when that is the only address, to websiteUrl when one is saved, and to no field
  // without a profile.
  it.for<[string, Record<string, unknown> | null, Record<string, string>]>([
    ['a profile with only a GitHub address', { githubUrl: 'https://github.com/ada' }, { githubUrl: 'website' }],
    ['a profile with a website and LinkedIn', { linkedinUrl: 'l', websiteUrl: 'w' }, { websiteUrl: 'website' }],
    ['no profile', null, {}],
  ])('%s', async ([_, profile, website], { site }) => {
    // The rows only read the page: they share one document.
    const page = await site.shared('field map', () => formPage(site));
    // Elements can't be returned from the page, so each control of the map is turned into its
    // fixture id there.
    const map = await page.evaluate((profile) => {
      const fields = (window as any).__kestrinAutofillAdapters.getAdapter('meta').getFields(profile);
      return Object.fromEntries(Object.entries(fields).map(([key, control]) => [key, (control as Element).getAttribute('data-fixture-id')]));
    }, profile);
    // A radio group appears in the map as one of its radios. The comparison is exact, so a further
    // key, such as one for LinkedIn, would fail the row.
    expect(map).toEqual({ firstName: 'first', lastName: 'last', email: 'email', phone: 'phone', ...website, addressCity: 'location', ethnicity: 'r-native', gender: 'g-woman' });
  });

  it('leaves out disabled controls and answers false for fields outside the map', async ({ site }) => {
    const page = await formPage(site, "document.querySelector('[data-fixture-id=first]').disabled = true; document.querySelector('[data-fixture-id=location]').disabled = true;");
    // Two reasons for the same false answer: firstName and addressCity have their controls
    // disabled, while confirmEmail and addressState have no entry in the map. The fills share one
    // page, which works because each one starts with an empty event list.
    for (const [field, profile] of [['firstName', { firstName: 'Ada' }], ['confirmEmail', { confirmEmail: 'a@b.c' }], ['addressState', { addressState: 'TX' }], ['addressCity', { addressCity: 'Austin' }]] as const) {
      await fill(page, field, profile);
      expect(await settle(page, 1)).toEqual({ done: true, answer: false, error: null });
      expect(await events(page)).toEqual([]);
    }
  });

  it('types the saved text, not the run value', async ({ site }) => {
    const page = await formPage(site);
    // The saved address has a space at each end, and the control is expected to hold it without
    // them.
    await fill(page, 'githubUrl', { githubUrl: ' https://github.com/ada ' });
    expect(await settle(page, 1)).toEqual({ done: true, answer: true, error: null });
    expect(await shown(page, 'website')).toBe('https://github.com/ada');
  });
});

describe('the Meta radio groups', () => {
  // A radio is selected only when exactly one fits. "White" stands on two radios, "Martian" on
  // none, and the number 7 is not text, so those rows answer false with nothing checked.
  it.for<[string, unknown, boolean, string[]]>([
    ['an aliased race', 'American Indian or Alaska Native', true, ['r-native']],
    ['the decline answer', 'Prefer not to answer', true, ['r-decline']],
    ['two radios with the same label', 'White', false, []],
    ['an answer no radio has', 'Martian', false, []],
    ['a number as the saved value', 7, false, []],
  ])('%s', async ([_, ethnicity, answer, selected], { site }) => {
    const page = await formPage(site);
    await fill(page, 'ethnicity', { ethnicity });
    expect(await settle(page, 1)).toEqual({ done: true, answer, error: null });
    expect(await checked(page)).toEqual(selected);
  });
});

describe('the Meta calling-code picker', () => {
  // The columns after the profile are the answer, the code shown, the number typed and the clicks
  // made. "+44 7700 900123" with a UK country clicks the button and the option and types
  // 7700900123. "1 415 555 0123" agrees with the shown +1, so its leading 1 is dropped and nothing
  // is clicked. "07700 900123" loses its space but keeps its zero.
  it.for<[string, Record<string, unknown>, boolean, string, string, string[]]>([
    ['a UK number with the saved country', { phone: '+44 7700 900123', addressCountry: 'UK' }, true, '+44', '7700900123', ['code', 'code-gb']],
    ['a UK number without a country: two +44 codes, none selected', { phone: '+44 7700 900123' }, false, '+1', '', ['code', 'code']],
    ['a Great Britain country by name', { phone: '07700 900123', addressCountry: 'Great Britain' }, true, '+44', '07700900123', ['code', 'code-gb']],
    ['no country and no plus: the shown code', { phone: '1 415 555 0123' }, true, '+1', '4155550123', []],
    ['an extension', { phone: '+1 415 555 0123 ext. 5' }, false, '+1', '', []],
    ['"++44"', { phone: '++44' }, false, '+1', '', ['code', 'code']],
  ])('%s', async ([_, profile, answer, code, number, clicks], { site }) => {
    const page = await formPage(site);
    await fill(page, 'phone', profile);
    expect(await settle(page)).toEqual({ done: true, answer, error: null });
    expect(await shown(page, 'code')).toBe(code);
    // Where the code can't be settled the number stays empty too, so no number ends up beside a
    // code that isn't its own.
    expect(await shown(page, 'phone')).toBe(number);
    // The pair "code", "code" is a picker opened and closed again by its button with no option
    // taken. The extension row has no clicks at all: it is refused before the picker opens.
    expect(clicksOn(await events(page))).toEqual(clicks);
    expect(await openMenus(page)).toEqual([]);
  });
});

describe('the Meta location picker', () => {
  // "Dallas, TX" with the state Texas must not become "Dallas, TX, TX": the city already holds its
  // state. Boston isn't listed by the search, so the button keeps its "Select".
  it.for<[string, Record<string, unknown>, boolean, string]>([
    ['Austin and TX', { addressCity: 'Austin', addressState: 'TX' }, true, 'Austin, TX'],
    ['a city that holds its state', { addressCity: 'Dallas, TX', addressState: 'Texas' }, true, 'Dallas, TX'],
    ['a place the search does not list', { addressCity: 'Boston', addressState: 'MA' }, false, 'Select'],
  ])('%s', async ([_, profile, answer, button], { site }) => {
    const page = await formPage(site);
    await fill(page, 'addressCity', profile);
    expect(await settle(page)).toEqual({ done: true, answer, error: null });
    expect(await shown(page, 'location')).toBe(button);
    expect(await openMenus(page)).toEqual([]);
    // After a failed search the query has to be gone from the search box. A successful one isn't
    // checked for this.
    if (!answer) expect(await shown(page, 'location-search')).toBe('');
  });

  it('answers at once when the button shows the location', async ({ site }) => {
    // The button already shows what the profile would give, so the fill answers true within a
    // millisecond and leaves the picker closed.
    const page = await formPage(site, "document.querySelector('[data-fixture-id=location]').textContent = 'Austin, TX';");
    await fill(page, 'addressCity', { addressCity: 'Austin', addressState: 'TX' });
    expect(await settle(page, 1)).toEqual({ done: true, answer: true, error: null });
    expect(await events(page)).toEqual([]);
  });
});

describe('the Meta adapter in the desktop application', () => {
  it('leaves a committed "Dallas, TX" unopened and reports it', async ({ site }) => {
    const page = await formPage(site, `${DESKTOP_HOST} document.querySelector('[data-fixture-id=location]').textContent = 'Dallas, TX';`);
    await fill(page, 'addressCity', { addressCity: 'Austin', addressState: 'TX' });
    expect(await settle(page, 1)).toEqual({ done: true, answer: false, error: null });
    expect(await events(page)).toEqual([]);
    // The report names the picker's button, which is the control that holds the user's answer.
    expect(await page.evaluate(() => (window as any).marked)).toEqual(['location']);
  });

  it('opens the picker over a placeholder', async ({ site }) => {
    // A placeholder is text on the button but no answer by the user, so the desktop run may open
    // the picker here, unlike over "Dallas, TX".
    const page = await formPage(site, `${DESKTOP_HOST} document.querySelector('[data-fixture-id=location]').textContent = 'Please select...';`);
    await fill(page, 'addressCity', { addressCity: 'Austin', addressState: 'TX' });
    expect(await settle(page)).toEqual({ done: true, answer: true, error: null });
    expect(await shown(page, 'location')).toBe('Austin, TX');
  });

  it('keeps "+1" for a UK phone and reports the code button', async ({ site }) => {
    const page = await formPage(site, DESKTOP_HOST);
    await fill(page, 'phone', { phone: '+44 7700 900123', addressCountry: 'UK' });
    expect(await settle(page)).toEqual({ done: true, answer: false, error: null });
    expect(await shown(page, 'code')).toBe('+1');
    expect(await shown(page, 'phone')).toBe('');
    // The picker is opened and closed again without a choice. Unlike the location, the shown code
    // is not left unopened, yet it is still kept and reported.
    expect(clicksOn(await events(page))).toEqual(['code', 'code']);
    expect(await page.evaluate(() => (window as any).marked)).toEqual(['code']);
  });

  it('plain mode replaces "Dallas, TX"', async ({ site }) => {
    // The same start as the first desktop test but without the host, so the shown place gives way
    // to the saved one.
    const page = await formPage(site, "document.querySelector('[data-fixture-id=location]').textContent = 'Dallas, TX';");
    await fill(page, 'addressCity', { addressCity: 'Austin', addressState: 'TX' });
    expect(await settle(page)).toEqual({ done: true, answer: true, error: null });
    expect(await shown(page, 'location')).toBe('Austin, TX');
  });
});

describe('Meta country names', () => {
  it('folds aliases and leaves other names normalised', async ({ site }) => {
    const page = await formPage(site);
    const names = await page.evaluate(() => {
      const adapter = (window as any).__kestrinAutofillAdapters.getAdapter('meta');
      // "constructor" is a name that plain objects inherit, so an alias lookup that didn't check
      // for own keys would return a function for it. Null has to give an empty string rather than
      // the text "null".
      return ['US', 'usa', 'United States of America', 'UK', 'Great Britain', 'Côte d’Ivoire', 'constructor', null].map((value) => adapter.normalizeCountry(value));
    });
    // The accent is dropped and the apostrophe becomes a space, which gives "cote d ivoire". Names
    // without an alias get this normalising only.
    expect(names).toEqual(['united states', 'united states', 'united states', 'united kingdom', 'united kingdom', 'cote d ivoire', 'constructor', '']);
  });
});
