// One fixture per site shape, at the site's own address, with the field map
// and rules that the site's adapter, on top of the generic detection, gives.
import { describe, expect } from 'vitest';
import { browserTest as it } from '../../../../../support/fixtures';
import { openSiteIn } from './site-loader';

/**
 * One site's page and what extraction must give for it. The first four fields decide how the page
 * is opened, the last three are the expected result.
 */
interface SiteCase {
  url: string;
  fixture: string;
  /**
   * Handed to the loader with the page and used as the test's name.
   */
  boardKey: string;
  privateMode: boolean;
  /**
   * The name that the extraction reports, which need not equal the board key: the paycom board
   * gives "paycomonline".
   */
  adapter: string;
  /**
   * Pairs of profile field and element, in the order of detection. An element is written as its id
   * selector, or as "radio:" and a name for a radio group, as in "radio:auth". One element may
   * stand under two fields.
   */
  detected: [string, string][];
  /**
   * Label, control type and element, in order. The element is "none" where the rule has no single
   * element to point to, as for Lever's languages question.
   */
  rules: [string, string, string][];
}

/**
 * In each case the rules begin with one rule per detected field, in the same order, and then go on
 * with rules for questions of the form. For Jobvite the five detected fields give the first five
 * rules, and "State" and "Why this role? *" follow. A question may point to an element that a
 * field rule already has: "#jv-state" stands under both "State/Province" and "State". A new
 * detected field therefore needs its rule at the same place in the second list.
 */
const SITES: SiteCase[] = [
  {
    url: 'https://jobs.lever.co/acme/0b1c2d3e/apply',
    fixture: 'lever/application-form.html',
    boardKey: 'lever',
    privateMode: false,
    adapter: 'lever',
    // The full-name input also stands under firstName: Lever's direct selector.
    detected: [['fullName', '#lever-name'], ['email', '#lever-email'], ['linkedinUrl', '#lever-linkedin'], ['firstName', '#lever-name'], ['currentCompany', '#lever-org']],
    rules: [
      ['Full Name', 'TEXT', '#lever-name'],
      ['Email', 'TEXT', '#lever-email'],
      ['LinkedIn URL', 'TEXT', '#lever-linkedin'],
      ['First Name', 'TEXT', '#lever-name'],
      ['Current Company', 'TEXT', '#lever-org'],
      ['How did you hear about us?', 'SELECT', '#lever-source'],
      ['Which languages do you write?', 'CHECKBOX', 'none'],
    ],
  },
  {
    url: 'https://jobs.jobvite.com/acme/job/oAbC123/apply',
    fixture: 'jobvite/application-form.html',
    boardKey: 'jobvite',
    privateMode: false,
    adapter: 'jobvite',
    detected: [['firstName', '#jv-first'], ['lastName', '#jv-last'], ['email', '#jv-mail'], ['addressCity', '#jv-city'], ['addressState', '#jv-state']],
    rules: [
      ['First Name', 'TEXT', '#jv-first'],
      ['Last Name', 'TEXT', '#jv-last'],
      ['Email', 'TEXT', '#jv-mail'],
      ['City', 'TEXT', '#jv-city'],
      ['State/Province', 'SELECT', '#jv-state'],
      ['State', 'SELECT', '#jv-state'],
      ['Why this role? *', 'TEXT', '#jv-why'],
    ],
  },
  {
    url: 'https://careers-acme.icims.com/jobs/1234/platform-engineer/candidate',
    fixture: 'icims/application-form.html',
    boardKey: 'icims',
    privateMode: false,
    adapter: 'icims',
    detected: [['firstName', '#ic-first'], ['lastName', '#ic-last'], ['email', '#ic-mail'], ['addressStreet', '#ic-street'], ['addressCountry', '#ic-country'], ['workAuthorized', 'radio:auth']],
    rules: [
      ['First Name', 'TEXT', '#ic-first'],
      ['Last Name', 'TEXT', '#ic-last'],
      ['Email', 'TEXT', '#ic-mail'],
      ['Street Address', 'TEXT', '#ic-street'],
      ['Country', 'SELECT', '#ic-country'],
      ['Work Authorization', 'RADIOGROUP', 'radio:auth'],
      ['Are you legally authorized to work here?', 'RADIOGROUP', '#ic-auth-yes'],
    ],
  },
  {
    url: 'https://acme.zohorecruit.com/jobs/Careers/123/Engineer',
    fixture: 'zohorecruit/application-form.html',
    boardKey: 'zohorecruit',
    privateMode: false,
    adapter: 'zohorecruit',
    detected: [['firstName', '#zr-first'], ['lastName', '#zr-last'], ['email', '#zr-mail'], ['phone', '#zr-phone'], ['addressZip', '#zr-zip']],
    rules: [
      ['First Name', 'TEXT', '#zr-first'],
      ['Last Name', 'TEXT', '#zr-last'],
      ['Email', 'TEXT', '#zr-mail'],
      ['Phone', 'TEXT', '#zr-phone'],
      ['ZIP/Postal Code', 'TEXT', '#zr-zip'],
      ['Mobile', 'TEXT', '#zr-phone'],
      ['Zip code', 'TEXT', '#zr-zip'],
      ['Notice period', 'TEXT', '#zr-notice'],
    ],
  },
  {
    url: 'https://www.paycomonline.net/v4/ats/web.php/jobs/ViewJobDetails?job=1',
    fixture: 'paycom/application-form.html',
    boardKey: 'paycom',
    privateMode: false,
    adapter: 'paycomonline',
    detected: [['firstName', '#pc-first'], ['lastName', '#pc-last'], ['phone', '#pc-phone'], ['addressStreet', '#pc-street'], ['addressCountry', '#pc-country'], ['salaryExpectation', '#pc-salary']],
    rules: [
      ['First Name', 'TEXT', '#pc-first'],
      ['Last Name', 'TEXT', '#pc-last'],
      ['Phone', 'TEXT', '#pc-phone'],
      ['Street Address', 'TEXT', '#pc-street'],
      ['Country', 'SELECT', '#pc-country'],
      ['Salary Expectation', 'TEXT', '#pc-salary'],
      ['Desired salary', 'TEXT', '#pc-salary'],
    ],
  },
  {
    url: 'https://careers.jobscore.com/careers/acme/jobs/dev-1',
    fixture: 'jobscore/application-form.html',
    boardKey: 'jobscore',
    privateMode: true,
    adapter: 'jobscore',
    detected: [['firstName', '#js-first'], ['lastName', '#js-last'], ['email', '#js-mail'], ['yearsExperience', '#js-years']],
    // The checkbox question is a rule only: detection does not use its container list.
    rules: [
      ['First Name', 'TEXT', '#js-first'],
      ['Last Name', 'TEXT', '#js-last'],
      ['Email', 'TEXT', '#js-mail'],
      ['Years of Experience', 'TEXT', '#js-years'],
      ['Remote only', 'CHECKBOX', '#js-remote'],
    ],
  },
  {
    url: 'https://career10.successfactors.com/career?company=acme&career_job_req_id=42',
    fixture: 'successfactors/application-form.html',
    boardKey: 'successfactors',
    privateMode: true,
    adapter: 'successfactors',
    detected: [['firstName', '#sf-first'], ['lastName', '#sf-last'], ['email', '#sf-mail'], ['addressCountry', '#sf-country']],
    rules: [
      ['First Name', 'TEXT', '#sf-first'],
      ['Last Name', 'TEXT', '#sf-last'],
      ['Email', 'TEXT', '#sf-mail'],
      ['Country', 'SELECT', '#sf-country'],
      ['Are you willing to relocate?', 'SELECT', '#sf-relocate'],
    ],
  },
  {
    url: 'https://workforcenow.adp.com/mascsr/default/mdf/recruitment/recruitment.html?cid=1',
    fixture: 'adp/application-form.html',
    boardKey: 'adp',
    privateMode: true,
    adapter: 'adp',
    detected: [['firstName', '#adp-first'], ['lastName', '#adp-last'], ['email', '#adp-mail']],
    rules: [
      ['First Name', 'TEXT', '#adp-first'],
      ['Last Name', 'TEXT', '#adp-last'],
      ['Email', 'TEXT', '#adp-mail'],
      ['Earliest start date', 'TEXT', '#adp-start'],
    ],
  },
  {
    url: 'https://acme.jobs.personio.de/job/12345',
    fixture: 'personio/application-form.html',
    boardKey: 'personio',
    privateMode: true,
    adapter: 'personio',
    detected: [['firstName', '#pe-first'], ['lastName', '#pe-last'], ['email', '#pe-mail'], ['phone', '#pe-phone']],
    rules: [
      ['First Name', 'TEXT', '#pe-first'],
      ['Last Name', 'TEXT', '#pe-last'],
      ['Email', 'TEXT', '#pe-mail'],
      ['Phone', 'TEXT', '#pe-phone'],
    ],
  },
];

describe('selector-table adapters on their sites', () => {
  // Each case becomes a pair so that "%s" prints the board key as the test's name. The whole entry
  // goes along as the second value.
  it.for(SITES.map((entry) => [entry.boardKey, entry] as const))('%s', async ([_key, entry], { site }) => {
    const page = await openSiteIn(site, entry.url, entry.fixture, entry.boardKey, entry.privateMode);
    const result = await page.evaluate(() => (window as any).__detectionTest.extract());
    // Compares both lists in full and in order, so an extra field or rule, or two that swap
    // places, fails the case just as a missing one does.
    expect(result).toEqual({ adapter: entry.adapter, detected: entry.detected, rules: entry.rules });
  });

  // The counterpart of the Personio case in the table, with the same address and fixture but the
  // private mode off. The expectation is not a fixed list but a second extraction of the same
  // page, so it stays right when the generic detection changes.
  it('Personio outside the private profile mode detects only what the generic detection finds', async ({ site }) => {
    const page = await openSiteIn(site, 'https://acme.jobs.personio.de/job/12345', 'personio/application-form.html', 'personio', false);
    // Both extractions run in one page, over the same elements. The first must be finished before
    // the board is swapped, or it could read the new board.
    const [personio, generic] = await page.evaluate(async () => {
      const api = (window as any).__detectionTest;
      const own = await api.extract();
      // Puts another board in the place of Personio's, one for which the extraction falls back to
      // the generic adapter. The adapter name checked below confirms that it did; without that
      // check the comparison could be between two Personio runs.
      api.state.currentBoard = { key: 'teamtailor', name: 'Teamtailor', isApplicationPage: () => true };
      return [own, await api.extract()];
    });
    // The Personio adapter is still the one chosen with the mode off. What the mode takes away is
    // what the adapter adds to the generic result.
    expect(personio.adapter).toBe('personio');
    expect(generic.adapter).toBe('generic');
    // Leaves the adapter names out, since they differ by design of the test, and compares the
    // fields and rules alone.
    expect({ detected: personio.detected, rules: personio.rules }).toEqual({ detected: generic.detected, rules: generic.rules });
  });
});
