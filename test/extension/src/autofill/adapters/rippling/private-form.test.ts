// Rippling's saved-profile form on a stand-in of its widgets, on the page's
// fake clock: the mode each extraction picks, menus chosen and proved,
// the place picker's commit, the calling-code picker, and the desktop's
// answers left alone.
import { describe, expect } from 'vitest';
import { browserTest as it, type SitePage } from '../../../../../support/fixtures';
import type { Page } from 'playwright-core';
import type { OpenedPage } from '../../../../../support/page';
import { openAdapterPage, pendingFill, startAdapterFill } from '../site-pages';

const ADDRESS = 'https://ats.rippling.com/acme/jobs/5f0c9a2e-1b3d-4e8a-9c1f-2a7b6d4e3c21/apply';
const FIXTURES = { [ADDRESS]: 'rippling/application-form.html' };

/**
 * One entry of the log that the page keeps in window.widgetEvents. The tests compare target with
 * data-fixture-id names such as 'she' or 'pronouns', so an entry can be matched to a control
 * without passing an element out of the page.
 */
interface WidgetEvent {
  type: string;
  target: string;
  key: string | null;
  code: string | null;
  keyCode: number | null;
  value: string | null;
}

/**
 * setUp is source text run in the page after it opens and before any extraction, so a test can
 * alter the form before the adapter reads it. An empty string runs nothing.
 */
async function formPage(site: SitePage, setUp = ''): Promise<Page> {
  const page = await openAdapterPage(site, ADDRESS, FIXTURES);
  if (setUp) await page.evaluate(setUp);
  return page;
}

// Extracts in private mode (or not), then starts the fill of one field; the
// adapter reads no element of the request.
async function fill(page: Page, fieldName: string, profile: Record<string, unknown> | null, privateMode = true): Promise<void> {
  // Extraction has to come before the fill because it picks the mode: the mode tests below get
  // null from a fill tried before any extraction.
  await page.evaluate(async (privateMode) => {
    const global = window as unknown as Record<string, any>;
    await global.__kestrinAutofillAdapters.getAdapter('rippling').extractFields({ boardKey: 'rippling', privateMode, detectFields: () => ({}) });
    // Emptying the array in place keeps the object the page already holds, and drops whatever
    // extraction logged, so later event checks see the fill alone.
    global.widgetEvents.length = 0;
  }, privateMode);
  await startAdapterFill(page, { board: 'rippling', elementId: 'apply', fieldName, profile });
}

/**
 * Moves the page's fake clock by ms and then reads the state of the fill. The default of 10
 * seconds is far beyond the 1,800 ms menu limit; a test passes 1 to show that an answer came
 * without any waiting.
 */
async function settle(page: Page, ms = 10_000) {
  await page.clock.runFor(ms);
  return pendingFill(page);
}

const events = (page: Page) => page.evaluate(() => (window as unknown as { widgetEvents: WidgetEvent[] }).widgetEvents);
/**
 * Reads an input by its value and any other element by its text, so a menu button yields the
 * answer it shows. An id that is not on the page throws at tagName, because the cast hides the
 * null.
 */
const valueOf = (page: Page, id: string) =>
  page.evaluate((id) => {
    const element = document.querySelector(`[data-fixture-id='${id}']`) as HTMLInputElement;
    return element.tagName === 'INPUT' ? element.value : element.textContent;
  }, id);
/**
 * Lists the ids of the listboxes whose hidden property is off. An empty result is how the tests
 * prove that a fill left no menu open, whether it succeeded or failed.
 */
const openLists = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll("[role='listbox']")).filter((list) => !(list as HTMLElement).hidden).map((list) => list.id));
/**
 * Keeps order and repeats, so an expected ['pronouns'] means exactly one click on the control and
 * none on an option.
 */
const clicksOn = (list: WidgetEvent[]) => list.filter((event) => event.type === 'click').map((event) => event.target);
/**
 * Page source that stands in for the desktop host and records which control is passed to
 * markUserAnswered. It has to go through setUp so that the host exists before extraction and fill.
 */
const DESKTOP_HOST = `window.marked = [];
  window.__velderDesktopAutofillHost = { markUserAnswered: (control) => window.marked.push(control.getAttribute('data-fixture-id')) };`;

describe('the Rippling mode', () => {
  // Each row gives a name, the requested mode, a page change, the expected mode and the expected
  // keys. Asking for private mode is not enough: the last row removes data-input from the first
  // name and the mode stays off.
  it.for<[string, boolean, string, boolean, string[]]>([
    ['the saved-profile form in private mode', true, '', true, ['firstName', 'lastName', 'email', 'phone', 'addressCity', 'pronouns', 'hispanicEthnicity']],
    ['plain mode', false, '', false, []],
    ['a form without the marker', true, "document.querySelector('[data-input=first_name]').removeAttribute('data-input');", false, []],
  ])('%s', async ([_, privateMode, setUp, active, keys], { site }) => {
    const page = await formPage(site, setUp);
    const result = await page.evaluate(async (privateMode) => {
      const adapter = (window as any).__kestrinAutofillAdapters.getAdapter('rippling');
      // The same fill is tried before and after extraction. Null means the adapter does not take
      // the field on, unlike the false that other tests expect from an attempt that failed.
      const before = await adapter.fillField({ fieldName: 'firstName', element: null, value: 'x', delay: async () => {}, profile: { firstName: 'Ada' } });
      // The generic detection is replaced by an empty map, so the keys compared below come from
      // the adapter itself.
      const map = await adapter.extractFields({ boardKey: 'rippling', privateMode, detectFields: () => ({}) });
      const after = await adapter.fillField({ fieldName: 'firstName', element: null, value: 'x', delay: async () => {}, profile: { firstName: 'Ada' } });
      return { before, active: adapter.privateFieldsActive, keys: Object.keys(map), after };
    }, privateMode);
    expect(result.before).toBeNull();
    expect(result.active).toBe(active);
    // Array equality also fixes the order of the keys, which is the order in which the adapter
    // added them.
    if (active) expect(result.keys).toEqual(keys);
    expect(result.after).toBe(active ? true : null);
  });
});

describe('the Rippling saved-profile form', () => {
  it('maps She/Her to She/Her/Hers, pressing and clicking the option and closing with Escape', async ({ site }) => {
    const page = await formPage(site);
    await fill(page, 'pronouns', { pronouns: 'She/Her' });
    expect(await settle(page)).toEqual({ done: true, answer: true, error: null });
    const list = await events(page);
    // The whole press is expected, in this order and once each, not just a bare click.
    expect(list.filter((event) => event.target === 'she').map((event) => event.type)).toEqual(['mousedown', 'mouseup', 'click']);
    const escapes = list.filter((event) => event.key === 'Escape');
    expect(escapes.length).toBeGreaterThan(0);
    // Escape goes to the control and not to the option, and carries both code and the older
    // keyCode, since a widget may listen for either.
    expect(escapes.every((event) => event.code === 'Escape' && event.keyCode === 27 && event.target === 'pronouns')).toBe(true);
    expect(await valueOf(page, 'pronouns')).toBe('She/Her/Hers');
    expect(await openLists(page)).toEqual([]);
  });

  // Each row gives a name, the profile, the field, the answer and the text shown afterwards. In
  // the rows that answer false the control keeps what it showed before: "abc" survives the number
  // 42, and "Select" survives both the list and the unknown pronoun. A saved " Ada " is trimmed to
  // "Ada".
  it.for<[string, Record<string, unknown>, string, boolean, string]>([
    ['the Hispanic answer from the saved ethnicity', { ethnicity: 'Decline to self identify' }, 'hispanicEthnicity', true, 'Choose not to disclose'],
    ['a text box pre-filled "abc"', { firstName: ' Ada ' }, 'firstName', true, 'Ada'],
    ['a number as the saved value', { firstName: 42 }, 'firstName', false, 'abc'],
    ['a list as the saved value', { pronouns: ['She/Her'] }, 'pronouns', false, 'Select'],
    ['an answer no option has', { pronouns: 'Xe/Xem' }, 'pronouns', false, 'Select'],
    ['a field without a test id', { confirmEmail: 'ada@example.com' }, 'confirmEmail', false, ''],
  ])('%s', async ([_, profile, field, answer, shown], { site }) => {
    // The first name is pre-filled in every row, so the text row proves replacement and the number
    // row proves that nothing was touched.
    const page = await formPage(site, "document.querySelector('[data-fixture-id=first]').value = 'abc';");
    await fill(page, field, profile);
    expect(await settle(page)).toEqual({ done: true, answer, error: null });
    // Translates the adapter's field name to the fixture's id. A row for another field needs an
    // entry here, as the assertion operator hides a missing one.
    const target = { hispanicEthnicity: 'hispanic', firstName: 'first', pronouns: 'pronouns', confirmEmail: 'confirm' }[field]!;
    expect(await valueOf(page, target)).toBe(shown);
    expect(await openLists(page)).toEqual([]);
  });

  it('selects nothing when two options read the same', async ({ site }) => {
    // With he and she both reading "She/Her/Hers", the saved "she her" fits two options, and the
    // adapter must not pick one by position.
    const page = await formPage(site, "document.querySelector('[data-fixture-id=he]').textContent = 'She/Her/Hers';");
    await fill(page, 'pronouns', { pronouns: 'she her' });
    expect(await settle(page)).toEqual({ done: true, answer: false, error: null });
    // The single click opened the menu; no option was clicked.
    expect(clicksOn(await events(page))).toEqual(['pronouns']);
    expect(await openLists(page)).toEqual([]);
  });

  it('answers false when the control names no listbox', async ({ site }) => {
    const page = await formPage(site, "document.querySelector('[data-fixture-id=pronouns]').setAttribute('aria-controls', 'nowhere');");
    await fill(page, 'pronouns', { pronouns: 'She/Her' });
    expect(await settle(page)).toEqual({ done: true, answer: false, error: null });
  });

  it('gives up on a menu that never opens after 1,800 ms', async ({ site }) => {
    // The list stays busy for the whole test, since nothing here removes the attribute, so the
    // adapter has to wait until its own limit.
    const page = await formPage(site, "document.getElementById('pronouns-list').setAttribute('aria-busy', 'true');");
    await fill(page, 'pronouns', { pronouns: 'She/Her' });
    // Still pending at 1,790 ms and settled at 1,890 ms, so the limit must fall inside that 100 ms
    // window.
    await page.clock.runFor(1790);
    expect((await pendingFill(page)).done).toBe(false);
    expect(await settle(page, 100)).toEqual({ done: true, answer: false, error: null });
  });
});

describe('the Rippling place picker', () => {
  // The typed query is "Austin, TX, US" while the place reads "Austin, Texas, United States", so
  // the two cannot be matched as equal text.
  const AUSTIN = { addressCity: 'Austin', addressState: 'TX', addressCountry: 'US' };

  it('types city, state and country and commits the single agreeing place', async ({ site }) => {
    const page = await formPage(site);
    await fill(page, 'addressCity', AUSTIN);
    expect(await settle(page)).toEqual({ done: true, answer: true, error: null });
    expect(await valueOf(page, 'place-id')).toBe('p1');
    expect(await valueOf(page, 'location')).toBe('Austin, Texas, United States');
    // One input event holding the full query: the text is set in one go, not letter by letter.
    expect((await events(page)).filter((event) => event.type === 'input').map((event) => event.value)).toEqual(['Austin, TX, US']);
  });

  it('clears the text when the place id does not change', async ({ site }) => {
    // A changed place id is the proof of a commit. When it stays the same, the typed text must go
    // too, or the form would show a place with no id behind it.
    const page = await formPage(site, 'window.placeIdStuck = true;');
    await fill(page, 'addressCity', AUSTIN);
    expect(await settle(page)).toEqual({ done: true, answer: false, error: null });
    expect(await valueOf(page, 'place-id')).toBe('');
    expect(await valueOf(page, 'location')).toBe('');
    expect(await openLists(page)).toEqual([]);
  });

  it('keeps a committed place without typing', async ({ site }) => {
    // The id is p0, not the p1 that a fresh pick commits, and the text already agrees with the
    // profile.
    const page = await formPage(site, `document.querySelector('[data-fixture-id=place-id]').value = 'p0';
      document.querySelector('[data-fixture-id=location]').value = 'Austin, Texas, United States';`);
    await fill(page, 'addressCity', AUSTIN);
    // One millisecond and an empty event log show that the adapter decided from the page as it
    // stood, without opening the picker.
    expect(await settle(page, 1)).toEqual({ done: true, answer: true, error: null });
    expect(await events(page)).toEqual([]);
  });
});

describe('the Rippling phone', () => {
  // Each row gives a name, the profile, the answer, the code shown and the number typed; a null
  // code is not compared. "14155550123" has eleven digits starting with 1, so the 1 becomes the
  // code and 4155550123 is typed. "+49 30 1234567" leaves 301234567 after its prefix. +44 belongs
  // to two codes, so it needs the saved country to decide. "+1 415 555 012" leaves only nine
  // digits and nothing is typed.
  it.for<[string, Record<string, unknown>, boolean, string | null, string]>([
    ['+1 and ten digits, keeping the shown code', { phone: '+1 415 555 0123', addressCountry: 'US' }, true, '+1 US', '4155550123'],
    ['eleven digits without a plus', { phone: '14155550123' }, true, '+1 US', '4155550123'],
    ['a German number by its prefix', { phone: '+49 30 1234567' }, true, '+49 DE', '301234567'],
    ['a UK number whose prefix two codes share', { phone: '+44 7700 900123' }, false, null, ''],
    ['a UK number by the saved country', { phone: '+44 7700 900123', addressCountry: 'GB' }, true, '+44 GB', '7700900123'],
    ['a +1 number with nine national digits', { phone: '+1 415 555 012' }, false, '+1 US', ''],
  ])('%s', async ([_, profile, answer, code, number], { site }) => {
    const page = await formPage(site);
    await fill(page, 'phone', profile);
    expect(await settle(page)).toEqual({ done: true, answer, error: null });
    if (code !== null) expect(await valueOf(page, 'code')).toBe(code);
    expect(await valueOf(page, 'phone')).toBe(number);
    expect(await openLists(page)).toEqual([]);
  });

  // The rows hold a letter, six digits, sixteen digits and a doubled plus. Each is refused from
  // the text alone, hence the 1 ms wait and the empty log.
  it.for([['555 1234 x12'], ['123456'], ['1234567890123456'], ['++44']])('refuses %s before opening the picker', async ([phone], { site }) => {
    const page = await formPage(site);
    await fill(page, 'phone', { phone });
    expect(await settle(page, 1)).toEqual({ done: true, answer: false, error: null });
    expect(await events(page)).toEqual([]);
  });
});

describe('the Rippling adapter in the desktop application', () => {
  it('keeps a selected He/Him/His and reports the menu', async ({ site }) => {
    // The user's choice is put on the page before the fill, both as the selected option and as the
    // text of the control.
    const page = await formPage(site, `${DESKTOP_HOST}
      const he = document.querySelector('[data-fixture-id=he]');
      he.setAttribute('aria-selected', 'true');
      document.querySelector('[data-fixture-id=pronouns]').textContent = he.textContent;`);
    await fill(page, 'pronouns', { pronouns: 'She/Her' });
    expect(await settle(page)).toEqual({ done: true, answer: false, error: null });
    expect(await valueOf(page, 'pronouns')).toBe('He/Him/His');
    // The menu is opened to find the selected option and closed again without a click on any
    // option.
    expect(clicksOn(await events(page))).toEqual(['pronouns']);
    expect(await page.evaluate(() => (window as any).marked)).toEqual(['pronouns']);
    expect(await openLists(page)).toEqual([]);
  });

  it.for<[string, string, boolean, string]>([
    ['types a US number beside the locked "+1 US"', '+1 415 555 0123', true, '4155550123'],
    ['refuses a UK number', '+44 7700 900123', false, ''],
  ])('%s', async ([_, phone, answer, number], { site }) => {
    // A disabled code control cannot be changed, so only a number that fits the shown "+1 US" can
    // be typed: the US number loses its 1, and the UK number is refused without a click.
    const page = await formPage(site, `${DESKTOP_HOST} document.querySelector('[data-fixture-id=code]').disabled = true;`);
    await fill(page, 'phone', { phone });
    expect(await settle(page)).toEqual({ done: true, answer, error: null });
    expect(await valueOf(page, 'phone')).toBe(number);
    expect(clicksOn(await events(page))).toEqual([]);
  });

  // Plain here means without the desktop host; fill still extracts in private mode. The same
  // selected option that stops the desktop fill is replaced.
  it('plain mode chooses over another selected answer', async ({ site }) => {
    const page = await formPage(site, "document.querySelector('[data-fixture-id=he]').setAttribute('aria-selected', 'true');");
    await fill(page, 'pronouns', { pronouns: 'She/Her' });
    expect(await settle(page)).toEqual({ done: true, answer: true, error: null });
    expect(await valueOf(page, 'pronouns')).toBe('She/Her/Hers');
  });
});

describe('Rippling country names', () => {
  it('reads codes, aliases and absent values', async ({ site }) => {
    const page = await formPage(site);
    const names = await page.evaluate(() => {
      const adapter = (window as any).__kestrinAutofillAdapters.getAdapter('rippling');
      // Results line up with inputs by position. Known codes and aliases become one lower-case
      // name, an unknown "Atlantis" is only lower-cased, and undefined or a number gives an empty
      // string.
      return ['US', 'usa', 'United States of America', 'uk', 'GB', 'gb', ' Canada ', 'Atlantis', undefined, 42].map((value) => adapter.country(value));
    });
    expect(names).toEqual(['united states', 'united states', 'united states', 'united kingdom', 'united kingdom', 'united kingdom', 'canada', 'atlantis', '', '']);
  });
});
