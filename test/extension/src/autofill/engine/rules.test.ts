/*
 * Covers how form fields become rules: filling in a loose rule, building rules from a map of
 * detected fields, and choosing a type for an element or group record. The first two run in Node
 * on plain objects. Type inference depends on attributes and surrounding markup, so it runs in a
 * page that is opened once, and the table of cases reads the collected answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildRulesFromDetectedFields,
  FIELD_TYPE,
  normalizeRule,
  type DetectionMap,
} from '../../../../../app/extension/src/autofill/engine/rules';
import { fieldToLabel } from '../../../../../app/extension/src/autofill/engine/matching/profile-fields';
import type { OpenedPage } from '../../../../support/page';
import { openEnginePage } from './engine-page';

type Engine = typeof import('../../../../../app/extension/src/autofill/engine/rules');
declare const __kestrinAutofillEngine: Engine;

describe('normalizeRule', () => {
  it('gives an empty, optional text rule for nothing', () => {
    // Strings and numbers are treated like nothing: the text "label" does not become the label of
    // the rule.
    for (const input of [undefined, null, 'label', 7]) {
      expect(normalizeRule(input)).toEqual({ label: '', type: 'TEXT', required: false, $input: null });
    }
  });

  it('keeps only the known fields and copies the lists', () => {
    const input = { id: 'x' };
    const box = { id: 'box' };
    const rule = {
      label: '  Why us?  ',
      type: 'SELECT',
      required: 'yes',
      options: ['A', 'B'],
      children: [{ label: ' Child ', required: 0, description: 'dropped' }],
      description: 'dropped',
      placeholder: 'dropped',
      fieldKey: 'dropped',
      $input: input,
      $label: null,
      $checkboxs: [box],
    };
    // The pushes below come after normalizing, so a list that was shared instead of copied would
    // show the extra entries. Children are normalized by the same rules as their parent: the child
    // gets a trimmed label, the type TEXT, false for its 0, and loses its description.
    const normalized = normalizeRule(rule);
    rule.options.push('C');
    rule.$checkboxs.push({ id: 'later' });
    rule.children.push({ label: 'later', required: 1, description: '' });
    expect(normalized).toEqual({
      label: 'Why us?',
      type: 'SELECT',
      required: true,
      options: ['A', 'B'],
      children: [{ label: 'Child', type: 'TEXT', required: false, $input: null }],
      $input: input,
      $label: null,
      $checkboxs: [box],
    });
    // Deep equality would also accept clones. Identity matters because these entries refer to live
    // page elements, so the lists are copied but their contents are not.
    expect(normalized.$input).toBe(input);
    expect(normalized.$checkboxs![0]).toBe(box);
  });

  // A label of 0 is kept as "0", unlike in normalizeText, where it gives the empty text. A value
  // that cannot be turned into text gives an empty label instead of an exception.
  it.each<[unknown, string]>([
    [0, '0'],
    [' Email ', 'Email'],
    [undefined, ''],
    [Object.create(null), ''],
  ])('label %j becomes %j', (label, expected) => {
    expect(normalizeRule({ label }).label).toBe(expected);
  });
});

describe('buildRulesFromDetectedFields', () => {
  it('builds required rules in map order, typed by their targets', () => {
    // An empty object is enough here, since the types follow from the type field of the group
    // records and no DOM is available in Node.
    const container = {} as Element;
    const map = {
      veteranStatus: { type: 'radio', name: 'veteran' },
      sponsorshipRequired: { type: 'button-group', container, fieldPath: null, yesEl: container, noEl: container },
      coverLetter: { type: 'checkbox-group', container },
    } as DetectionMap;
    const rules = buildRulesFromDetectedFields(map, fieldToLabel);
    // The sponsorship buttons have no rule type of their own and fall back to TEXT. No label is
    // known for coverLetter, so its key serves as the label.
    expect(rules.map(({ label, type, required }) => ({ label, type, required }))).toEqual([
      { label: 'Veteran Status', type: 'RADIOGROUP', required: true },
      { label: 'Visa Sponsorship', type: 'TEXT', required: true },
      { label: 'coverLetter', type: 'CHECKBOX', required: true },
    ]);
    expect(rules[0].$input).toBe(map.veteranStatus);
    // Without the label table the keys themselves become the labels, in map order. A missing map
    // gives an empty list.
    expect(buildRulesFromDetectedFields(map).map((rule) => rule.label)).toEqual(Object.keys(map));
    expect(buildRulesFromDetectedFields(null)).toEqual([]);
    expect(buildRulesFromDetectedFields(undefined, fieldToLabel)).toEqual([]);
  });

  it('holds the ten rule types, each named by its own text', () => {
    expect(Object.entries(FIELD_TYPE).every(([name, value]) => name === value)).toBe(true);
    expect(Object.keys(FIELD_TYPE)).toEqual([
      'TEXT', 'SELECT', 'LISTBOX', 'SEARCH', 'MULTI_SELECT', 'CHECKBOX', 'RADIOGROUP', 'DATE', 'EDUCATION', 'EMPLOYMENT',
    ]);
  });
});

describe('inferFieldType', () => {
  // Filled once before the cases run, so a failure while opening the page fails them together.
  let opened: OpenedPage;
  let types: Record<string, string>;

  beforeAll(async () => {
    opened = await openEnginePage(
      `<input id="plain"><textarea id="area"></textarea><button id="button">Go</button>
       <input id="typed-date" type="date">
       <input id="workday-date" data-automation-id="dateSectionMonth-input">
       <input id="placeholder-date" placeholder="MM/DD/YYYY">
       <input id="search" type="search"><input id="automation-search" data-automation-id="searchBox">
       <div id="combobox" role="combobox"></div><input id="popup-menu" aria-haspopup="Menu">
       <input id="autocomplete" aria-haspopup="true" aria-autocomplete="list">
       <input id="popup-only" aria-haspopup="true">
       <div class="select__control"><input id="in-wrapper"></div>
       <div class="select-shell"><input id="date-in-wrapper" type="date"></div>
       <input id="select-input" class="select__input">
       <select id="select"></select><select id="select-popup" aria-haspopup="listbox"></select>
       <select id="select-combobox" role="combobox"></select>
       <div aria-multiselectable="true"><select id="multi-select"></select><input id="multi-date" type="date"></div>
       <div aria-multiselectable="TRUE"><select id="not-multi"></select></div>
       <input id="checkbox" type="checkbox"><input id="radio" type="radio" name="r">`,
      ['rules'],
    );
    types = await opened.page.evaluate(() => {
      const engine = __kestrinAutofillEngine;
      const found: Record<string, string> = {};
      // The answers are stored by element id, and the records that have no element get names of
      // their own beside them.
      for (const element of document.querySelectorAll('[id]')) found[element.id] = engine.inferFieldType(element);
      const container = document.body;
      found.radioGroup = engine.inferFieldType({ type: 'radio', name: 'r' });
      found.checkboxGroup = engine.inferFieldType({ type: 'checkbox-group', container });
      found.buttonGroup = engine.inferFieldType({ type: 'button-group', container, fieldPath: null, yesEl: container, noEl: container });
      found.none = engine.inferFieldType(null);
      return found;
    });
  });
  // The page may never have opened if the setup failed, hence the optional call.
  afterAll(() => opened?.close());

  // Where several signs meet, the order of the checks decides. A multi-selectable container beats
  // the date type, and the date type beats a select-like wrapper. A native select with a listbox
  // popup or combobox role counts as LISTBOX. The popup value "Menu" matches in any case, but
  // "TRUE" on the container does not count as multi-selectable. A popup value of "true" alone says
  // too little and needs the list autocomplete beside it.
  it.each([
    ['plain', 'TEXT'],
    ['area', 'TEXT'],
    ['button', 'TEXT'],
    ['typed-date', 'DATE'],
    ['workday-date', 'DATE'],
    ['placeholder-date', 'DATE'],
    ['search', 'SEARCH'],
    ['automation-search', 'SEARCH'],
    ['combobox', 'LISTBOX'],
    ['popup-menu', 'LISTBOX'],
    ['autocomplete', 'LISTBOX'],
    ['popup-only', 'TEXT'],
    ['in-wrapper', 'LISTBOX'],
    ['date-in-wrapper', 'DATE'],
    ['select-input', 'LISTBOX'],
    ['select', 'SELECT'],
    ['select-popup', 'LISTBOX'],
    ['select-combobox', 'LISTBOX'],
    ['multi-select', 'MULTI_SELECT'],
    ['multi-date', 'MULTI_SELECT'],
    ['not-multi', 'SELECT'],
    ['checkbox', 'CHECKBOX'],
    ['radio', 'RADIOGROUP'],
    ['radioGroup', 'RADIOGROUP'],
    ['checkboxGroup', 'CHECKBOX'],
    ['buttonGroup', 'TEXT'],
    ['none', 'TEXT'],
  ])('%s is %s', (id, expected) => {
    // An id that is missing from the page reads as undefined and fails its case, so the table and
    // the markup have to be changed together.
    expect(types[id]).toBe(expected);
  });
});
