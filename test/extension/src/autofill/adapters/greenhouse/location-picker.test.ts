// Greenhouse's candidate-location picker against a react-select stand-in,
// on the page's fake clock: it chooses only a single agreeing place, proves
// the commit, and leaves no search text behind when it gives up.
import { describe, expect } from 'vitest';
import { browserTest as it, type SitePage } from '../../../../../support/fixtures';
import type { Page } from 'playwright-core';
import { openAdapterPage, pendingFill, startAdapterFill } from '../site-pages';

const ADDRESS = 'https://job-boards.greenhouse.io/acme/jobs/4012345';
const FIXTURES = { [ADDRESS]: 'greenhouse/application-form.html' };
/**
 * State and country are saved as codes, while the widget lists names. The picker therefore has to
 * type "Austin, Texas, United States" for this profile.
 */
const AUSTIN = { addressCity: 'Austin', addressState: 'TX', addressCountry: 'US' };
// Opening pauses 50 ms; the search then runs for 3,000 ms.
const SEARCH_END_MS = 3050;

interface WidgetEvent {
  type: string;
  target: string;
  value: string | null;
  key: string | null;
}

/**
 * The set-up is page source that runs after the fixture has loaded and before any fill starts, so
 * the picker meets the widget already changed.
 */
async function pickerPage(site: SitePage, setUp: string = ''): Promise<Page> {
  const page = await openAdapterPage(site, ADDRESS, FIXTURES);
  if (setUp) await page.evaluate(setUp);
  return page;
}

/**
 * Only starts the fill. The page's clock is fake, so the picker's pauses pass when a test calls
 * runFor, and the state is then read with pendingFill.
 */
const fill = (page: Page, profile: Record<string, unknown> | null, elementId = 'candidate-location') =>
  startAdapterFill(page, { board: 'greenhouse', elementId, fieldName: 'addressCity', profile });

/**
 * Typed is null when the input is gone from the page and an empty string when it is there but
 * cleared, so the two cases stay apart.
 */
const widget = (page: Page) =>
  page.evaluate(() => ({
    committed: document.querySelector('#location-select .select__single-value')!.textContent,
    typed: (document.getElementById('candidate-location') as HTMLInputElement | null)?.value ?? null,
    events: (window as unknown as { widgetEvents: WidgetEvent[] }).widgetEvents,
  }));
/**
 * Keeps the order of the input events, so a test can see the clearing before the query as well as
 * the query.
 */
const typedQueries = (events: WidgetEvent[]) => events.filter((event) => event.type === 'input').map((event) => event.value);
const escapes = (events: WidgetEvent[]) => events.filter((event) => event.key === 'Escape').length;

/**
 * JSON.stringify turns the list into valid page source, whatever quotes or commas the places hold.
 */
const places = (list: string[]) => `window.locationWidget.places = ${JSON.stringify(list)};`;
const committed = (text: string) => `document.querySelector('#location-select .select__single-value').textContent = ${JSON.stringify(text)};`;

describe('the candidate-location picker', () => {
  it('answers true for an agreeing committed place without opening the widget', async ({ site }) => {
    const page = await pickerPage(site, committed('Austin, Texas, United States'));
    await fill(page, AUSTIN);
    // One millisecond is less than the 50 ms pause of opening, so an answer by now can't have
    // waited for the menu.
    await page.clock.runFor(1);
    expect(await pendingFill(page)).toEqual({ done: true, answer: true, error: null });
    const { events } = await widget(page);
    expect(events.filter((event) => ['mousedown', 'input'].includes(event.type))).toEqual([]);
  });

  // The columns are the row's name, the profile, the places the widget offers, the query expected
  // and the place expected. An empty list leaves the fixture's own places in use. Query and chosen
  // place may differ: "San Jose, California, United States" is typed and "San Jose, CA, United
  // States" is taken.
  it.for<[string, Record<string, unknown>, string[], string, string]>([
    ['Texas, not Minnesota', AUSTIN, [], 'Austin, Texas, United States', 'Austin, Texas, United States'],
    ['a two-letter country as its English name', { addressCity: 'Berlin', addressCountry: 'DE' }, [], 'Berlin, Germany', 'Berlin, Germany'],
    ['a region code agreeing with a saved name', { addressCity: 'San Jose', addressState: 'California', addressCountry: 'US' }, [], 'San Jose, California, United States', 'San Jose, CA, United States'],
    ['no country: the last part is not tested', { addressCity: 'Austin', addressState: 'Texas' }, ['Austin, Texas', 'Austin, Texas, USA'], 'Austin, Texas', 'Austin, Texas, USA'],
    ['a record as the country counts as none', { addressCity: 'Austin', addressState: 'TX', addressCountry: { code: 'US' } }, ['Austin, Texas', 'Austin, Texas, USA'], 'Austin, Texas', 'Austin, Texas, USA'],
  ])('types the query and commits the single agreeing place: %s', async ([_, profile, list, query, chosen], { site }) => {
    const page = await pickerPage(site, list.length ? places(list) : '');
    await fill(page, profile);
    // Well short of the 3,050 ms at which the search ends, so a true answer here comes from a
    // match and not from the time limit.
    await page.clock.runFor(1000);
    expect(await pendingFill(page)).toEqual({ done: true, answer: true, error: null });
    const state = await widget(page);
    // Two input events are expected: one that empties the input, then one with the whole query.
    // Typing letter by letter would give a longer list.
    expect(typedQueries(state.events)).toEqual(['', query]);
    expect(state.committed).toBe(chosen);
    expect(state.typed).toBe('');
  });

  // The rows vary how the menu can be reached. "a b" reads as two ids and "x]" holds a character
  // with a meaning in CSS selectors, so neither value can be put into a selector as it stands. The
  // last row starts from a committed Dallas, which outside the desktop application is replaced.
  it.for<[string, string]>([
    ['a menu named by aria-controls', ''],
    ['aria-controls missing: the default menu id', "document.getElementById('candidate-location').removeAttribute('aria-controls');"],
    ['aria-controls "a b": the menu inside the widget', "document.getElementById('candidate-location').setAttribute('aria-controls', 'a b');"],
    ['aria-controls "x]": the menu inside the widget', "document.getElementById('candidate-location').setAttribute('aria-controls', 'x]');"],
    ['an input replaced while typing, found again by id', 'window.locationWidget.replaceOnInput = true;'],
    ['a committed place of another city is replaced', committed('Dallas, Texas, United States')],
  ])('finds the menu and commits: %s', async ([_, setUp], { site }) => {
    const page = await pickerPage(site, setUp);
    await fill(page, AUSTIN);
    await page.clock.runFor(1000);
    expect(await pendingFill(page)).toEqual({ done: true, answer: true, error: null });
    expect((await widget(page)).committed).toBe('Austin, Texas, United States');
  });

  // Each row leaves no single agreeing place. Two equal entries are still two, "Austin, United
  // States" lacks the saved Texas, and "Austin" with fifty commas splits into 51 parts of which 50
  // are empty.
  it.for<[string, Record<string, unknown>, string]>([
    ['two identical agreeing places', { addressCity: 'Springfield', addressState: 'IL', addressCountry: 'US' }, places(['Springfield, Illinois, United States', 'Springfield, Illinois, United States'])],
    ['a place without the saved state', AUSTIN, places(['Austin, United States'])],
    ['fifty commas', AUSTIN, places([`Austin${','.repeat(50)}`])],
  ])('gives up after 3,000 ms of search, clearing the query with Escape: %s', async ([_, profile, setUp], { site }) => {
    const page = await pickerPage(site, setUp);
    await fill(page, profile);
    // Stops at 3,040 ms, just inside the limit. The 20 ms run below reaches 3,060 ms, so the two
    // checks hold the end of the search between those times.
    await page.clock.runFor(SEARCH_END_MS - 10);
    expect((await pendingFill(page)).done).toBe(false);
    // The query must still be in the input here, otherwise the empty input checked after the limit
    // would prove no clearing.
    expect((await widget(page)).typed).not.toBe('');
    await page.clock.runFor(20);
    expect(await pendingFill(page)).toEqual({ done: true, answer: false, error: null });
    const state = await widget(page);
    expect(state.typed).toBe('');
    expect(state.committed).toBe('');
    // Exactly one recorded Escape: giving up has to close the search once, not on each round of
    // it.
    expect(escapes(state.events)).toBe(1);
  });

  it('answers false when the chosen place leaves the menu expanded past 500 ms', async ({ site }) => {
    // The widget takes the choice but stays expanded, so the picker lacks its proof that the place
    // was committed.
    const page = await pickerPage(site, 'window.locationWidget.keepExpanded = true;');
    await fill(page, AUSTIN);
    // Opening 50 ms, the options after the search delay, then the 500 ms proof.
    await page.clock.runFor(2000);
    expect(await pendingFill(page)).toEqual({ done: true, answer: false, error: null });
    const state = await widget(page);
    // Shows that an option was really clicked, so the false answer comes from the missing proof
    // and not from a search without a match.
    expect(state.events.some((event) => event.type === 'click' && event.target === 'option')).toBe(true);
    expect(state.typed).toBe('');
    expect(escapes(state.events)).toBe(1);
  });

  it('stops when the widget drops its input mid-search', async ({ site }) => {
    // With no places to offer, the search can't finish early and is still running when the input
    // is removed.
    const page = await pickerPage(site, places([]));
    await fill(page, AUSTIN);
    // At 200 ms the opening pause of 50 ms is over, so the removal falls into the search.
    await page.clock.runFor(200);
    await page.evaluate(() => document.getElementById('candidate-location')!.remove());
    // The answer is due by 300 ms. Waiting on for the full 3,000 ms of search would leave the fill
    // pending and fail the next check.
    await page.clock.runFor(100);
    expect(await pendingFill(page)).toEqual({ done: true, answer: false, error: null });
  });

  // The last column tells two refusals apart. Null is expected where the control is not a combobox
  // of this picker, and false where it is but can't be filled, for want of a city or because the
  // input is disabled or read-only. The disabled row holds an agreeing place, so that check has to
  // come before the one for a committed place.
  it.for<[string, string, Record<string, unknown> | null, string, boolean | null]>([
    ['another control', '', AUSTIN, 'gender', null],
    ['no combobox role', "document.getElementById('candidate-location').removeAttribute('role');", AUSTIN, 'candidate-location', null],
    ['no saved city', '', { addressState: 'TX', addressCountry: 'US' }, 'candidate-location', false],
    ['no profile', '', null, 'candidate-location', false],
    ['a disabled input, even with an agreeing place', `${committed('Austin, Texas, United States')} document.getElementById('candidate-location').disabled = true;`, AUSTIN, 'candidate-location', false],
    ['a read-only input', "document.getElementById('candidate-location').readOnly = true;", AUSTIN, 'candidate-location', false],
  ])('touches nothing for %s', async ([_, setUp, profile, elementId, answer], { site }) => {
    const page = await pickerPage(site, setUp);
    await fill(page, profile, elementId);
    await page.clock.runFor(1);
    expect(await pendingFill(page)).toEqual({ done: true, answer, error: null });
    // The whole event list must be empty, which is stricter than the filtered checks above.
    expect((await widget(page)).events).toEqual([]);
  });
});

describe('the picker in the desktop application', () => {
  it("leaves the user's committed place alone and reports it to the host", async ({ site }) => {
    const page = await site.open(ADDRESS, FIXTURES, { mode: 'desktop' });
    // The text is set from the page's world and read by the adapter in the host's. Both see the
    // same document.
    await page.evaluate(committed('Dallas, Texas, United States'));
    // Passed as source text because it runs in the desktop host's world, where the host and the
    // adapters are globals. The host's report function is replaced there by one that collects ids,
    // which come back with the answer.
    const outcome = await site.desktop!.evaluate<{ answer: unknown; marked: string[] }>(`(async () => {
      const marked = [];
      globalThis.__velderDesktopAutofillHost.markUserAnswered = (control) => marked.push(control.id);
      const answer = await globalThis.__kestrinAutofillAdapters.getAdapter('greenhouse').fillField({
        fieldName: 'addressCity',
        element: document.getElementById('candidate-location'),
        value: 'Austin, Texas, United States',
        delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        profile: ${JSON.stringify(AUSTIN)},
      });
      return { answer, marked };
    })()`);
    // False, although the run's value agrees with the profile: the Dallas in the widget decides,
    // and the control is reported as answered by the user.
    expect(outcome).toEqual({ answer: false, marked: ['candidate-location'] });
    const state = await page.evaluate(() => ({
      committed: document.querySelector('#location-select .select__single-value')!.textContent,
      events: (window as unknown as { widgetEvents: unknown[] }).widgetEvents,
    }));
    expect(state).toEqual({ committed: 'Dallas, Texas, United States', events: [] });
  });
});
