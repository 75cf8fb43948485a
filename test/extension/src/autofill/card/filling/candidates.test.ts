/*
 * Checks the steps around a fill in a browser page: building the candidate list from detections
 * and rules, settling which value a control gets, and telling whether a control still holds it.
 * The tests call window.__valuesTest and get elements back as texts, because DOM nodes cannot be
 * returned from page.evaluate. Each describe opens its own fixture once, and its cases share that
 * document. The one case that replaces a node therefore stands last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type OpenedPage } from '../../../../../support/page';
import { loadValues } from './values-harness';
import type { CandidateText, RuleSpec, ValuesTestApi } from './values-entry';

declare const window: Window & { __valuesTest: ValuesTestApi };

const BASE = 'https://careers.northwind-robotics.example/values/';
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
  opened = await openPage(`${BASE}candidates`, {
    [`${BASE}candidates`]: 'values/candidates.html',
    [`${BASE}field-values`]: 'values/field-values.html',
  });
  page = opened.page;
});
afterAll(() => opened.close());

async function open(name: string): Promise<void> {
  await page.goto(`${BASE}${name}`);
  await loadValues(page);
}

type Detections = [string, string][];

/**
 * evaluate takes a single argument, so both lists travel as one tuple.
 */
function candidates(detections: Detections, rules: RuleSpec[]): Promise<CandidateText[]> {
  return page.evaluate(([entries, specs]) => window.__valuesTest.candidates(entries, specs), [detections, rules] as const);
}

/**
 * Leaves out label and score; the tests that care about them read the entries directly.
 */
const brief = (list: CandidateText[]) => list.map((entry) => `${entry.source}:${entry.fieldName}@${entry.element}`);

describe('fill candidates', () => {
  beforeAll(() => open('candidates'));

  // #motivation was detected as a cover letter, but that detection is dropped and the rule alone
  // supplies the control. Its field name is built from the label and the rule's index, here 0.
  it('keeps an open question control out of the detections and brings the open question in as a rule', async () => {
    const list = await candidates(
      [['firstName', '#first'], ['coverLetter', '#motivation']],
      [{ label: 'Tell us about yourself', type: 'TEXTAREA', input: '#motivation' }],
    );
    expect(brief(list)).toEqual(['detected:firstName@#first', 'rule-label:ruleLabel_tell_us_about_yourself_0@#motivation']);
  });

  // 'Email' matches a known field, but its control is the open question's, so the rule gives no
  // candidate.
  it('skips a structured rule pointing at an open question control', async () => {
    const list = await candidates([], [
      { label: 'Tell us about yourself', type: 'TEXTAREA', input: '#motivation' },
      { label: 'Email', input: '#motivation' },
    ]);
    expect(brief(list)).toEqual(['rule-label:ruleLabel_tell_us_about_yourself_0@#motivation']);
  });

  // 'Email' and ' email: ' share both field name and label key, so the first wins even though the
  // controls differ. The two Notes rules match no field and stay apart by their index in the whole
  // rule list, 2 and 3.
  it('gives one candidate per field name and label key, and one per index for unmatched labels', async () => {
    const list = await candidates([], [
      { label: 'Email', input: '#email' },
      { label: ' email: ', input: '#other' },
      { label: 'Notes', input: '#notes' },
      { label: 'Notes', input: '#other' },
    ]);
    expect(brief(list)).toEqual(['rule:email@#email', 'rule-label:ruleLabel_notes_2@#notes', 'rule-label:ruleLabel_notes_3@#other']);
    expect(list[0].label).toBe('Email');
  });

  // 'Last name' has no control and borrows #last from the detection. 'Notes' has neither a control
  // nor a match, and a blank label is dropped even with a control.
  it('takes the detection for a matched rule without a control, and drops an unmatched one', async () => {
    const list = await candidates([['lastName', '#last']], [{ label: 'Last name' }, { label: 'Notes' }, { label: '   ', input: '#notes' }]);
    expect(brief(list)).toEqual(['detected:lastName@#last', 'rule:lastName@#last']);
  });

  // Detections come first and 'junk' is dropped, as its target is no element. Among the rules,
  // 'Last name' and 'First name' both score 1 and keep their given order. The longer surname label
  // scores lower and falls behind them, and the unmatched Notes goes last although it was given
  // first.
  it('keeps the map order for detections, then sorts rules by source and descending score, stably', async () => {
    const list = await candidates(
      [['email', '#email'], ['firstName', '#first'], ['junk', 'not a target']],
      [
        { label: 'Notes', input: '#notes' },
        { label: 'Please enter your surname here', input: '#last' },
        { label: 'Last name', input: '#last' },
        { label: 'First name', input: '#first' },
      ],
    );
    expect(brief(list)).toEqual([
      'detected:email@#email',
      'detected:firstName@#first',
      'rule:lastName@#last',
      'rule:firstName@#first',
      'rule:lastName@#last',
      'rule-label:ruleLabel_notes_0@#notes',
    ]);
    const scores = list.filter((entry) => entry.source === 'rule').map((entry) => entry.score);
    expect(scores.slice(0, 2)).toEqual([1, 1]);
    expect(scores[2]).toBeLessThan(1);
    expect(list[4].label).toBe('Please enter your surname here');
  });

  // Entries that are not elements are skipped, so #box-b decides in the first case. A rule's own
  // control goes before its checkboxes, and without any usable control the target is none.
  it.each<[string, RuleSpec, string]>([
    ['the Ashby checkbox group', { label: 'Pick', checkboxes: ['not an element', '#box-b', '#box-a'] }, 'checkbox-group:#ashby-boxes'],
    ['the nearest list item', { label: 'Pick', checkboxes: ['#box-c'] }, 'checkbox-group:li[name=]'],
    ['the nearest section', { label: 'Pick', checkboxes: ['#box-d'] }, 'checkbox-group:#lonely'],
    ['its own control first', { label: 'Pick', input: '#notes', checkboxes: ['#box-c'] }, '#notes'],
    ['nothing without controls', { label: 'Pick', checkboxes: ['not an element'] }, 'none'],
  ])('a rule target: %s', async (_case, spec, expected) => {
    expect(await page.evaluate((rule) => window.__valuesTest.ruleTarget(rule), spec)).toBe(expected);
  });
});

describe('full-name substitution and held values', () => {
  beforeAll(() => open('field-values'));

  // Only a first name is swapped for the full name, and only where the control's own texts ask for
  // a full name. The profile's value is trimmed first. A last name and a null pass through
  // unchanged.
  it.each<[string, string, unknown, unknown]>([
    ['#full-placeholder', 'firstName', 'Ada', 'Ada Lovelace'],
    ['#full-first', 'firstName', 'Ada', 'Ada'],
    // " name " with a space each side, from the name and placeholder together.
    ['#spaced', 'firstName', 'Ada', 'Ada Lovelace'],
    ['#bare-name', 'firstName', 'Ada', 'Ada'],
    ['#given', 'firstName', 'Ada', 'Ada'],
    ['#full-placeholder', 'lastName', 'Lovelace', 'Lovelace'],
    ['#full-placeholder', 'firstName', null, null],
  ])('%s for %s with %j gives %j', async (targetText, fieldName, value, expected) => {
    const result = await page.evaluate(
      ([text, field, given]) => window.__valuesTest.resolveValueForField(field, text, given, { fullName: '  Ada Lovelace ' }),
      [targetText, fieldName, value] as const,
    );
    expect(result).toEqual(expected);
  });

  it('keeps the first name when the profile has no full name', async () => {
    expect(await page.evaluate(() => window.__valuesTest.resolveValueForField('firstName', '#full-placeholder', 'Ada', { fullName: ' ' }))).toBe('Ada');
  });

  // Phone numbers are compared by digits, so '555-0134' with its seven digits is enough. Text
  // ignores case and may be just a part of what the control holds, but not longer than it. In a
  // list one match is enough, and blank or null entries never match.
  it.each<[string, unknown, boolean]>([
    ['#phone', '+1 415 555 0134', true],
    ['#phone', '4155550134', true],
    // The national number is a suffix of the number with its codes.
    ['#phone', '555-0134', true],
    ['#phone', '+44 415 555 0134 9', false],
    // Six digits are too few, even when equal.
    ['#phone-named', '55-0134', false],
    ['#phone-named', '1 555 0134', false],
    ['#city', 'san francisco', true],
    ['#city', 'San Francisco, CA, USA', false],
    ['#city', ['', null, 'Francisco'], true],
    ['#city', '   ', false],
    ['#list', 'ca', true],
    ['#no-value', 'text', false],
  ])('%s holds %j: %s', async (targetText, value, expected) => {
    expect(await page.evaluate(([text, given]) => window.__valuesTest.inputValueMatches(text, given), [targetText, value] as const)).toBe(expected);
  });

  // A control still in the page comes back itself. A detached one is looked for by its entry id or
  // field path, and when nothing fits, the element passed in is returned.
  it('finds the live Ashby control of a re-rendered field', async () => {
    const results = await page.evaluate(() => {
      const api = window.__valuesTest;
      const old = document.getElementById('ashby-name') as HTMLInputElement;
      // The site replaces the node: same field and name, another id.
      const fresh = old.cloneNode() as HTMLInputElement;
      fresh.id = 'ashby-name-2';
      old.replaceWith(fresh);
      // This clone is never put into the page, so the live input in entry-2 has to be found by its
      // type.
      const lostLocation = document.querySelector('.location')!.cloneNode() as HTMLInputElement;
      const otherTag = document.createElement('input');
      // Shares its id with a page element of another tag, which must not be taken for the same
      // control.
      otherTag.id = 'no-value';
      return {
        ownId: api.liveAshbyControl(document.getElementById('list')!, 'entry-1', null),
        byEntry: api.liveAshbyControl(old, 'entry-1', null),
        byPath: api.liveAshbyControl(old, null, '_systemfield_name'),
        byType: api.liveAshbyControl(lostLocation, 'entry-2', null),
        noField: api.liveAshbyControl(old, 'entry-9', '_systemfield_other'),
        idOfAnotherTag: api.liveAshbyControl(otherTag, null, null),
        notAControl: api.liveAshbyControl(document.getElementById('no-value')!, 'entry-1', null),
      };
    });
    // same tells whether the very element passed in came back. For idOfAnotherTag it is true, so
    // '#no-value' there names the loose input and not the page's element.
    expect(results).toEqual({
      ownId: { same: true, found: '#list' },
      byEntry: { same: false, found: '#ashby-name-2' },
      byPath: { same: false, found: '#ashby-name-2' },
      byType: { same: false, found: 'input[name=]' },
      noField: { same: true, found: '#ashby-name' },
      idOfAnotherTag: { same: true, found: '#no-value' },
      notAControl: { same: true, found: '#no-value' },
    });
  });
});
