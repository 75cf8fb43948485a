/*
 * Checks the pure decisions behind the answers: how a label becomes a key, which labels and rule
 * types count as open questions, how dates and profile entries are normalised, and how the profile
 * is awaited. Most tests are tables of input and expected result, with odd values mixed in,
 * because labels and profiles may hold anything. Label tests need the engine bound before they
 * run. Private mode, the profile and its running load live in the shared card state, which is
 * reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindEngine } from './engine-bound';
import { resetBindings } from '../../../../../../app/extension/src/autofill/card/core/bindings';
import { resetCardState, state } from '../../../../../../app/extension/src/autofill/card/core/state';
import {
  buildRuleLabelFieldName,
  isConditionalAnswerDetailLabel,
  normalizeLabelForMatching,
} from '../../../../../../app/extension/src/autofill/card/answers/label-key';
import {
  isLearningEligibleOpenQuestionCandidate,
  isLikelyNonNarrativeQuestionLabel,
  isLikelyOpenQuestionRule,
  isTextLikeRuleType,
} from '../../../../../../app/extension/src/autofill/card/answers/open-questions';
import {
  ensureProfileLoaded,
  getProfileArrayCandidates,
  normalizeProfileEntry,
} from '../../../../../../app/extension/src/autofill/card/answers/profile';
import { padDatePart, toIsoDate, toUsDate } from '../../../../../../app/extension/src/autofill/card/filling/dates';
import { hasDetectedNameField } from '../../../../../../app/extension/src/autofill/card/detection/detection-pass';
import {
  NON_NARRATIVE_QUESTION_HINTS,
  OPEN_QUESTION_HINTS,
  STRUCTURED_FIELD_HINTS,
  TEXT_LIKE_RULE_TYPES,
} from '../../../../../../app/extension/src/data/question-hints';

beforeEach(bindEngine);
afterEach(() => {
  resetBindings();
  resetCardState();
});

/**
 * Turning this value into text throws. The helpers that receive it must answer as they do for an
 * unusable label, so that one bad value cannot stop a whole pass.
 */
const throwing = { toString: () => { throw new Error('no text'); } };

describe('label keys', () => {
  // Punctuation becomes a space and runs of spaces shrink to one, so 'E-mail:address' gives three
  // words. Falsy values such as 0 and false give an empty key, while 12 gives '12'.
  it.each<[unknown, string]>([
    ['First Name *:', 'first name'],
    ['  E-mail:address ', 'e mail address'],
    [undefined, ''],
    [null, ''],
    [0, ''],
    [false, ''],
    ['', ''],
    [12, '12'],
    [throwing, ''],
  ])('%j gives %j', (label, key) => {
    expect(normalizeLabelForMatching(label)).toBe(key);
  });
});

describe('conditional-detail labels', () => {
  // The condition has to open the label, and yes or no must be a whole word: 'yesterday' and
  // 'nothing' begin the same way but do not count. A condition at the end of the label does not
  // count either.
  it.each<[unknown, boolean]>([
    ['If yes, please explain', true],
    ['If you answered no, why not?', true],
    ['If your answer is no, tell us why', true],
    ['If your response was yes', true],
    ['If you selected Yes: details', true],
    ['If no', true],
    ['If applicable, explain', false],
    ['Please explain if yes', false],
    ['If yesterday was busy', false],
    ['If your answers yes', false],
    ['If you answered nothing', false],
    [throwing, false],
    [undefined, false],
  ])('%j: %s', (label, expected) => {
    expect(isConditionalAnswerDetailLabel(label)).toBe(expected);
  });
});

describe('rule-label field names', () => {
  // The slug is cut at 48 characters. In the last row the cut falls just after 'recent_', so that
  // underscore meets the one before the index and two stand in a row. The index keeps equal labels
  // apart, and a label without any letters falls back to 'field'.
  it.each<[unknown, number, string]>([
    ['Why do you want to work here?', 3, 'ruleLabel_why_do_you_want_to_work_here_3'],
    ['***', 0, 'ruleLabel_field_0'],
    [undefined, 2, 'ruleLabel_field_2'],
    [
      'What is the name of your current or most recent employer?',
      7,
      'ruleLabel_what_is_the_name_of_your_current_or_most_recent__7',
    ],
  ])('%s, %i', (label, index, name) => {
    expect(buildRuleLabelFieldName(label, index)).toBe(name);
  });
});

describe('rule types', () => {
  // A missing or empty type counts as text, and case does not matter. A type that cannot be read
  // as text is refused, unlike a missing one.
  it.each<[unknown, boolean]>([
    [undefined, true],
    ['', true],
    ['essay', true],
    ['TEXTAREA', true],
    ['SELECT', false],
    ['DATE', false],
    [throwing, false],
  ])('%j: %s', (type, expected) => {
    expect(isTextLikeRuleType(type)).toBe(expected);
  });
});

// Several signals compete here. 'Tell us your city' has an open phrase but also names a structured
// field, and loses; the question mark turns it around. A question mark is not enough for
// graduation dates or the recent employer. A longer label can pass without a known phrase, as with
// the reasons behind an interest in the team, while 'Share your reasons' cannot. Real options or a
// choice type rule a label out, but a list of blank options counts as no options.
describe('open questions', () => {
  // label, type, options, outside private mode, in private mode
  it.each<[string, string | undefined, unknown, boolean, boolean]>([
    ['Why us', 'TEXT', undefined, true, true],
    ['City', 'TEXT', undefined, false, false],
    ['Tell us your city', 'TEXT', undefined, false, false],
    ['Tell us your city?', 'TEXT', undefined, true, true],
    ['How did you hear about us?', 'TEXT', undefined, true, true],
    ['Personal statement', 'TEXT', undefined, false, false],
    ['Why do you want to join us?', 'SELECT', undefined, false, false],
    ['Why do you want to join us?', 'TEXT', ['Yes', 'No'], false, false],
    ['Why do you want to join us?', 'TEXT', ['', '  '], true, true],
    ['Why do you want to join us?', 'TEXT', 'not a list', false, false],
    ['Describe a project you led', 'essay', undefined, true, true],
    ['Where are you currently located?', 'TEXT', undefined, true, false],
    ['Are you able to work from our office three days per week?', 'TEXT', undefined, true, false],
    ['When did you graduate?', 'TEXT', undefined, false, false],
    ['When will you graduate', 'TEXT', undefined, false, false],
    ['What is your most recent employer?', 'TEXT', undefined, false, false],
    ['If yes, please explain why', 'TEXT', undefined, false, false],
    ['Anything else we should know', undefined, undefined, true, true],
    ['Please share the reasons behind your interest in our team', 'TEXT', undefined, true, true],
    ['Share your reasons', 'TEXT', undefined, false, false],
  ])('%s (%s, %j): %s / private %s', (label, type, options, open, privateOpen) => {
    expect(isLikelyOpenQuestionRule({ label, type, options })).toBe(open);
    // The same rule is asked again in private mode, which is stricter: the location and
    // office-days questions stop being open. The reset after each test puts the next row back
    // outside private mode.
    state.privateProfileActive = true;
    expect(isLikelyOpenQuestionRule({ label, type, options })).toBe(privateOpen);
  });

  // A rule that is no record, or whose label is blank or unreadable, is refused without an error.
  it.each<[unknown]>([[null], ['Why us'], [{ label: throwing }], [{ label: '   ' }]])('%j is no open question', (rule) => {
    expect(isLikelyOpenQuestionRule(rule as never)).toBe(false);
  });

  it('asks learning eligibility with the label as a plain text rule', () => {
    // The candidate's own type and options are ignored: a SELECT with options would be refused as
    // a rule, yet its label alone is enough to learn from.
    expect(isLearningEligibleOpenQuestionCandidate({ label: 'Why us', ruleType: 'SELECT', options: ['A'] } as never)).toBe(true);
    expect(isLearningEligibleOpenQuestionCandidate({ label: 'City' })).toBe(false);
    expect(isLearningEligibleOpenQuestionCandidate({})).toBe(false);
    expect(isLearningEligibleOpenQuestionCandidate(null)).toBe(false);
  });

  // 'When' has to be a whole word, so 'Whenever you like, start' is not taken for a date question.
  // Labels without a question mark can still match, as 'Current employer' does.
  it.each<[string, boolean]>([
    ['When did you graduate?', true],
    ['What date could you begin?', true],
    ['When is your graduation ceremony', true],
    ['Whenever you like, start', false],
    ['Current employer', true],
    ['Notice period (weeks)', true],
    ['Why this role?', false],
  ])('non-narrative %s: %s', (label, expected) => {
    expect(isLikelyNonNarrativeQuestionLabel(label)).toBe(expected);
  });
});

describe('hint tables', () => {
  // The comparison is exact, including order, so adding, removing or moving a phrase in the tables
  // needs the same change here.
  it('hold the phrases in their order', () => {
    expect(TEXT_LIKE_RULE_TYPES).toEqual(['TEXT', 'TEXTAREA', 'LONG_TEXT', 'PARAGRAPH', 'RICH_TEXT', 'FREE_TEXT', 'ESSAY']);
    expect(OPEN_QUESTION_HINTS).toEqual([
      'why', 'tell us', 'describe', 'explain', 'what makes', 'what interests', 'why should we hire', 'motivation',
      'interested in', 'apply', 'best fit', 'strong candidate', 'skills align', 'align with the job',
      'align with this role', 'additional information', 'anything else', 'about yourself', 'challenge',
      'accomplishment', 'career goal', 'work style', 'strength', 'leadership',
    ]);
    expect(STRUCTURED_FIELD_HINTS).toEqual([
      'first name', 'last name', 'middle name', 'email', 'phone', 'mobile', 'address', 'city', 'state', 'postal',
      'zip', 'country', 'linkedin', 'github', 'portfolio', 'website', 'salary', 'compensation', 'date of birth',
      'birth date', 'authorized to work', 'sponsorship', 'visa', 'citizenship', 'gender', 'ethnicity', 'veteran',
      'disability', 'school', 'degree', 'major', 'graduation', 'graduating', 'expected graduation',
      'graduation date', 'available to join', 'available to start', 'availability', 'start date', 'join date',
      'notice period', 'current company', 'current title', 'job title',
    ]);
    expect(NON_NARRATIVE_QUESTION_HINTS).toEqual([
      'when are you graduating', 'when do you graduate', 'when will you graduate', 'expected graduation',
      'graduation date', 'available to join', 'available to start', 'when are you available', 'when can you start',
      'when could you start', 'when would you be able to start', 'earliest start', 'start date', 'join date',
      'notice period',
    ]);
  });
});

describe('dates', () => {
  // Month and day are padded to two digits, but the year is written as it is: 99 stays '99'. A
  // missing or fractional part empties the whole date instead of giving a partial one, and a date
  // already written as text is not parsed.
  it.each<[unknown, string, string]>([
    [{ year: 2000, month: 3, day: 7 }, '2000-03-07', '03/07/2000'],
    [{ year: 99, month: 12, day: 31 }, '99-12-31', '12/31/99'],
    [null, '', ''],
    [undefined, '', ''],
    ['2000-03-07', '', ''],
    [{ year: 2000, month: 3 }, '', ''],
    [{ year: 2000, month: 3.5, day: 7 }, '', ''],
  ])('%j', (parts, iso, us) => {
    expect(toIsoDate(parts as never)).toBe(iso);
    expect(toUsDate(parts as never)).toBe(us);
  });

  // Padding fills up to two digits and never cuts, so 123 stays as it is.
  it.each<[number | string, string]>([[123, '123'], [7, '07'], ['3', '03'], [10, '10']])('pads %s', (value, text) => {
    expect(padDatePart(value)).toBe(text);
  });
});

describe('name fields of a detection map', () => {
  // A plain object with nodeType 1, the number of an element node, is enough to count as a control
  // here, where no DOM exists. The empty list in the table lacks it and is refused.
  const control = { nodeType: 1 };
  // A full name field is enough alone; otherwise both first and last name are needed. The entry
  // has to be the map's own, so one inherited through Object.create does not count.
  it.each<[unknown, boolean]>([
    [{ fullName: control }, true],
    [{ firstName: control, lastName: control }, true],
    [{ firstName: control }, false],
    [{ firstName: control, lastName: null }, false],
    [{ fullName: [] }, false],
    [Object.create({ fullName: control }), false],
    [null, false],
    ['fullName', false],
  ])('%j: %s', (map, expected) => {
    expect(hasDetectedNameField(map)).toBe(expected);
  });
});

describe('profile entries and lists', () => {
  // Text is trimmed and kept under rawText, so an entry written as one line is not lost. A list
  // turns into a record keyed by position, and other values give an empty record.
  it.each<[unknown, Record<string, unknown>]>([
    ['  Acme, 2019-2021 ', { rawText: 'Acme, 2019-2021' }],
    [{ company: 'Acme' }, { company: 'Acme' }],
    [['a'], { 0: 'a' }],
    [3, {}],
    [true, {}],
    [null, {}],
    ['', {}],
  ])('%j', (entry, record) => {
    expect(normalizeProfileEntry(entry)).toEqual(record);
  });

  it('copies a record instead of handing it out', () => {
    const entry = { company: 'Acme' };
    // toEqual in the table above would also pass for the same object, so identity is checked here:
    // changing the result must not change the stored profile.
    expect(normalizeProfileEntry(entry)).not.toBe(entry);
  });

  it('answers the first non-empty list, the profile own one', () => {
    const education = [{ schoolName: 'MIT' }];
    const profile = { educationEntries: [], educations: 'not a list', education };
    // Names are tried in the order given; the empty list and the text are passed over. The list
    // found is the profile's own array and not a copy, so changing it changes the profile.
    expect(getProfileArrayCandidates(['educationEntries', 'educations', 'education'], profile)).toBe(education);
    expect(getProfileArrayCandidates(['educationEntries'], profile)).toEqual([]);
    expect(getProfileArrayCandidates(['education'], 'no record')).toEqual([]);
    // An inherited member such as toString is not taken for a list.
    expect(getProfileArrayCandidates(['toString'], {})).toEqual([]);
  });

  it('reads the card profile by default', () => {
    const employment = [{ company: 'Acme' }];
    state.profile = { employmentEntries: employment } as never;
    expect(getProfileArrayCandidates(['employmentEntries'])).toBe(employment);
  });
});

describe('ensureProfileLoaded', () => {
  it('turns a missing profile into an empty record without starting a load', async () => {
    await expect(ensureProfileLoaded()).resolves.toEqual({});
    // The empty record is also stored in the card state, so later readers find an object instead
    // of null.
    expect(state.profile).toEqual({});
    expect(state.profileLoadPromise).toBeNull();
  });

  it('answers the running load', async () => {
    // The promise constructor runs its callback at once, so finish is set before it is called
    // below. The compiler cannot see that, hence the exclamation mark.
    let finish!: (profile: Record<string, unknown>) => void;
    state.profileLoadPromise = new Promise((resolve) => { finish = resolve; });
    // Asked while the load is still open, so the answer can only come from waiting for it, not
    // from a profile already held.
    const answer = ensureProfileLoaded();
    finish({ firstName: 'Ada' });
    await expect(answer).resolves.toEqual({ firstName: 'Ada' });
  });

  it.each<[Record<string, unknown> | null, Record<string, unknown>]>([
    [{ firstName: 'Held' }, { firstName: 'Held' }],
    [null, {}],
  ])('a rejecting load with %j held gives %j', async (held, answer) => {
    state.profile = held as never;
    // A failed load does not reach the caller. The profile already held is used, or an empty
    // record when there is none.
    state.profileLoadPromise = Promise.reject(new Error('load failed'));
    await expect(ensureProfileLoaded()).resolves.toEqual(answer);
  });
});
