/*
 * Checks, in a real browser page, the answer helpers that depend on live DOM behaviour: shadow
 * roots, event dispatch, and attributes read from controls. Each test opens a fixture page, loads
 * the answers bundle into it, and then works through the API that the bundle puts on window.
 * Functions given to evaluate run inside the page, so they take outside values only as arguments
 * and hand back plain data, which is compared in Node.
 */
import { describe, expect } from 'vitest';
import { browserTest as it, type SitePage } from '../../../../../support/fixtures';
import { loadAnswers } from './answers-harness';
import type { AnswersTestApi } from './answers-entry';

/**
 * The API is imported as a type only. The entry module binds page objects as soon as it runs, so
 * it belongs in the browser page and not in the Node process.
 */
declare const window: Window & { __answersTest: AnswersTestApi; __events: string[] };

const APPLY_URL = 'https://careers.northwind-robotics.example/apply';

/**
 * The bundle is loaded after the page is open, because scripts put into a page do not survive a
 * navigation.
 */
async function openFixture(site: SitePage, file: string) {
  const page = await site.open(APPLY_URL, { [APPLY_URL]: `answers/${file}` });
  await loadAnswers(page);
  return page;
}

describe('clearing generated conditional details', () => {
  it('empties only generated answers under conditional-detail labels, with input then change', async ({ site }) => {
    const page = await openFixture(site, 'conditional-details.html');
    const result = await page.evaluate(() => {
      const api = window.__answersTest;
      const generated = 'I am genuinely interested in this role and can contribute quickly. More words.';
      // Each path lists ids from the document inwards; 'shadowed' is reached through the shadow
      // root of 'host', which a plain getElementById on the document cannot do.
      const paths: Record<string, string[]> = {
        aria: ['aria'],
        'for-label': ['for-label'],
        'wrapper-area': ['wrapper-area'],
        shadowed: ['host', 'shadowed'],
        typeless: ['typeless'],
        'other-label': ['other-label'],
        'own-text': ['own-text'],
        'lower-case': ['lower-case'],
        search: ['search'],
      };
      const controls = Object.fromEntries(
        Object.entries(paths).map(([name, path]) => [name, api.byPath(...path) as HTMLInputElement]),
      );
      for (const [name, control] of Object.entries(controls)) {
        // Two controls break the text condition under their own names: one holds a user's own
        // words, the other the generated text in lower case, which shows that the comparison minds
        // case.
        control.value = name === 'own-text' ? 'My own answer' : name === 'lower-case' ? generated.toLowerCase() : generated;
      }
      window.__events = [];
      for (const type of ['input', 'change']) {
        document.addEventListener(type, (event) => {
          // At the document, event.target names the shadow host for an event from inside a shadow
          // root. The first entry of the composed path is the control itself.
          const target = event.composedPath()[0] as Element;
          window.__events.push(`${target.id}:${event.type}`);
        }, true);
      }
      api.clearGeneratedConditionalDetails();
      return {
        values: Object.fromEntries(Object.entries(controls).map(([name, control]) => [name, control.value !== ''])),
        events: window.__events,
      };
    });
    expect(result.values).toEqual({
      aria: false,
      'for-label': false,
      'wrapper-area': false,
      shadowed: false,
      typeless: true,
      'other-label': true,
      'own-text': true,
      'lower-case': true,
      search: true,
    });
    // Both events of one control come before those of the next, and controls that keep their text
    // get none.
    expect(result.events).toEqual([
      'aria:input', 'aria:change',
      'for-label:input', 'for-label:change',
      'wrapper-area:input', 'wrapper-area:change',
      'shadowed:input', 'shadowed:change',
    ]);
  });
});

describe('controls', () => {
  it('tells text entry controls apart, Ashby autocompletes only outside private mode on Ashby', async ({ site }) => {
    const page = await openFixture(site, 'controls.html');
    const ids = ['email-upper', 'typeless', 'odd-type', 'area', 'number', 'select', 'ashby-school', 'ashby-city'];
    // The same eight controls are read three times, because the answer depends on card state that
    // changes between the reads.
    const read = () =>
      page.evaluate((names) => names.map((id) => window.__answersTest.isTextEntryElement(document.getElementById(id))), ids);
    const outside = await read();
    await page.evaluate(() => {
      const { state } = window.__answersTest;
      state.currentBoard = { key: 'ashby', name: 'Ashby', isApplicationPage: () => true };
    });
    const onAshby = await read();
    await page.evaluate(() => { window.__answersTest.state.privateProfileActive = true; });
    const privateAshby = await read();
    expect(outside).toEqual([true, true, false, true, false, false, true, true]);
    expect(onAshby).toEqual(outside);
    // Only the last two entries change. Being on Ashby makes no difference by itself; private mode
    // there stops the autocompletes from counting as text entry.
    expect(privateAshby).toEqual([true, true, false, true, false, false, false, false]);
    expect(await page.evaluate(() => window.__answersTest.isTextEntryElement(null))).toBe(false);
  });

  it('reads the signal text of buttons, input buttons and links', async ({ site }) => {
    const page = await openFixture(site, 'controls.html');
    const texts = await page.evaluate(() =>
      ['button', 'input-button', 'aria-link', 'plus', 'blank', 'missing'].map((id) =>
        window.__answersTest.getGreenhouseSignalText(document.getElementById(id)),
      ),
    );
    // An element without usable text and one that does not exist both give an empty string, so
    // callers need no null check.
    expect(texts).toEqual(['add another school', 'add education', 'add position', 'add experience', '', '']);
  });

  it('reads the e-mail labels of an input under five shadow hosts, the fifth unread', async ({ site }) => {
    const page = await openFixture(site, 'controls.html');
    // Five nested hosts, then the input itself.
    const deep = ['h1', 'h2', 'h3', 'h4', 'h5', 'deep'];
    const before = await page.evaluate((path) => {
      const api = window.__answersTest;
      const input = api.byPath(...path);
      return { labels: api.getEmailFieldLabels(input), confirmation: api.getEmailConfirmationLabel(input) };
    }, deep);
    // Labels of the input come first, then those of the hosts from the innermost outwards, and the
    // id and name last. The walk stops after four hosts, so nothing from h1 appears.
    expect(before).toEqual({
      labels: [
        'Your address', 'Mail', 'you@example.com',
        'label 5', 'aria 5', 'label 4', 'aria 4', 'label 3', 'aria 3', 'label 2', 'aria 2',
        'deep', 'deep_name',
      ],
      confirmation: null,
    });
    const after = await page.evaluate((path) => {
      const api = window.__answersTest;
      // Two hosts now carry a confirmation label. The answer comes from h3, which is nearer to the
      // input than h2, and keeps its original capitals.
      api.byPath('h1', 'h2', 'h3')?.setAttribute('label', 'Re-enter email');
      api.byPath('h1', 'h2')?.setAttribute('aria-label', 'Confirm email');
      return api.getEmailConfirmationLabel(api.byPath(...path));
    }, deep);
    expect(after).toBe('Re-enter email');
  });
});
