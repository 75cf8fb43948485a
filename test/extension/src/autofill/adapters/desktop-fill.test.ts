// Both site fixtures through the desktop page host's prepare and fill: the
// picker commits the saved place, the other fields are filled, and what the
// user had answered (a typed phone, a place chosen in the widget) is left as
// it was and counted neither filled nor missing.
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { browserTest as it, type SitePage } from '../../../../support/fixtures';
import { desktopFill as loadDesktopFill, type DesktopOutcome } from './desktop-pages';

/**
 * No board key is handed to the host. The address is both the page opened and the key its fixture
 * is served under, and the tests expect the outcome to name the board.
 */
const GREENHOUSE = 'https://job-boards.greenhouse.io/acme/jobs/4012345';
const ASHBY = 'https://jobs.ashbyhq.com/acme/4f6c2a1e-0b1d-4c55-9a57-0d5f3e2a9b10/application';
const PROFILE = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.org',
  phone: '+1 415 555 0100',
  addressCity: 'Austin',
  addressState: 'TX',
  addressCountry: 'US',
};
/**
 * Differs from the profile's phone, so a fill that overwrote the user's number would show up in
 * the value read back.
 */
const USER_PHONE = '+1 512 555 0199';

// The page of the test's fill.
let page: Page | null = null;

/**
 * Keeps the opened page in the module's variable, because the readers below take it from there.
 * Await this before calling any of them: until the first fill the variable is null, and each later
 * fill replaces it.
 */
async function desktopFill(site: SitePage, address: string, fixture: string, setUp = ''): Promise<DesktopOutcome> {
  const loaded = await loadDesktopFill(site, address, fixture, PROFILE, setUp);
  page = loaded.page;
  return loaded.result;
}

/**
 * The ids go in as an argument because the callback runs in the page and can't see the test's
 * variables. An id that isn't in the page makes the read throw, so a renamed field can't pass as
 * an empty one.
 */
const values = (ids: string[]) =>
  page!.evaluate((ids) => Object.fromEntries(ids.map((id) => [id, (document.getElementById(id) as HTMLInputElement).value])), ids);
/**
 * Run by the loader before the host prepares, so the host meets a phone that is already answered.
 * It sets the value without dispatching an event.
 */
const typePhone = `document.getElementById('phone').value = '${USER_PHONE}';`;

describe('Greenhouse through the desktop host', () => {
  const committed = () => page!.evaluate(() => document.querySelector('#location-select .select__single-value')!.textContent);

  it('commits the saved place and fills the other fields around the typed phone', async ({ site }) => {
    const result = await desktopFill(site, GREENHOUSE, 'greenhouse/application-form.html', typePhone);
    // The two counts of the outcome must agree with the lengths of the lists taken from the run's
    // status, which are separate records of the same run.
    expect(result.outcome).toMatchObject({ boardKey: 'greenhouse', filled: result.filled.length, missing: result.missing.length });
    expect(await committed()).toBe('Austin, Texas, United States');
    // The search input is expected empty after the commit: the place lives in the widget's shown
    // value, not in the text typed to find it.
    expect(await values(['first_name', 'last_name', 'email', 'phone', 'candidate-location'])).toEqual({
      first_name: 'Ada',
      last_name: 'Lovelace',
      email: 'ada@example.org',
      phone: USER_PHONE,
      'candidate-location': '',
    });
    expect(result.missing.join(' ')).not.toMatch(/phone|location|city/i);
  });

  it("leaves a place the user chose, counting it neither filled nor missing", async ({ site }) => {
    // Dallas disagrees with the Austin of the profile, so replacing the user's choice would change
    // the text compared below.
    const setUp = `${typePhone} document.querySelector('#location-select .select__single-value').textContent = 'Dallas, Texas, United States';`;
    const result = await desktopFill(site, GREENHOUSE, 'greenhouse/application-form.html', setUp);
    expect(await committed()).toBe('Dallas, Texas, United States');
    const events = await page!.evaluate(() => (window as unknown as { widgetEvents: { type: string }[] }).widgetEvents);
    // Only typing and opening are ruled out here. Events of other types are dropped by the filter
    // and may occur.
    expect(events.filter((event) => event.type === 'input' || event.type === 'mousedown')).toEqual([]);
    expect([...result.filled, ...result.missing].join(' ')).not.toMatch(/location|city/i);
    expect(await values(['first_name', 'phone'])).toEqual({ first_name: 'Ada', phone: USER_PHONE });
  });
});

describe('Ashby through the desktop host', () => {
  const city = () => page!.evaluate(() => (document.querySelector('[data-field-entry-id="e-location"] input') as HTMLInputElement).value);

  it('commits the saved place from a listbox the input names', async ({ site }) => {
    // The flag set here is what separates this test from the last one, which runs the same fill
    // without it and ends with an empty city.
    const result = await desktopFill(site, ASHBY, 'ashby/application-form.html', `${typePhone} window.cityWidget.namedList = true;`);
    expect(result.outcome).toMatchObject({ boardKey: 'ashby', filled: result.filled.length, missing: result.missing.length });
    expect(await city()).toBe('Austin, Texas, United States');
    expect(await values(['_systemfield_name', 'phone'])).toEqual({ _systemfield_name: 'Ada Lovelace', phone: USER_PHONE });
    expect(result.missing.join(' ')).not.toMatch(/location|city/i);
  });

  // Known miss: the phone entry's text-message radios give a second phone
  // candidate, which the queue books missing although the user typed the
  // phone (without the radios the phone is counted neither way).
  it.fails('counts the typed phone neither filled nor missing beside its text-message radios', async ({ site }) => {
    // Under it.fails the test passes while an assertion in it fails. Once the phone is in neither
    // list this test turns red, and the marker has to go.
    const result = await desktopFill(site, ASHBY, 'ashby/application-form.html', `${typePhone} window.cityWidget.namedList = true;`);
    expect([...result.filled, ...result.missing].join(' ')).not.toMatch(/phone/i);
  });

  it('does not see a new listbox drawn outside the scoped form, and clears the typed city', async ({ site }) => {
    const result = await desktopFill(site, ASHBY, 'ashby/application-form.html', typePhone);
    // With no option to choose, the search text must not stay behind as if it were an answer: the
    // input ends empty and the field is booked missing.
    expect(await city()).toBe('');
    expect(result.missing.join(' ')).toMatch(/location|city/i);
  });
});
