/*
 * Checks which value the card picks for a form field when the saved profile, the runtime profile
 * and the service's answers disagree. One page is opened for the whole file and the bundled value
 * modules are loaded into it. Each table row then goes through `resolve`, which runs in that page:
 * it resets the card state, sets the mode the row asks for and calls the resolver. The page's DOM
 * is shared and not rebuilt between rows, so the state reset is what separates one row from the
 * next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type OpenedPage } from '../../../../../support/page';
import { loadValues } from './values-harness';
import type { CandidateSpec, ValuesTestApi } from './values-entry';

declare const window: Window & { __valuesTest: ValuesTestApi };

const FORM_URL = 'https://boards.northwind-robotics.example/apply';
let opened: OpenedPage;
let page: Page;

// The order matters: the entry binds the engine in the page it is loaded into, so the page has to
// be open first, and a new document would need loadValues again.
beforeAll(async () => {
  opened = await openPage(FORM_URL, { [FORM_URL]: 'values/value-questions.html' });
  page = opened.page;
  await loadValues(page);
});
afterAll(() => opened.close());

interface Mode {
  privateMode?: boolean;
  /**
   * One text serves as both key and name of the current board; left out, the current board is
   * null.
   */
  board?: string;
  /**
   * Left out, the profile is a copy of SAVED; null is passed on as null, and an empty object is a
   * profile with nothing in it.
   */
  saved?: Record<string, unknown> | null;
}

interface Row {
  mode?: Mode;
  candidate: CandidateSpec;
  runtime?: Record<string, unknown>;
  /**
   * Left out, the row runs with a reply that was not skipped and holds no answers.
   */
  answers?: Record<string, unknown>;
}

/**
 * SAVED and RUNTIME hold different values for email, gender and addressCity, so the result shows
 * which source won: Austin is the saved city, Dallas the runtime one, and Houston, in the rows
 * below, the service's answer.
 */
const SAVED = { email: 'saved@example.com', ethnicity: 'Asian', veteranStatus: 'I am not a protected veteran', gender: 'Female', addressCity: 'Austin' };
const RUNTIME = { email: 'runtime@example.com', gender: 'Male', addressCity: 'Dallas', workAuthorized: true };

async function resolve(row: Row): Promise<unknown> {
  // The callback is sent to the page as source text and sees nothing of this module, so the row
  // and both constants travel as arguments.
  return page.evaluate(({ row, SAVED, RUNTIME }) => {
    const api = window.__valuesTest;
    // Comes before the assignments below, which a later reset could undo.
    api.resetCardState();
    const mode = row.mode ?? {};
    api.state.privateProfileActive = mode.privateMode ?? false;
    // Tests for undefined and not with ??, because null is a setting of its own here.
    api.state.profile = mode.saved === undefined ? { ...SAVED } : mode.saved;
    const board = mode.board;
    // Built inside the page because a function such as isApplicationPage cannot be passed in as an
    // argument.
    api.state.currentBoard = board ? { key: board, name: board, isApplicationPage: () => true } : null;
    const value = api.resolve(row.candidate, { ...RUNTIME, ...(row.runtime ?? {}) }, row.answers ?? { skipped: false });
    // undefined does not survive the trip out of the page.
    return value === undefined ? '(no value)' : value;
  }, { row, SAVED, RUNTIME });
}

/**
 * The key is the label in lower case without its punctuation: 'when can you start' is the entry
 * found for 'When can you start?'.
 */
const labelAnswers = (label: string, answer: unknown) => ({ skipped: false, answerMapByLabel: { [label]: answer } });
/**
 * Keyed by the candidate's fieldName exactly as written, such as addressCity.
 */
const fieldAnswers = (field: string, answer: unknown) => ({ skipped: false, answerMapByField: { [field]: answer } });
const NONE = '(no value)';

describe('value resolution, a row per rule', () => {
  it.each<[string, Row, unknown]>([
    // 1: disclosure questions, by the candidate's label or the fieldset's text.
    ['1 a disclosure label', { candidate: { fieldName: 'ruleLabel_x_0', target: '#disclosure-yes', label: 'Do you have any outside business activities?', source: 'rule-label' }, answers: labelAnswers('do you have any outside business activities', 'No') }, NONE],
    ['1 a box inside a disclosure fieldset', { candidate: { fieldName: 'ruleLabel_yes_0', target: '#disclosure-yes', label: 'Yes', source: 'rule-label' }, answers: labelAnswers('yes', 'Yes') }, NONE],
    // 2: commitment questions, only in private profile mode.
    ['2 a start question in private mode', { mode: { privateMode: true }, candidate: { fieldName: 'ruleLabel_when_0', target: '#start', label: 'When can you start?', source: 'rule-label' }, answers: labelAnswers('when can you start', 'Immediately') }, NONE],
    ['2 the same question outside it', { candidate: { fieldName: 'ruleLabel_when_0', target: '#start', label: 'When can you start?', source: 'rule-label' }, answers: labelAnswers('when can you start', 'Immediately') }, 'Immediately'],
    // 3: current location in private mode: the saved city, unless the box holds one.
    ['3 an empty location box', { mode: { privateMode: true }, candidate: { fieldName: 'addressCity', target: '#where', label: 'Where are you currently located?' } }, 'Austin'],
    ['3 a location box that holds a city', { mode: { privateMode: true }, candidate: { fieldName: 'addressCity', target: '#where-filled', label: 'Where are you currently located?' } }, NONE],
    ['3 by the page label, no saved city', { mode: { privateMode: true, saved: { email: 'a@b.example' } }, candidate: { fieldName: 'addressCity', target: '#where', label: 'Location' } }, NONE],
    // 4: details of an earlier yes or no.
    ['4 a conditional detail', { candidate: { fieldName: 'ruleLabel_if_0', target: '#detail', label: 'If yes, please explain', source: 'rule-label' }, answers: labelAnswers('if yes please explain', 'Because') }, NONE],
    // 5 and 6: fixed answers while unanswered.
    ['5 a select showing its empty first option', { candidate: { fieldName: 'ruleLabel_how_0', target: '#heard-select', label: 'How did you hear about us?', source: 'rule-label', ruleType: 'SELECT' } }, 'LinkedIn'],
    ['5 a custom select showing a choice', { candidate: { fieldName: 'ruleLabel_how_0', target: '#heard-custom', label: 'How did you hear about this job?', source: 'rule-label' } }, NONE],
    ['5 a text box that holds text', { candidate: { fieldName: 'ruleLabel_how_0', target: '#heard-text', label: 'How did you hear about us?', source: 'rule-label' } }, NONE],
    ['5 a box holding only "Select an option"', { candidate: { fieldName: 'ruleLabel_how_0', target: '#heard-placeholder', label: '', source: 'rule-label' } }, 'LinkedIn'],
    ['6 knowing anyone', { candidate: { fieldName: 'ruleLabel_do_0', target: '#knows', label: 'Do you know anyone currently at Northwind?', source: 'rule-label' } }, 'No'],
    // 7 and 8: identity answers from the saved profile only.
    ['7 Hispanic, saved Asian', { candidate: { fieldName: 'ruleLabel_are_0', target: '#hispanic', label: 'Are you Hispanic or Latino?', source: 'rule-label' }, answers: labelAnswers('are you hispanic or latino', 'Yes') }, 'No'],
    ['7 Hispanic, nothing saved', { mode: { saved: { email: 'a@b.example' } }, candidate: { fieldName: 'hispanicEthnicity', target: '#hispanic', label: 'Are you Hispanic or Latino?' }, answers: fieldAnswers('hispanicEthnicity', 'Yes') }, NONE],
    ['8 veteran status', { candidate: { fieldName: 'veteranStatus', target: '#veteran', label: 'Veteran status' }, runtime: { veteranStatus: 'Yes' }, answers: fieldAnswers('veteranStatus', 'I am a veteran') }, 'I am not a protected veteran'],
    ['8 an Ashby gender question in private mode', { mode: { privateMode: true, board: 'ashby' }, candidate: { fieldName: 'gender', target: 'radio:gender', label: 'What is your gender?' }, answers: fieldAnswers('gender', 'Male') }, 'Female'],
    ['8 the same question on another board', { mode: { privateMode: true, board: 'greenhouse' }, candidate: { fieldName: 'gender', target: 'radio:gender', label: 'What is your gender?' }, answers: fieldAnswers('gender', 'Male') }, 'Male'],
    // 9: e-mails.
    ['9 an e-mail the service contradicts', { candidate: { fieldName: 'email', target: '#email', label: 'Email' }, answers: fieldAnswers('email', 'other@example.com') }, 'saved@example.com'],
    ['9 no saved e-mail', { mode: { saved: {} }, candidate: { fieldName: 'confirmEmail', target: '#email', label: 'Confirm email' }, answers: fieldAnswers('confirmEmail', 'other@example.com') }, 'runtime@example.com'],
    // 10: open questions, by their label's answer only.
    ['10 an open question', { candidate: { fieldName: 'ruleLabel_why_0', target: '#why', label: 'Why do you want to work here?', source: 'rule-label', ruleType: 'TEXTAREA' }, answers: labelAnswers('why do you want to work here', 'The mission') }, 'The mission'],
    ['10 an open question without its answer', { candidate: { fieldName: 'addressCity', target: '#why', label: 'Why do you want to work here?', ruleType: 'TEXTAREA' }, answers: fieldAnswers('addressCity', 'Houston') }, NONE],
    // 11: the service's answer, else the runtime profile.
    ['11 a field answer', { candidate: { fieldName: 'addressCity', target: '#city', label: 'City' }, answers: fieldAnswers('addressCity', 'Houston') }, 'Houston'],
    ['11 a blank field answer', { candidate: { fieldName: 'addressCity', target: '#city', label: 'City' }, answers: fieldAnswers('addressCity', '  ') }, 'Dallas'],
    ['11 a detected open-looking label', { candidate: { fieldName: 'addressCity', target: '#why', label: 'Why do you want to work here?', source: 'detected' } }, 'Dallas'],
  ])('%s', async (_case, row, expected) => {
    expect(await resolve(row)).toEqual(expected);
  });
});

describe('a true or false for work authorisation', () => {
  // A text box gets no value for a boolean or for its text form, whatever the case or outer
  // spaces: ' FALSE ' gives none, while 'Yes' passes. The choice controls get the value unchanged,
  // so the text 'false' stays text and is not turned into a boolean.
  it.each<[string, unknown, unknown]>([
    ['#auth-text', true, NONE],
    ['#auth-text', ' FALSE ', NONE],
    ['#auth-text', 'Yes', 'Yes'],
    ['#auth-select', true, true],
    ['#auth-combo', true, true],
    ['radio:auth', true, true],
    ['button-group:#auth-buttons', 'false', 'false'],
  ])('%s with %j gives %j', async (targetText, value, expected) => {
    const row: Row = { candidate: { fieldName: 'workAuthorized', target: targetText, label: 'Are you authorized to work in the US?' }, runtime: { workAuthorized: value } };
    expect(await resolve(row)).toEqual(expected);
  });
});
