// Ashby's city autocomplete against a stand-in that opens a new listbox and
// re-renders its input, on the page's fake clock: only the city is typed, a
// single agreeing place is chosen and proved, and only the typed city is
// cleared when the filler gives up.
import { describe, expect } from 'vitest';
import { browserTest as it, type SitePage } from '../../../../../support/fixtures';
import type { Page } from 'playwright-core';
import type { OpenedPage } from '../../../../../support/page';
import { openAdapterPage, pendingFill, startAdapterFill } from '../site-pages';

const ADDRESS = 'https://jobs.ashbyhq.com/acme/4f6c2a1e-0b1d-4c55-9a57-0d5f3e2a9b10/application';
const FIXTURES = { [ADDRESS]: 'ashby/application-form.html' };
const AUSTIN = { addressCity: 'Austin', addressState: 'TX', addressCountry: 'US' };
const PORTLAND = { addressCity: 'Portland', addressState: 'OR', addressCountry: 'US' };
/**
 * The search deadline on the fake clock. Tests stop just short of it and then step just past it,
 * so it has to agree with the filler's own limit.
 */
const SEARCH_LIMIT_MS = 2500;

/**
 * One entry of the log that the fixture page keeps in window.widgetEvents. Tests read it to see
 * what the filler did to the page, not just the value it left behind.
 */
interface WidgetEvent {
  type: string;
  target: string;
  value: string | null;
  key: string | null;
  code: string | null;
}

/**
 * setUp is JavaScript source run in the page once it is open and before any fill starts, so it can
 * change the widget's settings or the input's state.
 */
async function cityPage(site: SitePage, setUp = ''): Promise<Page> {
  const page = await openAdapterPage(site, ADDRESS, FIXTURES);
  if (setUp) await page.evaluate(setUp);
  return page;
}

/**
 * Starts the fill without waiting for its answer. The answer depends on timers, so a test must
 * advance the clock and then ask pendingFill.
 */
const fill = (page: Page, profile: Record<string, unknown> | null, elementId = 'city', fieldName = 'addressCity') =>
  startAdapterFill(page, { board: 'ashby', elementId, fieldName, profile });

/**
 * The input is looked up again through its field entry on each call, because the widget replaces
 * the element while it works. shown is null once the entry is gone.
 */
const widget = (page: Page) =>
  page.evaluate(() => ({
    shown: (document.querySelector('[data-field-entry-id="e-location"] input') as HTMLInputElement | null)?.value ?? null,
    events: (window as unknown as { widgetEvents: WidgetEvent[] }).widgetEvents,
  }));
const inputs = (events: WidgetEvent[]) => events.filter((event) => event.type === 'input').map((event) => event.value);
const escapes = (events: WidgetEvent[]) => events.filter((event) => event.key === 'Escape').map((event) => event.code);

describe('the Ashby city autocomplete', () => {
  it('types the city alone and chooses the only agreeing place', async ({ site }) => {
    const page = await cityPage(site);
    await fill(page, AUSTIN);
    // Well past the 150 ms the options need, and far below the search limit.
    await page.clock.runFor(500);
    expect(await pendingFill(page)).toEqual({ done: true, answer: true, error: null });
    const { shown, events } = await widget(page);
    expect(shown).toBe('Austin, Texas, United States');
    // The full place name on screen is the widget's own doing after the option click; the filler
    // typed just the city, in a single input event.
    expect(inputs(events)).toEqual(['Austin']);
    expect(events.some((event) => event.type === 'change')).toBe(false);
    // The opener button, then the one passing option.
    expect(events.filter((event) => event.type === 'click').map((event) => event.target)).toEqual(['city-opener', 'option']);
  });

  it('ends the search at once on two agreeing places, clearing the typed city', async ({ site }) => {
    // Adds a second place that fits city, state and country, so the profile can no longer decide
    // between them.
    const page = await cityPage(site, "window.cityWidget.places.push('Portland, Oregon, United States');");
    await fill(page, PORTLAND);
    // The options show after 150 ms; the next pass sees both.
    await page.clock.runFor(160);
    expect(await pendingFill(page)).toEqual({ done: true, answer: false, error: null });
    const { shown, events } = await widget(page);
    expect(shown).toBe('');
    // The empty second value is the filler taking back its own text through an input event, so the
    // widget hears of the clearing as well. One Escape goes with it.
    expect(inputs(events)).toEqual(['Portland', '']);
    expect(escapes(events)).toEqual(['Escape']);
  });

  // In both rows no usable option ever turns up, so only the deadline can end the search.
  it.for<[string, string]>([
    ['a menu busy for the whole search', 'window.cityWidget.busyForever = true;'],
    ['an aria-controls naming no element, so the new listbox is not used', "document.getElementById('city').setAttribute('aria-controls', 'a b');"],
  ])('gives up after 2,500 ms: %s', async ([_, setUp], { site }) => {
    const page = await cityPage(site, setUp);
    await fill(page, AUSTIN);
    // The clock stands at 2,490 ms here and the fill must still be pending; the next 20 ms take it
    // to 2,510, past the limit.
    await page.clock.runFor(SEARCH_LIMIT_MS - 10);
    expect((await pendingFill(page)).done).toBe(false);
    await page.clock.runFor(20);
    expect(await pendingFill(page)).toEqual({ done: true, answer: false, error: null });
    const { shown, events } = await widget(page);
    expect(shown).toBe('');
    expect(escapes(events)).toEqual(['Escape']);
  });

  it('keeps the place the widget wrote when the choice stays expanded past ten checks', async ({ site }) => {
    const page = await cityPage(site, 'window.cityWidget.keepExpanded = true;');
    await fill(page, AUSTIN);
    // Chosen at 150 ms; checks at once and every 50 ms, ten in all.
    await page.clock.runFor(590);
    expect((await pendingFill(page)).done).toBe(false);
    await page.clock.runFor(20);
    expect(await pendingFill(page)).toEqual({ done: true, answer: false, error: null });
    const { shown, events } = await widget(page);
    // Clearing applies only to text the filler typed. The input now holds the widget's full place
    // name, so it stays although the answer is false, and no empty input event is logged.
    expect(shown).toBe('Austin, Texas, United States');
    expect(inputs(events)).toEqual(['Austin']);
    expect(escapes(events)).toEqual(['Escape']);
  });

  it('answers false when the entry leaves the page mid-search', async ({ site }) => {
    const page = await cityPage(site, 'window.cityWidget.busyForever = true;');
    await fill(page, AUSTIN);
    // Stops before the options appear at 150 ms, so the entry disappears while the search is still
    // running.
    await page.clock.runFor(100);
    await page.evaluate(() => document.querySelector('[data-field-entry-id="e-location"]')!.remove());
    // Brings the total to 2,600 ms, past the deadline, so a search that kept waiting would have
    // ended too. What matters is a plain false with no error from the removed elements.
    await page.clock.runFor(SEARCH_LIMIT_MS);
    expect(await pendingFill(page)).toEqual({ done: true, answer: false, error: null });
  });

  // An input with the autocomplete's class name but no field entry around it, which shows that the
  // class alone isn't enough to be filled.
  const loose = `const input = document.createElement('input');
    input.id = 'loose';
    input.className = 'ashby-application-form-input-autocomplete';
    document.body.appendChild(input);`;

  // The two refusals differ. Null means the field and control aren't this filler's pair, as with
  // addressState on the city input; false means they are, but the fill can't or mustn't go ahead,
  // for example because the input already holds "Aus".
  it.for<[string, string, Record<string, unknown> | null, string, string, boolean | null]>([
    ['another field of the city input', '', AUSTIN, 'city', 'addressState', null],
    ['the city field on another control', '', AUSTIN, 'phone', 'addressCity', null],
    ['no saved city', '', { addressState: 'TX' }, 'city', 'addressCity', false],
    ['an input already holding text', "document.getElementById('city').value = 'Aus';", AUSTIN, 'city', 'addressCity', false],
    ['a disabled input', "document.getElementById('city').disabled = true;", AUSTIN, 'city', 'addressCity', false],
    ['a read-only input', "document.getElementById('city').readOnly = true;", AUSTIN, 'city', 'addressCity', false],
    ['an input outside a field entry', loose, AUSTIN, 'loose', 'addressCity', false],
  ])('touches nothing for %s', async ([_, setUp, profile, elementId, fieldName, answer], { site }) => {
    const page = await cityPage(site, setUp);
    const before = await widget(page);
    await fill(page, profile, elementId, fieldName);
    // One millisecond is enough, since these refusals come before any search or waiting.
    await page.clock.runFor(1);
    expect(await pendingFill(page)).toEqual({ done: true, answer, error: null });
    // Comparing the whole snapshot covers the event log too, so a stray click or key press would
    // fail the test even if the value stayed the same.
    expect(await widget(page)).toEqual(before);
  });
});
