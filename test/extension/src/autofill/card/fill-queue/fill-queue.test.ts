/*
 * Runs the whole fill phase inside a browser page and compares what the page then holds with what
 * the run reports. Each test passes a RunSpec through page.evaluate, so controls are named by
 * texts such as '#email-a' or 'radio:gender', and only serializable data crosses over. All tests
 * share one opened page; open navigates it and loads the test bundle anew, which brings back
 * untouched controls. The groups cover the queue's bookkeeping, the Ashby re-check after
 * re-renders and the SmartRecruiters confirmation repair.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type OpenedPage } from '../../../../../support/page';
import { loadFillQueue } from './fill-queue-harness';
import type { FillQueueTestApi, RunSpec } from './fill-queue-entry';

/**
 * Types the page's globals for the evaluate callbacks, which run in the page. The entry script
 * sets __fillQueueTest; the tests only read the other three.
 */
declare const window: Window & { __fillQueueTest: FillQueueTestApi; radioClicks: number; writes: string[]; confirmWrites: number };

const FORM = 'https://careers.northwind-robotics.example/apply';
const ASHBY = 'https://jobs.ashbyhq.com/northwind/application';
const SMARTRECRUITERS = 'https://jobs.smartrecruiters.com/Northwind/apply';
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
  opened = await openPage(FORM, {
    [FORM]: 'fill-queue/queue-form.html',
    [ASHBY]: 'fill-queue/ashby-rerender.html',
    [SMARTRECRUITERS]: 'fill-queue/smartrecruiters-confirm.html',
  });
  page = opened.page;
});
afterAll(() => opened.close());

/**
 * The bundle has to be loaded after the navigation, since a new document drops the globals of the
 * previous one.
 */
async function open(url: string): Promise<void> {
  await page.goto(url);
  await loadFillQueue(page);
}

/**
 * The spec goes in as an argument because the callback runs in the page and cannot close over
 * variables of the test process.
 */
const run = (spec: RunSpec) => page.evaluate((given) => window.__fillQueueTest.run(given), spec);

const SAVED = { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.com', phone: '+1 415 555 0134', gender: 'Female', addressCity: 'Austin' };

describe('the fill queue', () => {
  beforeAll(() => open(FORM));

  // The detection names the group and the rule one of its radios, #gender-m. Both lead to the same
  // group, so the saved 'Female' is clicked once. filledCount counts fills, here 1, while
  // filledFields lists labels, here 2.
  it('fills a radio group once and books both of its labels', async () => {
    const { result } = await run({
      saved: SAVED,
      detections: [['gender', 'radio:gender']],
      rules: [{ label: 'What is your gender?', input: '#gender-m', required: true }],
    });
    expect(await page.evaluate(() => window.radioClicks)).toBe(1);
    expect(await page.evaluate(() => (document.getElementById('gender-f') as HTMLInputElement).checked)).toBe(true);
    expect(result.filledCount).toBe(1);
    expect(result.fieldStatus.filledFields).toEqual(['Gender', 'What is your gender?']);
    expect(result.fieldStatus.missingFields).toEqual([]);
  });

  // Both candidates carry the field name email, but only #email-a takes the value. When the
  // failure comes second, both labels are listed as missing while also staying in filledFields;
  // when the success comes second, it clears them from the missing labels.
  it.each<[string, RunSpec['detections'], RunSpec['rules'], string[], { label: string; reason: string }[]]>([
    [
      'the filled control first',
      [['email', '#email-a']],
      [{ label: 'Work email', input: '#email-b' }],
      ['Email', 'Work email'],
      [
        { label: 'Email', reason: 'unmatched' },
        { label: 'Work email', reason: 'unmatched' },
      ],
    ],
    ['the failing control first', [['email', '#email-b']], [{ label: 'Work email', input: '#email-a' }], ['Email', 'Work email'], []],
  ])('books two e-mail candidates, %s', async (_case, detections, rules, filled, missing) => {
    await open(FORM);
    const { result } = await run({ saved: SAVED, detections, rules });
    expect(result.filledCount).toBe(1);
    // This list holds field names, not labels, and keeps email in both orders.
    expect(result.missingFields).toEqual(['email']);
    expect(result.fieldStatus.filledFields).toEqual(filled);
    expect(result.fieldStatus.missingFields).toEqual(missing);
  });

  it('lists a required rule without a value as having no profile match, never an optional one', async () => {
    await open(FORM);
    const { result } = await run({
      saved: SAVED,
      rules: [
        { label: 'Nickname', input: '#nickname', required: true },
        { label: 'Pronouns', input: '#pronouns', required: false },
        { label: 'First Name*', input: '#first', required: true },
      ],
      detections: [['firstName', '#first']],
    });
    expect(result.fieldStatus.missingFields).toEqual([{ label: 'Nickname', reason: 'no_profile_match' }]);
    // Optional rules are recorded here with false, although they never show up as missing.
    expect(result.fieldStatus.fieldRequiredStatus).toEqual({ Nickname: true, Pronouns: false, 'First Name*': true });
    // The rule's own candidate shares the field name, not the label.
    expect(result.fieldStatus.filledFields).toEqual(['First Name', 'First Name*']);
    // One detection and three rules. Candidates without a value, such as Nickname, are counted as
    // well.
    expect(result.candidateCount).toBe(4);
  });

  // Phone stands first so that the raise comes before another task. The null answer for firstName
  // then passes that field on to the dispatch, which writes 'Ada'. Private mode is needed because
  // the adapter is not asked otherwise.
  it('books a raising fill as an error and runs the next task', async () => {
    await open(FORM);
    const { result, calls } = await run({
      privateMode: true,
      saved: SAVED,
      detections: [['phone', '#phone'], ['firstName', '#first']],
      adapter: { answers: { phone: 'raise', firstName: null } },
    });
    expect(calls.filter((call) => call.method === 'fillField').map((call) => call.fieldName)).toEqual(['phone', 'firstName']);
    expect(result.fieldStatus.missingFields).toEqual([{ label: 'Phone', reason: 'error' }]);
    // The message of the raised error is kept here, while missingFields above only carries the
    // reason 'error'.
    expect(result.fieldStatus.errors).toEqual([{ label: 'Phone', message: 'stub adapter failed on phone' }]);
    expect(result.fieldStatus.filledFields).toEqual(['First Name']);
    expect(await page.evaluate(() => (document.getElementById('first') as HTMLInputElement).value)).toBe('Ada');
    expect(result.missingFields).toEqual(['phone']);
  });

  // Five detections cover each path: false, true, a non-boolean ('other' makes the stub return the
  // text 'filled'), null, and a control the adapter claims for itself. The claimed #notes is
  // dropped before the queue, which leaves four candidates.
  it('lets the adapter decide in private profile mode: a boolean is final, anything else goes to the dispatch', async () => {
    await open(FORM);
    const { result, calls } = await run({
      privateMode: true,
      saved: SAVED,
      detections: [['firstName', '#first'], ['lastName', '#last'], ['phone', '#phone'], ['email', '#email-a'], ['preferredName', '#notes']],
      adapter: {
        answers: { firstName: false, lastName: true, phone: 'other', email: null },
        manages: ['notes'],
        afterFill: [
          { label: 'Resume', required: true, filled: true, reason: null },
          'not a record',
          { label: '  ', required: true, filled: true, reason: null },
          { label: 'Cover letter', required: false, filled: false, reason: 'no_file' },
        ],
      },
    });
    const values = await page.evaluate(() => ['first', 'last', 'phone', 'email-a', 'notes'].map((id) => (document.getElementById(id) as HTMLInputElement).value));
    // false and true are the adapter's own answers: nothing is written for them.
    expect(values).toEqual(['', '', '+1 415 555 0134', 'ada@example.com', '']);
    expect(calls.filter((call) => call.method === 'fillField').map((call) => call.fieldName)).toEqual(['firstName', 'lastName', 'phone', 'email']);
    expect(calls.some((call) => call.method === 'managesElement' && call.target === '#notes')).toBe(true);
    expect(result.candidateCount).toBe(4);
    // Of the four after-fill entries only the plain text is dropped; the record with the blank
    // label stays.
    expect(result.adapterFieldResults).toHaveLength(3);
    // Three queue fills and the two filled after-fill results.
    expect(result.filledCount).toBe(5);
    // The blank-label record adds to the count of 5 but has no label to list, so four labels
    // appear here.
    expect(result.fieldStatus.filledFields).toEqual(['Last Name', 'Phone', 'Email', 'Resume']);
    expect(result.fieldStatus.missingFields).toEqual([
      { label: 'First Name', reason: 'unmatched' },
      { label: 'Cover letter', reason: 'no_file' },
    ]);
    // The spec has no rules, so the required flags come from the after-fill results alone.
    expect(result.fieldStatus.fieldRequiredStatus).toEqual({ Resume: true, 'Cover letter': false });
  });

  // Each part of this plan would change the outcome if it were used: false would leave the first
  // name unfilled, manages would take #first out of the queue, and afterFill would add Resume.
  it('never asks the adapter outside private profile mode', async () => {
    await open(FORM);
    const { result, calls } = await run({
      saved: SAVED,
      detections: [['firstName', '#first'], ['preferredName', '#notes']],
      adapter: { answers: { firstName: false }, manages: ['first'], afterFill: [{ label: 'Resume', required: true, filled: true, reason: null }] },
    });
    // The stub records all three of its methods, so an empty list shows that none was called.
    expect(calls).toEqual([]);
    expect(result.adapterFieldResults).toEqual([]);
    expect(result.fieldStatus.filledFields).toEqual(['First Name']);
  });

  // The stub removes #last from inside its own fillField call, so the queue has already been
  // planned with that control. It then answers null, and the dispatch is handed an element that is
  // no longer in the document.
  it('books a control removed while the queue runs as unmatched', async () => {
    await open(FORM);
    const { result } = await run({
      privateMode: true,
      saved: SAVED,
      detections: [['firstName', '#first'], ['lastName', '#last']],
      adapter: { answers: { firstName: null, lastName: null }, removeBefore: { lastName: 'last' } },
    });
    expect(result.fieldStatus.missingFields).toEqual([{ label: 'Last Name', reason: 'unmatched' }]);
    expect(result.missingFields).toEqual(['lastName']);
  });

  // The first rule has no control and is matched by label key: 'first name:' equals 'First Name'
  // once case and the colon are ignored. The second has a label of its own but points at #last,
  // which was filled as Last Name.
  it('does not call a rule missing when its label key or its control was filled under another label', async () => {
    await open(FORM);
    const { result } = await run({
      saved: SAVED,
      detections: [['firstName', '#first'], ['lastName', '#last']],
      rules: [
        { label: 'first name:', input: null, required: true },
        { label: 'Surname (as on your passport)', input: '#last', required: true, type: 'SELECT', options: ['x'] },
      ],
    });
    expect(result.fieldStatus.missingFields).toEqual([]);
  });

  // The same one-fill, two-labels rule as for radio groups, here with buttons. The detection names
  // the pair and the rule its #auth-yes button, and pairClicks shows a single click.
  it('on Ashby, fills a yes/no question once for a group and a rule on one of its buttons', async () => {
    await open(FORM);
    const { result } = await run({
      board: 'ashby',
      isAshby: true,
      saved: { ...SAVED, workAuthorized: 'Yes' },
      detections: [['workAuthorized', 'button-group:#auth-pair@work_auth']],
      rules: [{ label: 'Are you legally authorized to work here?', input: '#auth-yes', required: true }],
    });
    expect(await page.evaluate(() => (window as unknown as { pairClicks: string[] }).pairClicks)).toEqual(['auth-yes']);
    expect(result.fieldStatus.filledFields).toEqual(['Work Authorization', 'Are you legally authorized to work here?']);
    expect(result.filledCount).toBe(1);
  });

  // Quotes in a name or id break a CSS attribute selector unless they are escaped. The value comes
  // from the answer map, whose keys are normalized labels, so 'Pick one' is looked up as 'pick
  // one'.
  it('fills a radio group whose name and ids hold quotes', async () => {
    await open(FORM);
    const { result } = await run({
      saved: SAVED,
      rules: [{ label: 'Pick one', type: 'RADIOGROUP', required: true, input: 'radio:pick "one"' }],
      answers: { skipped: false, answerMapByLabel: { 'pick one': 'B' } },
    });
    expect(result.fieldStatus.filledFields).toEqual(['Pick one']);
    // getElementById takes the raw id, so the quote needs no escaping here.
    expect(await page.evaluate(() => (document.getElementById('pick"b') as HTMLInputElement).checked)).toBe(true);
  });

  it('books a control the user answered neither filled nor missing', async () => {
    await open(FORM);
    await page.evaluate(() => {
      // Differs from the saved 'Lovelace', so an overwrite by the run would be seen in the last
      // check.
      (document.getElementById('last') as HTMLInputElement).value = 'Byron';
    });
    const { result } = await run({
      saved: SAVED,
      detections: [['firstName', '#first'], ['lastName', '#last']],
      rules: [{ label: 'Surname', input: '#last', required: true }],
      answered: ['last'],
    });
    expect(result.fieldStatus.filledFields).toEqual(['First Name']);
    expect(result.fieldStatus.missingFields).toEqual([]);
    expect(result.filledCount).toBe(1);
    expect(await page.evaluate(() => (document.getElementById('last') as HTMLInputElement).value)).toBe('Byron');
  });

  // The adapter's false alone would book Last Name as unmatched. It also calls markUserAnswered on
  // the control, and that mark takes the field out of both lists. First Name has no planned
  // answer, so the stub gives null and the dispatch fills it.
  it("books a control that the adapter left as the user's answer neither filled nor missing", async () => {
    await open(FORM);
    const { result } = await run({
      privateMode: true,
      saved: SAVED,
      detections: [['firstName', '#first'], ['lastName', '#last']],
      rules: [{ label: 'Surname', input: '#last', required: true }],
      adapter: { answers: { lastName: 'answered' } },
    });
    expect(result.fieldStatus.filledFields).toEqual(['First Name']);
    expect(result.fieldStatus.missingFields).toEqual([]);
    expect(result.missingFields).toEqual([]);
  });
});

describe('the Ashby re-check', () => {
  it('restores what one re-render lost, books what every re-render loses, phone last', async () => {
    await open(ASHBY);
    const { result } = await run({
      board: 'ashby',
      isAshby: true,
      saved: SAVED,
      detections: [['phone', '#phone'], ['addressCity', '#city'], ['firstName', '#first'], ['lastName', '#last']],
    });
    const writes = await page.evaluate(() => window.writes);
    // The log opens in detection order, with phone first and the last name written just once.
    expect(writes.slice(0, 7)).toEqual(['phone', 'phone', 'city', 'city', 'first', 'first', 'last']);
    // In the tail, city is handled before phone although phone was filled first. The first name is
    // not written again here, so only the two values that keep getting lost are retried.
    expect(writes.slice(7)).toEqual(['city', 'city', 'phone', 'phone']);
    // Four fields were filled, and the two whose values did not stay are taken off again.
    expect(result.filledCount).toBe(2);
    expect(result.missingFields).toEqual(['addressCity', 'phone']);
    expect(result.fieldStatus.filledFields).toEqual(['First Name', 'Last Name']);
    expect(result.fieldStatus.missingFields).toEqual([
      { label: 'City', reason: 'value_lost_after_rerender' },
      { label: 'Phone', reason: 'value_lost_after_rerender' },
    ]);
    expect(await page.evaluate(() => (document.querySelector('[name=first]') as HTMLInputElement).value)).toBe('Ada');
  });

  // Calls the re-check directly with a count of 0 and one queued city value that the page loses.
  // Taking that fill off would give -1; the floor keeps 0, and the field is still booked as
  // missing.
  it('never lets the count fall below zero', async () => {
    await open(ASHBY);
    const outcome = await page.evaluate(() =>
      window.__fillQueueTest.recheckAlone({ board: 'ashby', saved: { addressCity: 'Austin' } }, [{ fieldName: 'addressCity', target: '#city', value: 'Austin' }], 0),
    );
    expect(outcome).toEqual({ filledCount: 0, missingFields: ['addressCity'] });
  });
});

describe('the SmartRecruiters confirmation repair', () => {
  // Only #email is in the spec, so the confirmation box, its label and its required flag are found
  // on the page itself.
  it('counts a confirmation box written by both repairs once', async () => {
    await open(SMARTRECRUITERS);
    const { result } = await run({ board: 'smartrecruiters', saved: SAVED, detections: [['email', '#email']] });
    // Two writes show that both repairs reached the box. The count below is still 2: one for the
    // e-mail and one for the confirmation.
    expect(await page.evaluate(() => window.confirmWrites)).toBe(2);
    expect(await page.evaluate(() => (document.querySelector('input[type=email]:not(#email)') as HTMLInputElement).value)).toBe('ada@example.com');
    expect(result.filledCount).toBe(2);
    expect(result.fieldStatus.filledFields).toEqual(['Email', 'Confirm your email']);
    expect(result.fieldStatus.fieldRequiredStatus).toEqual({ 'Confirm your email': true });
  });
});
