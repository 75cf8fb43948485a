// The Rippling and Meta fixtures through the desktop page host's prepare and
// fill: every field the adapters know is filled from the saved profile, and
// an answer the user had given in a picker is left and counted neither
// filled nor missing.
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { browserTest as it, type SitePage } from '../../../../support/fixtures';
import { desktopFill as loadDesktopFill, type DesktopOutcome } from './desktop-pages';

const RIPPLING = 'https://ats.rippling.com/acme/jobs/5f0c9a2e-1b3d-4e8a-9c1f-2a7b6d4e3c21/apply';
const META = 'https://www.metacareers.com/jobs/1234567890/apply/';
/**
 * One profile serves both forms. "Prefer not to answer" has to reach "Choose not to disclose" on
 * the Rippling form and the r-decline radio on the Meta form.
 */
const PROFILE = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.org',
  phone: '+1 415 555 0100',
  addressCity: 'Austin',
  addressState: 'TX',
  addressCountry: 'US',
  pronouns: 'She/Her',
  ethnicity: 'Prefer not to answer',
  gender: 'Woman',
};

// The page of the test's fill.
let page: Page | null = null;

/**
 * Fills with the shared profile and keeps the page for shown and checkedRadios. Both assert that
 * the page is set, so a test must await this first.
 */
async function desktopFill(site: SitePage, address: string, fixture: string, setUp = ''): Promise<DesktopOutcome> {
  const loaded = await loadDesktopFill(site, address, fixture, PROFILE, setUp);
  page = loaded.page;
  return loaded.result;
}

/**
 * Returns the shown values keyed by fixture id. The ids are passed as an argument because the
 * callback runs in the browser and cannot see this scope.
 */
const shown = (ids: string[]) =>
  page!.evaluate(
    (ids) =>
      Object.fromEntries(
        ids.map((id) => {
          const element = document.querySelector(`[data-fixture-id='${id}']`) as HTMLInputElement;
          return [id, element.tagName === 'INPUT' ? element.value : element.textContent];
        }),
      ),
    ids,
  );

/**
 * Values come back in document order, so the expected lists depend on the order of the groups in
 * the form.
 */
const checkedRadios = () =>
  page!.evaluate(() => Array.from(document.querySelectorAll<HTMLInputElement>("input[type='radio']:checked")).map((radio) => radio.value));

describe('the saved-profile forms through the desktop host', () => {
  it('fills the Rippling form', async ({ site }) => {
    const result = await desktopFill(site, RIPPLING, 'rippling/application-form.html');
    expect(result.outcome).toMatchObject({ boardKey: 'rippling' });
    expect(await shown(['first', 'last', 'email', 'code', 'phone', 'location', 'place-id', 'pronouns', 'hispanic'])).toEqual({
      first: 'Ada',
      last: 'Lovelace',
      email: 'ada@example.org',
      code: '+1 US',
      phone: '4155550100',
      location: 'Austin, Texas, United States',
      'place-id': 'p1',
      pronouns: 'She/Her/Hers',
      hispanic: 'Choose not to disclose',
    });
    expect(result.missing).toEqual([]);
    // The outcome names fields by their labels, not by the adapter's keys, and the comparison
    // fixes their order as well.
    expect(result.filled).toEqual(['First Name', 'Last Name', 'Email', 'Phone', 'City', 'Pronouns', 'Are you Hispanic/Latino?']);
  });

  it('leaves a pronoun the user chose on the Rippling form', async ({ site }) => {
    // Marks the option as selected and copies its text to the control, as the widget would look
    // after the user's own choice.
    const setUp = `const he = document.querySelector("[data-fixture-id='he']");
      he.setAttribute('aria-selected', 'true');
      document.querySelector("[data-fixture-id='pronouns']").textContent = he.textContent;`;
    const result = await desktopFill(site, RIPPLING, 'rippling/application-form.html', setUp);
    // The filled first name shows that the fill did run, so the kept pronoun is not just an
    // untouched form.
    expect(await shown(['pronouns', 'first'])).toEqual({ pronouns: 'He/Him/His', first: 'Ada' });
    // Joining both lists lets one pattern rule the field out of each, whatever its exact label.
    expect([...result.filled, ...result.missing].join(' ')).not.toMatch(/pronoun/i);
  });

  it('fills the Meta form', async ({ site }) => {
    const result = await desktopFill(site, META, 'meta/application-form.html');
    expect(result.outcome).toMatchObject({ boardKey: 'meta' });
    expect(await shown(['first', 'last', 'email', 'code', 'phone', 'location'])).toEqual({
      first: 'Ada',
      last: 'Lovelace',
      email: 'ada@example.org',
      code: '+1',
      phone: '4155550100',
      location: 'Austin, TX',
    });
    // The race group comes before the gender group; each has one checked radio.
    expect(await checkedRadios()).toEqual(['r-decline', 'g-woman']);
    expect(result.missing).toEqual([]);
    expect(result.filled).toEqual(['First Name', 'Last Name', 'Email', 'Phone', 'City', 'Race/Ethnicity', 'Gender']);
  });

  it('leaves a place the user chose on the Meta form', async ({ site }) => {
    // Here the control's text alone stands for the user's choice; no option is marked as selected.
    const result = await desktopFill(site, META, 'meta/application-form.html', `document.querySelector("[data-fixture-id='location']").textContent = 'Dallas, TX';`);
    expect(await shown(['location', 'first'])).toEqual({ location: 'Dallas, TX', first: 'Ada' });
    // The word boundaries matter: "Race/Ethnicity" ends in "city" and is rightly in the list, so a
    // bare pattern would fail the test.
    expect([...result.filled, ...result.missing].join(' ')).not.toMatch(/\bcity\b|location/i);
  });
});
