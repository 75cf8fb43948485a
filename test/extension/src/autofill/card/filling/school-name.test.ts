/*
 * Checks the common form that school names are brought into for comparison, and the test that
 * tells whether a form control asks for a school. The second needs the Greenhouse board and
 * private profile mode together, so its cases set both in the shared state, which is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  isGreenhouseSchoolControl,
  normalizeSchoolName,
} from '../../../../../../app/extension/src/autofill/card/filling/schools/school-name';
import { resetCardState, state } from '../../../../../../app/extension/src/autofill/card/core/state';

afterEach(resetCardState);

describe('normalizeSchoolName', () => {
  // Accents are dropped, full-width letters become plain ones, and '&' turns into the word 'and'
  // with or without spaces around it. Other punctuation leaves a single space, so "St. John's"
  // becomes 'st john s'. Letters outside the Latin alphabet are kept, and null gives an empty
  // text, not the word 'null'.
  it.each<[unknown, string]>([
    ['Université de Montréal', 'universite de montreal'],
    ['Texas A&M University', 'texas a and m university'],
    ['Texas A & M', 'texas a and m'],
    ["St. John's College — Oxford", 'st john s college oxford'],
    ['Ｔｏｋｙｏ Ｕｎｉｖｅｒｓｉｔｙ', 'tokyo university'],
    ['東京大学 (Tokyo)', '東京大学 tokyo'],
    ['Universität Zürich', 'universitat zurich'],
    ['  ', ''],
    [null, ''],
    [undefined, ''],
    [2024, '2024'],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeSchoolName(value)).toBe(expected);
  });
});

// An element-like record: an id and, through aria-label, a label.
function control(id: string, ariaLabel: string | null = null) {
  // With labels and parentElement null, the aria-label is the one label the record offers.
  return {
    id,
    labels: null,
    parentElement: null,
    getAttribute: (name: string) => (name === 'aria-label' ? ariaLabel : null),
  };
}

describe('isGreenhouseSchoolControl', () => {
  // Either the id or the label can settle it. The id must fit as a whole: 'school--0' passes,
  // 'school-0' and 'high_school--0' do not. Where the id says nothing, as in 'question_123', the
  // complete label must be a school word apart from a trailing ':' or '*', so 'Name of your
  // school' fails.
  it.each<[string, string | null, boolean]>([
    ['school--0', null, true],
    ['School--12', null, true],
    ['school_name', null, true],
    ['school', null, true],
    ['SCHOOL', null, true],
    ['schools', null, false],
    ['school-0', null, false],
    ['high_school--0', null, false],
    ['question_123', 'School', true],
    ['question_123', 'School name:', true],
    ['question_123', 'University*', true],
    ['question_123', 'College', true],
    ['question_123', 'Institution', true],
    ['question_123', 'Name of your school', false],
    ['question_123', null, false],
  ])('id %j, label %j: %j', (id, label, expected) => {
    state.privateProfileActive = true;
    state.currentBoard = { key: 'greenhouse', name: 'Greenhouse', isApplicationPage: () => true };
    expect(isGreenhouseSchoolControl(control(id, label))).toBe(expected);
  });

  it.each<[string, boolean, string]>([
    ['outside private profile mode', false, 'greenhouse'],
    ['on another board', true, 'lever'],
  ])('is false %s', (_, privateProfile, board) => {
    state.privateProfileActive = privateProfile;
    state.currentBoard = { key: board, name: board, isApplicationPage: () => true };
    // This id is accepted in the table above, so a false here comes from the mode or the board and
    // not from the control.
    expect(isGreenhouseSchoolControl(control('school--0'))).toBe(false);
  });
});
