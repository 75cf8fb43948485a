// Rippling's generic form, and its saved-profile form outside the private
// profile mode: the generic detection with the site's direct selectors and
// containers, rules deduplicated by label, and no filling of its own.
import { describe, expect } from 'vitest';
import { browserTest as it } from '../../../../../support/fixtures';
import { openSiteIn } from '../tables/site-loader';

const ADDRESS = 'https://ats.rippling.com/acme/jobs/5f0c9a2e-1b3d-4e8a-9c1f-2a7b6d4e3c21/apply';

// The phone from the direct selectors; the company from a fieldset; the
// container rule of the "Mobile" label stays beside the default "Phone".
const GENERIC_DETECTED = [
  ['firstName', '#rp-first'],
  ['lastName', '#rp-last'],
  ['email', '#rp-mail'],
  ['phone', '#rp-phone'],
  ['addressCountry', '#rp-country'],
  ['currentCompany', '#rp-org'],
];
const GENERIC_RULES = [
  ['First Name', 'TEXT', '#rp-first'],
  ['Last Name', 'TEXT', '#rp-last'],
  ['Email', 'TEXT', '#rp-mail'],
  ['Phone', 'TEXT', '#rp-phone'],
  ['Country', 'LISTBOX', '#rp-country'],
  ['Current Company', 'TEXT', '#rp-org'],
  ['Mobile', 'TEXT', '#rp-phone'],
];

describe('the Rippling generic form', () => {
  it.for([[false], [true]])('detects through the site tables (private mode %s)', async ([privateMode], { site }) => {
    const page = await openSiteIn(site, ADDRESS, 'rippling/generic-form.html', 'rippling', privateMode);
    const result = await page.evaluate(async () => {
      const extracted = await (window as any).__detectionTest.extract();
      const adapter = (window as any).__kestrinAutofillAdapters.getAdapter('rippling');
      const fill = await adapter.fillField({ fieldName: 'firstName', element: null, value: 'Ada', delay: async () => {}, profile: { firstName: 'Ada' } });
      return { ...extracted, active: adapter.privateFieldsActive, fill };
    });
    expect(result).toEqual({
      adapter: 'rippling',
      active: false,
      fill: null,
      detected: GENERIC_DETECTED,
      rules: GENERIC_RULES,
    });
  });
});
