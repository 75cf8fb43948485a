// The Greenhouse and Ashby fixtures through the card's extraction with the
// built registry: each adapter's detection map and field rules.
import { describe, expect } from 'vitest';
import { browserTest as it, type SitePage } from '../../../../support/fixtures';
import { loadDetection } from '../card/detection/detection-harness';
import type { DetectionTestApi } from '../card/detection/detection-entry';
import { builtAdapterScripts } from './site-pages';

declare const window: Window & { __detectionTest: DetectionTestApi };

const GREENHOUSE = 'https://job-boards.greenhouse.io/acme/jobs/4012345';
const ASHBY = 'https://jobs.ashbyhq.com/acme/4f6c2a1e-0b1d-4c55-9a57-0d5f3e2a9b10/application';

// The map and rules (label, type, target, required, options) of the board's
// adapter, beside the generic detection's map of the same page.
async function extract(site: SitePage, address: string, fixture: string, board: string) {
  const page = await site.open(address, { [address]: fixture });
  await loadDetection(page, [], builtAdapterScripts());
  return page.evaluate(async (board) => {
    const test = window.__detectionTest;
    test.state.currentBoard = { key: board } as never;
    const generic = test.detect();
    const context = await test.extractAutofillContext();
    return {
      adapter: context.adapter?.name ?? null,
      generic: Object.fromEntries(generic),
      detected: test.describeMap(context.detectedFields),
      rules: context.extractedRules.map((rule) => [rule.label, rule.type, test.describeTarget(rule.$input), rule.required, rule.options ?? null]),
    };
  }, board);
}

describe('the Greenhouse adapter on its application form', () => {
  it('ties the fixed controls, the containers and the gender select to profile fields', async ({ site }) => {
    const page = await extract(site, GREENHOUSE, 'greenhouse/application-form.html', 'greenhouse');
    expect(page.adapter).toBe('greenhouse');
    // The generic detection takes the first select that mentions gender.
    expect(page.generic.gender).toBe('#gender_identity');
    expect(page.detected).toEqual([
      ['firstName', '#first_name'],
      ['lastName', '#last_name'],
      // "input#email" is tried before "input[type='email']", which would
      // find the referrer's input first.
      ['email', '#email'],
      ['phone', '#phone'],
      ['linkedinUrl', '#question_7001'],
      ['websiteUrl', '#question_7002'],
      ['gender', '#gender'],
      ['addressCity', '#candidate-location'],
      ['portfolioUrl', '#question_7002'],
      ['currentCompany', '#question_7003'],
    ]);
  });

  it('puts the container rules first, one per label, a required base rule taking the place of its label', async ({ site }) => {
    const { rules } = await extract(site, GREENHOUSE, 'greenhouse/application-form.html', 'greenhouse');
    const containerRules = rules.slice(0, 11);
    expect(containerRules).toEqual([
      ['First Name*', 'TEXT', '#first_name', true, null],
      ['Last Name*', 'TEXT', '#last_name', true, null],
      ['Referrer email', 'TEXT', '#question_7004', false, null],
      ['Email*', 'TEXT', '#email', true, null],
      // Base rules are required, so "Phone" and "Gender" are theirs.
      ['Phone', 'TEXT', '#phone', true, null],
      ['LinkedIn Profile', 'TEXT', '#question_7001', false, null],
      ['Website', 'TEXT', '#question_7002', false, null],
      ['Why do you want to join our company?*', 'TEXT', '#question_7003', true, null],
      ['Gender identity', 'LISTBOX', '#gender_identity', false, null],
      ['Gender', 'LISTBOX', '#gender', true, null],
      ['Location (City)', 'LISTBOX', '#candidate-location', false, null],
    ]);
    // Base rules of other labels follow; a label never repeats.
    const labels = rules.map(([label]) => String(label).replace(/\W+/g, ' ').trim().toLowerCase());
    expect(new Set(labels).size).toBe(labels.length);
    expect(rules.slice(11).map(([label]) => label)).toEqual(['LinkedIn URL', 'Portfolio URL', 'Website URL', 'City', 'Current Company']);
  });
});

describe('the Ashby adapter on its application form', () => {
  it('detects the question containers, the last of a key winning', async ({ site }) => {
    const page = await extract(site, ASHBY, 'ashby/application-form.html', 'ashby');
    expect(page.adapter).toBe('ashby');
    expect(page.detected).toEqual([
      ['fullName', '#_systemfield_name'],
      // "Email" and then "Alternate email" both map to the e-mail key.
      ['email', '#alternate_email'],
      // The phone entry's title labels the phone input, not its text-message radios.
      ['phone', '#phone'],
      ['addressCity', '#city'],
      ['workAuthorized', 'button-group:#authorized@a1b2c3-authorized'],
    ]);
  });

  it('builds base, container and question rules, the yes/no pair with its two options', async ({ site }) => {
    const { rules } = await extract(site, ASHBY, 'ashby/application-form.html', 'ashby');
    expect(rules.slice(5)).toEqual([
      ['Name*', 'TEXT', '#_systemfield_name', true, null],
      ['Can we text you about your application?', 'RADIOGROUP', '#sms-yes', false, null],
      ['Location', 'LISTBOX', '#city', false, null],
      ['Are you legally authorized to work in the United States?', 'CHECKBOX', 'button-group:#authorized@a1b2c3-authorized', false, ['Yes', 'No']],
      ['Alternate email', 'TEXT', '#alternate_email', false, null],
    ]);
    expect(rules.slice(0, 5).map(([label]) => label)).toEqual(['Full Name', 'Email', 'Phone', 'City', 'Work Authorization']);
  });
});
