// SmartRecruiters single fields: climbing out of shadow roots, the place
// test of city options, and filling typed and autocomplete components, with
// the desktop application's rule for text already there.
import { describe, expect, it } from 'vitest';
import { browserTest, type SitePage } from '../../../../../support/fixtures';
import { FORM, openSmartRecruitersIn, pending, PUBLICATION, runFor, start, sharedSmartRecruitersPage } from './sr-pages';

/**
 * Private mode is the default, and the tests that open their page through this helper leave it so.
 */
function formPage(site: SitePage, privateMode = true) {
  return openSmartRecruitersIn(site, FORM, { privateMode });
}

// Finds an element by a path of ids, each step inside the previous one's
// shadow root: "phone-field/phone-number/phone-inner".
const FIND = `
  const find = (path) => path.split('/').reduce((node, id, index) => {
    if (!node) return null;
    const root = index === 0 ? document : node.shadowRoot;
    return root ? root.getElementById(id) : null;
  }, document);
  const describe = (node) => node ? (node.id || node.tagName) : null;
`;

describe('findHost and managesElement', () => {
  browserTest('climbs through open shadow roots and never past a non-element', async ({ site }) => {
    const page = await formPage(site);
    // findHost tests the element itself first and then moves outward, so "sealed" is its own host.
    // From the phone input the nearest spl-input is "phone-number", while asking for
    // spl-phone-field climbs one shadow root further. A missing element, a group object, an
    // element with no such ancestor and a selector that does not parse all give null instead of
    // throwing.
    const result = await runFor<unknown>(page, `${FIND}
      const cases = [
        ['first-name-input/first-name-inner', 'spl-input'],
        ['phone-field/phone-number/phone-inner', 'spl-input'],
        ['phone-field/phone-number/phone-inner', 'spl-phone-field'],
        ['phone-field/phone-number/phone-inner', 'spl-autocomplete'],
        ['phone-field/country-code', 'spl-phone-field, spl-input'],
        ['sealed', 'spl-input'],
        ['scratch-missing', 'spl-input'],
      ];
      const hosts = cases.map(([path, selector]) => describe(adapter.findHost(find(path), selector)));
      hosts.push(describe(adapter.findHost({ type: 'radio', name: 'x' }, 'spl-input')));
      hosts.push(describe(adapter.findHost(document.body, 'spl-input')));
      hosts.push(describe(adapter.findHost(find('first-name-input'), 'a]b')));
      const history = document.querySelector('oc-experience spl-autocomplete').shadowRoot.getElementById('history-title');
      const managed = [history, find('first-name-input/first-name-inner'), { type: 'checkbox-group', container: document.body }].map((c) => adapter.managesElement(c));
      return { hosts, managed };
    `);
    // Of the three controls only the title input inside the oc-experience section is managed; a
    // plain form input and a group target are not.
    expect(result.answer).toEqual({
      hosts: ['first-name-input', 'phone-number', 'phone-field', null, 'phone-field', 'sealed', null, null, null, null],
      managed: [true, false, false],
    });
  });
});

describe('locationMatches', () => {
  // The cases share one page, which works because each builds its option without attaching it to
  // the document, so no case leaves anything behind for the next.
  const sharedPage = sharedSmartRecruitersPage(FORM);

  // "US_TX" is read as country US and region TX, so a saved "Texas" or "TX" agrees with it and
  // "MN" does not, even when the target itself says "Austin, Texas". The two parts are treated
  // differently when the value has no codes: with "US" alone a saved state cannot be confirmed and
  // the option is refused, while a saved country that nothing contradicts lets it through. "_TX"
  // and "US_TX_X" are refused because a loose split would still find TX in them.
  it.each([
    ['Austin, TX, United States', 'US_TX', 'Austin', { addressState: 'TX' }, true],
    ['Austin, TX, United States', 'US_TX', 'Austin', { addressState: 'Texas' }, true],
    ['Austin, TX, United States', 'US_TX', 'Austin, Texas', { addressState: 'MN' }, false],
    ['Austin, MN, United States', 'US_MN', 'austin', { addressState: 'MN' }, true],
    ['Austin, TX, United States', 'US_TX', 'Austin', { addressState: 'TX', addressCountry: 'USA' }, true],
    ['Austin', 'US_TX', 'Austin', { addressCountry: 'United States of America' }, true],
    // The English name of the option's country code.
    ['Austin', 'US_TX', 'Austin', { addressCountry: 'United States' }, true],
    ['Austin, TX, United States', 'US_TX', 'Austin', { addressCountry: 'Canada' }, false],
    ['Toronto, ON, Canada', 'CA_ON', 'Toronto', { addressState: 'Ontario', addressCountry: 'CA' }, true],
    ['Austin, TX, United States', 'US_TX', 'Dallas', {}, false],
    ['', 'US_TX', 'Austin', { addressState: 'Texas' }, true],
    // Values not of the "CC_RR" form give no codes.
    ['Austin', 'US', 'Austin', { addressState: 'TX' }, false],
    ['Austin', 'US', 'Austin', { addressCountry: 'USA' }, true],
    ['Austin', '_TX', 'Austin', { addressState: 'Texas' }, false],
    ['Austin', 'US_TX_X', 'Austin', { addressState: 'Texas' }, false],
  ])('%s (%s) for %s %j: %s', async (text, value, target, place, expected) => {
    const page = sharedPage();
    // An option with empty text gets a label attribute instead, so that row shows the label
    // standing in for the text.
    const result = await runFor<boolean>(
      page,
      `const option = document.createElement('spl-select-option');
       option.setAttribute('value', args.value);
       option.textContent = args.text;
       if (!args.text) option.setAttribute('label', 'Austin, TX');
       return adapter.locationMatches(option, args.target, args.place);`,
      { text, value, target, place },
    );
    expect(result.answer).toBe(expected);
  });
});

/**
 * The event log is emptied first, and existing text is set as a property, which fires no event, so
 * the log holds what the fill itself caused. The element is found before it is detached, so the
 * adapter receives a real control that has left the page. The shown value is looked up again after
 * the fill, because a component may have replaced its input by then.
 */
const FILL = `${FIND}
  window.__heard.length = 0;
  const element = args.path ? find(args.path) : args.element === 'group' ? { type: 'radio', name: 'x' } : document.body;
  if (args.prepare === 'disable') element.disabled = true;
  if (args.prepare === 'detach') element.remove();
  if (args.existing !== undefined) element.value = args.existing;
  const answer = await adapter.fillField({ fieldName: args.fieldName, element, value: args.value, delay, profile: args.profile ?? null });
  const shown = args.readPath ? find(args.readPath)?.value ?? null : null;
  return { answer, shown, heard: window.__heard };
`;

interface Filled {
  /**
   * True means the value was confirmed and false that the fill did not succeed; null means the
   * adapter does not take this control at all.
   */
  answer: boolean | null;
  /**
   * Null when the case reads nothing back or the path leads to no element.
   */
  shown: string | null;
  heard: { type: string; target: string; composed: boolean; key: string | null }[];
}

describe('fillField', () => {
  // An event that is not composed stops at the shadow root, so listeners outside the component
  // would miss it. The exact list also fixes the order, input before change, and that each fires
  // once; the spaces around the value are trimmed before typing.
  browserTest('types into a text field with composed input and change, never a key', async ({ site }) => {
    const page = await formPage(site);
    const path = 'first-name-input/first-name-inner';
    const { answer } = await runFor<Filled>(page, FILL, { path, readPath: path, fieldName: 'firstName', value: ' Jane ' });
    expect(answer).toEqual({
      answer: true,
      shown: 'Jane',
      heard: [
        { type: 'input', target: 'first-name-inner', composed: true, key: null },
        { type: 'change', target: 'first-name-inner', composed: true, key: null },
      ],
    });
  });

  // The phone component has its own country code, so "+1 4155550123" is typed as the ten digits
  // after it. Six digits are typed and stay visible, yet the answer is false, so a false answer
  // does not mean an empty box. An object is refused, not turned into text. "Janet" is overwritten
  // here, while the desktop tests below expect such text to stay.
  browserTest.for([
    ['the first item of a list', 'email-input/email-inner', 'email', ['jane@example.com', 'other@example.com'], undefined, true, 'jane@example.com'],
    ['a text area', 'note/note-inner', 'coverNote', 'Because.', undefined, true, 'Because.'],
    ['text the page had (outside the desktop application)', 'first-name-input/first-name-inner', 'firstName', 'Jane', 'Janet', true, 'Jane'],
    ['the phone beside its country code', 'phone-field/phone-number/phone-inner', 'phone', '+1 4155550123', undefined, true, '4155550123'],
    ['a phone of six digits', 'phone-field/phone-number/phone-inner', 'phone', '555123', undefined, false, '555123'],
    ['empty text', 'last-name-input/last-name-inner', 'lastName', '  ', undefined, false, ''],
    ['an object value', 'last-name-input/last-name-inner', 'lastName', { text: 'x' }, undefined, false, ''],
  ])('%s', async ([_, path, fieldName, value, existing, expected, shown], { site }) => {
    const page = await formPage(site);
    const { answer } = await runFor<Filled>(page, FILL, { path, readPath: path, fieldName, value, existing });
    expect([answer?.answer, answer?.shown]).toEqual([expected, shown]);
    // Looks through the whole log, so a key sent before or after the typing fails the case too.
    expect(answer?.heard.some((event) => event.type === 'keydown')).toBe(false);
  });

  browserTest('confirms a field on the input the component put in place of the typed one', async ({ site }) => {
    const page = await formPage(site);
    // The value is typed into "website-inner" but read from "website-fresh", the input that has
    // taken its place. The element handed to the adapter is stale by then, so the answer can only
    // be confirmed on the new one.
    const { answer } = await runFor<Filled>(page, FILL, { path: 'website-input/website-inner', readPath: 'website-input/website-fresh', fieldName: 'websiteUrl', value: 'https://jane.dev' });
    expect([answer?.answer, answer?.shown]).toEqual([true, 'https://jane.dev']);
  });

  // The first three rows are controls the adapter does not take, and the last two are ones it
  // takes but cannot fill. The path is null where FILL should use the group object or the page
  // body in place of a found element.
  browserTest.for<[string, string | null, string | undefined, boolean | null, string?]>([
    ['a control outside the components', null, 'body', null],
    ['a group target', null, 'group', null],
    ['the phone component\'s country-code button', 'phone-field/country-code', undefined, null],
    ['a disabled input', 'last-name-input/last-name-inner', undefined, false, 'disable'],
    ['a control no longer on the page', 'last-name-input/last-name-inner', undefined, false, 'detach'],
  ])('%s', async ([_, path, element, expected, prepare], { site }) => {
    const page = await formPage(site);
    const { answer } = await runFor<Filled>(page, FILL, { path, element, prepare, fieldName: 'lastName', value: 'Doe' });
    // toBe keeps null and false apart, which a check for a falsy answer would not.
    expect(answer?.answer).toBe(expected);
  });

  // The value names only the city, so state and country have to come from the profile: "Texas"
  // must agree with the option's TX and "USA" with its United States. The text read back is the
  // option's full text, not the "Austin" that was searched for.
  browserTest('picks the one city option that is the saved place, and reads it back', async ({ site }) => {
    const page = await formPage(site);
    const { answer } = await runFor<Filled>(page, FILL, {
      path: 'city/city-inner',
      readPath: 'city/city-inner',
      fieldName: 'addressCity',
      value: 'Austin',
      profile: { addressCity: 'Austin', addressState: 'Texas', addressCountry: 'USA' },
    });
    expect([answer?.answer, answer?.shown]).toEqual([true, 'Austin, TX, United States']);
  });

  browserTest('with two equal options waits 2,500 ms, then clears the input and closes it with a composed Escape', async ({ site }) => {
    const page = await formPage(site);
    // The fill is started and not awaited, since it finishes only as the page's clock moves. It is
    // still pending at 2,400 ms and done at 2,600, which brackets the wait of 2,500.
    await start(page, FILL, { path: 'office/office-inner', readPath: 'office/office-inner', fieldName: 'preferredOffice', value: 'Remote' });
    await page.clock.runFor(2_400);
    expect((await pending(page)).done).toBe(false);
    await page.clock.runFor(200);
    const { answer } = await pending<Filled>(page);
    expect([answer?.answer, answer?.shown]).toEqual([false, '']);
    // toEqual on the filtered list allows exactly one key press, so choosing an option with Enter
    // or the arrow keys would fail here.
    expect(answer?.heard.filter((event) => event.type === 'keydown')).toEqual([{ type: 'keydown', target: 'office-inner', composed: true, key: 'Escape' }]);
  });

  browserTest('a city that no option shows is cleared', async ({ site }) => {
    const page = await formPage(site);
    // The profile's state is Ohio, and no Austin option there is offered. The search text must not
    // stay in the box, where it would look like a chosen city.
    const { answer } = await runFor<Filled>(page, FILL, { path: 'city/city-inner', readPath: 'city/city-inner', fieldName: 'addressCity', value: 'Austin', profile: { addressState: 'Ohio' } });
    expect([answer?.answer, answer?.shown]).toEqual([false, '']);
  });
});

describe('fillField in the desktop application', () => {
  // Puts the user's text into the page, runs the adapter in the desktop world, then reads the
  // input again from the page. The result joins the adapter's answer and the marked ids with the
  // value shown and the number of events heard.
  async function desktopFill(site: SitePage, path: string, existing: string, value: string, fieldName: string) {
    const url = PUBLICATION;
    const page = await site.open(url, { [url]: FORM }, { mode: 'desktop' });
    const desktop = site.desktop;
    await page.evaluate(
      ({ path, existing }) => {
        // A path has two or three ids. With two, deeper is undefined and the input sits in the
        // host's own shadow root; with three, the walk goes one component further in.
        const [host, inner, deeper] = path.split('/');
        let root = document.getElementById(host)!.shadowRoot!;
        if (deeper) root = root.getElementById(inner)!.shadowRoot!;
        (root.getElementById(deeper ?? inner) as HTMLInputElement).value = existing;
        // Emptied after the text is set, so a count of 0 later means the adapter fired nothing.
        (window as any).__heard.length = 0;
      },
      { path, existing },
    );
    // markUserAnswered is replaced by a recorder, which shows for which controls the adapter
    // reports the user's own answer. It has to be in place before fillField runs.
    const answer = await desktop!.evaluate<{ answer: boolean; marked: string[] }>(`(async () => {
      ${FIND}
      const host = globalThis.__velderDesktopAutofillHost;
      const marked = [];
      host.markUserAnswered = (control) => marked.push(control.id);
      const adapter = globalThis.__kestrinAutofillAdapters.getAdapter('smartrecruiters');
      const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
      const answer = await adapter.fillField({ fieldName: ${JSON.stringify(fieldName)}, element: find(${JSON.stringify(path)}), value: ${JSON.stringify(value)}, delay, profile: null });
      return { answer, marked };
    })()`);
    const page_ = await page.evaluate((path) => {
      const [host, inner, deeper] = path.split('/');
      let root = document.getElementById(host)!.shadowRoot!;
      if (deeper) root = root.getElementById(inner)!.shadowRoot!;
      return { shown: (root.getElementById(deeper ?? inner) as HTMLInputElement).value, heard: (window as any).__heard.length };
    }, path);
    return { ...answer, ...page_ };
  }

  // Text already there counts as the same when only case differs, as with "jane", or when the
  // digits agree once the country code is left off: "415 555 0123" and "+1 4155550123" both come
  // to 4155550123. Those rows answer true and mark nothing. Text that differs answers false and
  // has its control marked as the user's.
  browserTest.for<[string, string, string, string, string, boolean, string[]]>([
    ['text of the user that differs', 'first-name-input/first-name-inner', 'Janet', 'Jane', 'firstName', false, ['first-name-inner']],
    ['the same text', 'first-name-input/first-name-inner', 'jane', 'Jane', 'firstName', true, []],
    ['the same phone number beside its country code', 'phone-field/phone-number/phone-inner', '415 555 0123', '+1 4155550123', 'phone', true, []],
    ['a chosen city', 'city/city-inner', 'Dallas', 'Austin', 'addressCity', false, ['city-inner']],
  ])('leaves %s untouched', async ([_, path, existing, value, fieldName, expected, marked], { site }) => {
    const result = await desktopFill(site, path, existing, value, fieldName);
    // Equal text alone would not prove that the field was left alone, since typing the same value
    // again would look identical; the event count of 0 rules that out.
    expect(result).toEqual({ answer: expected, marked, shown: existing, heard: 0 });
  });
});
