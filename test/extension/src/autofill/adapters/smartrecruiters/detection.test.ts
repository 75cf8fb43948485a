// The SmartRecruiters field map and rules over the shadow-root components,
// with and without the private profile mode.
import { describe, expect } from 'vitest';
import { browserTest as it } from '../../../../../support/fixtures';
import { FORM, openSmartRecruitersIn } from './sr-pages';

const SHARED_RULES: [string, string, string][] = [
  ['First Name', 'TEXT', '#first-name-inner'],
  ['Last Name', 'TEXT', '#last-name-inner'],
  ['Email', 'TEXT', '#email-inner'],
  ['Phone', 'TEXT', '#phone-inner'],
  ['Portfolio URL', 'TEXT', '#website-inner'],
  ['Website URL', 'TEXT', '#website-inner'],
  ['City', 'LISTBOX', '#city-inner'],
];

describe('SmartRecruiters detection and rules', () => {
  it.for([
    {
      privateMode: false,
      // The country-code button stays the country for the shared filler, and
      // the history and phone-component controls stay too.
      detected: [
        ['firstName', '#first-name-inner'], ['lastName', '#last-name-inner'], ['email', '#email-inner'], ['phone', '#phone-inner'],
        ['portfolioUrl', '#website-inner'], ['websiteUrl', '#website-inner'], ['addressCity', '#city-inner'],
        ['currentTitle', '#history-title'], ['addressCountry', '#country-code'],
      ],
      rules: [
        ...SHARED_RULES,
        ['Current Title', 'LISTBOX', '#history-title'],
        ['Country', 'TEXT', '#country-code'],
        ['Mobile Phone', 'TEXT', '#country-code'],
        ['Preferred office', 'LISTBOX', '#office-inner'],
        ['Website', 'TEXT', '#website-inner'],
        ['Why Acme? "Short" answers welcome', 'TEXT', '#note-inner'],
        ['Title', 'LISTBOX', '#history-title'],
        ['Contact number', 'TEXT', '#phone-inner'],
      ],
    },
    {
      privateMode: true,
      // The phone component's rule moves to its number box; "Contact number"
      // lacks "phone" and goes, as does everything of the history section.
      detected: [
        ['firstName', '#first-name-inner'], ['lastName', '#last-name-inner'], ['email', '#email-inner'], ['phone', '#phone-inner'],
        ['portfolioUrl', '#website-inner'], ['websiteUrl', '#website-inner'], ['addressCity', '#city-inner'],
      ],
      rules: [
        ...SHARED_RULES,
        ['Mobile Phone', 'TEXT', '#phone-inner'],
        ['Preferred office', 'LISTBOX', '#office-inner'],
        ['Website', 'TEXT', '#website-inner'],
        ['Why Acme? "Short" answers welcome', 'TEXT', '#note-inner'],
      ],
    },
  ])('private mode $privateMode', async ({ privateMode, detected, rules }, { site }) => {
    const page = await openSmartRecruitersIn(site, FORM, { privateMode });
    const result = await page.evaluate(() => (window as any).__detectionTest.extract());
    expect(result).toEqual({ adapter: 'smartrecruiters', detected, rules });
  });

  // The adapter's own map: the card's extraction adds detections from the
  // container rules afterwards.
  it('drops the city detection in private mode when the City component has no combobox', async ({ site }) => {
    const page = await openSmartRecruitersIn(site, FORM);
    const keys = await page.evaluate(async () => {
      const api = (window as any).__detectionTest;
      const adapter = (window as any).__kestrinAutofillAdapters.getAdapter('smartrecruiters');
      document.getElementById('city')!.shadowRoot!.getElementById('city-inner')!.removeAttribute('role');
      const detected = await adapter.extractFields({ boardKey: 'smartrecruiters', privateMode: true, detectFields: api.detectFields });
      return Object.keys(detected);
    });
    expect(keys).toEqual(['firstName', 'lastName', 'email', 'phone', 'portfolioUrl', 'websiteUrl']);
  });
});
