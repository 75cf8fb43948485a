// The SmartRecruiters field map and rules over the shadow-root components,
// with and without the private profile mode.
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedPage } from '../../../../../support/page';
import { FORM, openSmartRecruiters } from './sr-pages';

let opened: OpenedPage | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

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
  it.each([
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
  ])('private mode $privateMode', async ({ privateMode, detected, rules }) => {
    const site = await openSmartRecruiters(FORM, { privateMode });
    opened = site.opened;
    const result = await site.page.evaluate(() => (window as any).__detectionTest.extract());
    expect(result).toEqual({ adapter: 'smartrecruiters', detected, rules });
  });

  // The adapter's own map: the card's extraction adds detections from the
  // container rules afterwards.
  it('drops the city detection in private mode when the City component has no combobox', async () => {
    const site = await openSmartRecruiters(FORM);
    opened = site.opened;
    const keys = await site.page.evaluate(async () => {
      const api = (window as any).__detectionTest;
      const adapter = (window as any).__kestrinAutofillAdapters.getAdapter('smartrecruiters');
      document.getElementById('city')!.shadowRoot!.getElementById('city-inner')!.removeAttribute('role');
      const detected = await adapter.extractFields({ boardKey: 'smartrecruiters', privateMode: true, detectFields: api.detectFields });
      return Object.keys(detected);
    });
    expect(keys).toEqual(['firstName', 'lastName', 'email', 'phone', 'portfolioUrl', 'websiteUrl']);
  });
});
