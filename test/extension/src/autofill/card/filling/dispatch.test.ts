/*
 * Checks how a field name, a target and a value are routed to a filler, and what the page holds
 * afterwards. One browser page serves the whole file; each group first navigates it to its own
 * fixture with `open`, and the tests of that group then share that document and its state. The
 * earlier groups let the real fillers work and read the controls back. The last group mostly swaps
 * the fillers for recorders and compares which one was called and with which options, so it has to
 * put the real ones back after each run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type OpenedPage } from '../../../../../support/page';
import { loadValues } from './values-harness';
import type { FillerCall, ValuesTestApi } from './values-entry';

/**
 * `writes`, `clicks` and `draw` belong to the fixture pages. They exist only while the matching
 * fixture is open.
 */
declare const window: Window & { __valuesTest: ValuesTestApi; writes: string[]; clicks: string[]; draw(chosen: string | null): void };

const WORKDAY = 'https://northwind.wd5.myworkdayjobs.com/en-US/careers/job/apply';
const ASHBY = 'https://jobs.ashbyhq.com/northwind/apply';
const GREENHOUSE = 'https://job-boards.greenhouse.io/northwind/jobs/4012345';
const PLAIN = 'https://careers.northwind-robotics.example/apply';
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
  opened = await openPage(PLAIN, {
    [PLAIN]: 'values/dispatch-controls.html',
    [WORKDAY]: 'values/workday-dates.html',
    [ASHBY]: 'values/yes-no.html',
    [GREENHOUSE]: 'values/greenhouse-schools.html',
  });
  page = opened.page;
});
afterAll(() => opened.close());

/**
 * Navigation discards the page's globals, so the test API has to be loaded again after every
 * `goto`.
 */
async function open(url: string): Promise<void> {
  await page.goto(url);
  await loadValues(page);
}

/**
 * The target travels as text, for example `#start-date`, `radio:gender` or
 * `button-group:#authorized@authorized`, and is resolved inside the page.
 */
const fill = (fieldName: string, target: string, value: unknown) =>
  page.evaluate(([field, text, given]) => window.__valuesTest.fill(field as string, text as string, given), [fieldName, target, value] as const);
const valueOf = (id: string) => page.evaluate((name) => (document.getElementById(name) as HTMLInputElement).value, id);

describe('Workday dates through the dispatch', () => {
  beforeAll(() => open(WORKDAY));

  // The same date is written in the form each box takes: month first for the text box, year first
  // for the native one. In the second row the empty first entry of the array is passed over for
  // the next usable date.
  it.each<[string, unknown, string]>([
    ['#start-date', '2024-03-05', '03/05/2024'],
    ['#start-date', ['', 'March 5, 2024'], '03/05/2024'],
    ['#native-date', '3/5/2024', '2024-03-05'],
    ['#native-date', 'March 5, 2024', '2024-03-05'],
  ])('%s with %j holds %j', async (target, value, expected) => {
    expect(await fill('ruleLabel_start_date_0', target, value)).toBe(true);
    // Drops the leading `#`, because `getElementById` takes the bare id.
    expect(await valueOf(target.slice(1))).toBe(expected);
  });

  it('hands a box that reformats the date to the text filler with the caller\'s value', async () => {
    expect(await fill('ruleLabel_start_date_0', '#reformatting', '2024-03-05')).toBe(true);
    // Two writes in this order show the handover: the date filler tries `03/05/2024`, the page
    // changes it, and the text filler then writes the value as the caller gave it.
    expect(await page.evaluate(() => window.writes)).toEqual(['03/05/2024', '2024-03-05']);
    expect(await valueOf('reformatting')).toBe('2024-03-05');
  });

  it('refuses a read-only date box', async () => {
    // Called directly first and then through the dispatch, because a failed date filler hands over
    // to the text filler, and that one must not write to the locked box either.
    expect(await page.evaluate(() => window.__valuesTest.fillWorkdayDateField('#locked-date', '2024-03-05'))).toBe(false);
    expect(await fill('ruleLabel_end_date_0', '#locked-date', '2024-03-05')).toBe(false);
    expect(await valueOf('locked-date')).toBe('');
  });

  it('sends a date-like checkbox group to the checkbox filler', async () => {
    // The field name looks like a date, but the target is a group of checkboxes and `Immediately`
    // is no date, so the kind of target has to decide.
    expect(await fill('ruleLabel_preferred_start_date_0', 'checkbox-group:#start-options', 'Immediately')).toBe(true);
    const ticked = await page.evaluate(() => Array.from(document.querySelectorAll('#start-options input')).map((box) => (box as HTMLInputElement).checked));
    expect(ticked).toEqual([true, false]);
  });
});

describe('yes/no buttons', () => {
  beforeAll(() => open(ASHBY));

  // Redraws the pair with the given starting button and empties the click list before each fill,
  // so no row sees the clicks of the one before. `clicks` shows what was pressed, `pressed` what
  // the page made of it.
  async function press(fieldName: string, value: unknown, chosen: string | null = null) {
    return page.evaluate(
      async ([field, given, start]) => {
        window.draw(start as string | null);
        window.clicks = [];
        const filled = await window.__valuesTest.fill(field as string, 'button-group:#authorized@authorized', given);
        const pressed = Array.from(document.querySelectorAll('#authorized [aria-pressed="true"]')).map((button) => (button as HTMLElement).dataset.option);
        return { filled, clicks: window.clicks, pressed };
      },
      [fieldName, value, chosen] as const,
    );
  }

  // The two fields treat unclear values differently. For `workAuthorized`, `'1'` is not a yes and
  // presses `no`; for `hispanicEthnicity` the same value presses nothing and gives false. In the
  // last row the wanted button is already pressed, which counts as filled without a click that
  // might release it.
  it.each<[string, unknown, string | null, { filled: boolean; clicks: string[]; pressed: string[] }]>([
    ['workAuthorized', '1', null, { filled: true, clicks: ['no'], pressed: ['no'] }],
    ['workAuthorized', true, null, { filled: true, clicks: ['yes'], pressed: ['yes'] }],
    ['workAuthorized', 'Yes', null, { filled: true, clicks: ['yes'], pressed: ['yes'] }],
    ['hispanicEthnicity', '1', null, { filled: false, clicks: [], pressed: [] }],
    ['hispanicEthnicity', 'Decline To Self Identify', null, { filled: false, clicks: [], pressed: [] }],
    ['hispanicEthnicity', 'No', null, { filled: true, clicks: ['no'], pressed: ['no'] }],
    ['hispanicEthnicity', 'yes', null, { filled: true, clicks: ['yes'], pressed: ['yes'] }],
    // Lower-cased, not trimmed.
    ['hispanicEthnicity', ' yes', null, { filled: false, clicks: [], pressed: [] }],
    ['workAuthorized', 'yes', 'yes', { filled: true, clicks: [], pressed: ['yes'] }],
  ])('%s with %j (pressed before: %s)', async (fieldName, value, chosen, expected) => {
    expect(await press(fieldName, value, chosen)).toEqual(expected);
  });

  it('finds a pair the site drew anew by its field path', async () => {
    const result = await page.evaluate(async () => {
      const api = window.__valuesTest;
      window.draw(null);
      window.clicks = [];
      // Resolved before the redraw on purpose, so the target holds buttons that are no longer in
      // the page when the fill begins.
      const target = api.target('button-group:#authorized@authorized');
      (window as unknown as { replaceField(): void }).replaceField();
      const filled = await api.fillTarget('workAuthorized', 'yes', target);
      // `oldPressed` staying `false` shows that the click went to the new button and not to the
      // one stored in the target.
      return { filled, clicks: window.clicks, oldPressed: (target as { yesEl: Element }).yesEl.getAttribute('aria-pressed') };
    });
    expect(result).toEqual({ filled: true, clicks: ['yes'], oldPressed: 'false' });
  });

  it('counts a button without a pressed state as filled, and refuses a disabled one', async () => {
    // These buttons expose no pressed state to read back, so the click itself is the proof.
    expect(await fill('workAuthorized', 'button-group:#plain@plain', 'no')).toBe(true);
    // The list is not emptied in this test, so it is searched for the one entry and not compared
    // as a whole.
    expect(await page.evaluate(() => window.clicks)).toContain('plain:no');
    expect(await fill('workAuthorized', 'button-group:#off@off', 'yes')).toBe(false);
  });
});

describe('Greenhouse school rows in private profile mode', () => {
  beforeAll(() => open(GREENHOUSE));

  it('writes the saved school of the row with the same index, and nothing for a row without one', async () => {
    const results = await page.evaluate(async () => {
      const api = window.__valuesTest;
      // Page state stays set until the next navigation or reset, which is why these values do not
      // need setting for each of the three fills.
      api.state.privateProfileActive = true;
      // There is one saved entry, at index 0. Row 0 takes its school instead of the given one, row
      // 1 has no entry and stays empty, and the box outside the rows takes `Given School`.
      api.state.profile = { educationEntries: [{ schoolName: 'University of Toronto' }] };
      return [await api.fill('schoolName', '#edu-0', 'Given School'), await api.fill('schoolName', '#edu-1', 'Given School'), await api.fill('schoolName', '#elsewhere', 'Given School')];
    });
    expect(results).toEqual([true, false, true]);
    expect([await valueOf('edu-0'), await valueOf('edu-1'), await valueOf('elsewhere')]).toEqual(['University of Toronto', '', 'Given School']);
  });
});

describe('the branch and strict modes for each target', () => {
  beforeAll(() => open(PLAIN));

  interface Setting {
    board?: string;
    privateMode?: boolean;
  }

  // Runs one fill with recorders in place of the fillers and returns their calls. The list is
  // handed out before the fill and grows while it runs, so it is read afterwards.
  async function dispatch(fieldName: string, target: string, setting: Setting): Promise<FillerCall[]> {
    return page.evaluate(
      async ([field, text, mode]) => {
        const api = window.__valuesTest;
        // Comes before the two assignments, since a reset after them would wipe the setting under
        // test.
        api.resetCardState();
        api.state.privateProfileActive = mode.privateMode ?? false;
        api.state.currentBoard = mode.board ? { key: mode.board, name: mode.board, isApplicationPage: () => true } : null;
        const calls = api.recordFillers(true);
        try {
          await api.fill(field, text, 'Answer');
        } finally {
          // In `finally`, so that a fill that throws does not leave recorders behind for later
          // tests on the same page.
          api.resetFillers();
        }
        return calls;
      },
      [fieldName, target, setting] as const,
    );
  }

  // The radio filler's options with no strict mode on; rows spread it and switch on the one they
  // expect.
  const off = { strictBoolean: false, strictVeteran: false, strictDisability: false };
  // Read in pairs, the rows show what each mode depends on. `strictDisability`, `strictEthnicity`
  // and `strictLocation` need Ashby together with private mode, while `strictBoolean` follows the
  // field name on any board. `preferTyping` is on for SmartRecruiters and `myworkday` without
  // private mode, but on Ashby only with it. A null in the last column means the filler is called
  // without options.
  it.each<[string, string, Setting, string, unknown]>([
    ['gender', 'radio:gender', {}, 'fillRadio', off],
    ['gender', '#gender-m', {}, 'fillRadio', off],
    ['hispanicEthnicity', 'radio:gender', {}, 'fillRadio', { ...off, strictBoolean: true }],
    ['veteranStatus', 'radio:gender', {}, 'fillRadio', { ...off, strictVeteran: true }],
    ['disabilityStatus', 'radio:gender', { board: 'ashby' }, 'fillRadio', off],
    ['disabilityStatus', 'radio:gender', { board: 'ashby', privateMode: true }, 'fillRadio', { ...off, strictDisability: true }],
    ['ethnicity', 'checkbox-group:#race', { board: 'ashby', privateMode: true }, 'fillCheckboxGroup', { strictEthnicity: true }],
    ['ethnicity', 'checkbox-group:#race', { board: 'greenhouse', privateMode: true }, 'fillCheckboxGroup', { strictEthnicity: false }],
    ['hispanicEthnicity', '#list', {}, 'fillSelect', { strictBoolean: true }],
    ['gender', '#list', { board: 'workday' }, 'fillSelect', { strictBoolean: false }],
    ['addressCity', '#combo', {}, 'fillCustomSelect', { preferTyping: false, strictLocation: false, strictBoolean: false }],
    ['addressCity', '#combo', { board: 'ashby', privateMode: true }, 'fillCustomSelect', { preferTyping: true, strictLocation: true, strictBoolean: false }],
    ['addressCity', '#combo', { board: 'ashby' }, 'fillCustomSelect', { preferTyping: false, strictLocation: false, strictBoolean: false }],
    ['hispanicEthnicity', '#combo', { board: 'smartrecruiters' }, 'fillCustomSelect', { preferTyping: true, strictLocation: false, strictBoolean: true }],
    ['addressState', '#combo', { board: 'myworkday' }, 'fillCustomSelect', { preferTyping: true, strictLocation: false, strictBoolean: false }],
    ['workAuthorized', '#box', {}, 'fillSingleCheckbox', null],
    ['firstName', '#text', {}, 'fillTextInput', null],
    // A date-like field off Workday is a plain text box.
    ['ruleLabel_start_date_0', '#start', {}, 'fillTextInput', null],
  ])('%s on %s %j goes to %s', async (fieldName, target, setting, filler, options) => {
    const calls = await dispatch(fieldName, target, setting);
    // Comparing the whole list also proves that exactly one filler ran.
    expect(calls.map((call) => [call.filler, call.options])).toEqual([[filler, options]]);
  });

  it('tries the Workday date filler first on a Workday board, then the branch when it fails', async () => {
    const calls = await page.evaluate(async () => {
      const api = window.__valuesTest;
      api.state.currentBoard = { key: 'workday', name: 'Workday', isApplicationPage: () => true };
      // With false the recorders report failure, so the dispatch has to move on from the date
      // filler to the one for a text box.
      const recorded = api.recordFillers(false);
      try {
        await api.fill('ruleLabel_start_date_0', '#start', '2024-03-05');
      } finally {
        api.resetFillers();
      }
      return recorded.map((call) => call.filler);
    });
    expect(calls).toEqual(['fillWorkdayDateField', 'fillTextInput']);
  });

  it.each<[string, unknown]>([
    ['#text', null],
    ['#text', ''],
    ['#text', undefined],
  ])('gives false for %s with %j and calls no filler', async (target, value) => {
    const result = await page.evaluate(async ([text, given]) => {
      const api = window.__valuesTest;
      const calls = api.recordFillers(true);
      // With no value there is nothing to write, so the answer comes before any filler is reached,
      // as the zero count shows.
      const filled = await api.fill('firstName', text as string, given);
      api.resetFillers();
      return { filled, calls: calls.length };
    }, [target, value] as const);
    expect(result).toEqual({ filled: false, calls: 0 });
  });

  it('gives false for a missing or detached target and a record that is no target', async () => {
    const results = await page.evaluate(async () => {
      const api = window.__valuesTest;
      const calls = api.recordFillers(true);
      // Created but never added to the document, so it is a real input that the page does not
      // contain.
      const detached = document.createElement('input');
      const out = [
        await api.fillTarget('firstName', 'Ada', null),
        await api.fillTarget('firstName', 'Ada', detached),
        await api.fillTarget('firstName', 'Ada', { type: 'unknown' } as never),
      ];
      api.resetFillers();
      return { out, calls: calls.length };
    });
    expect(results).toEqual({ out: [false, false, false], calls: 0 });
  });

  it('passes a filler\'s own exception to the caller', async () => {
    const message = await page.evaluate(async () => {
      const api = window.__valuesTest;
      // The dispatch looks its fillers up in this record when it runs, so replacing one entry is
      // enough to make the text filler fail.
      const record = api.fillersRecord();
      record.fillTextInput = async () => {
        throw new Error('filler broke');
      };
      try {
        await api.fill('firstName', '#text', 'Ada');
        // Reached if the exception were swallowed, which turns that case into a clear mismatch
        // with the expected message.
        return 'no error';
      } catch (error) {
        return (error as Error).message;
      } finally {
        api.resetFillers();
      }
    });
    expect(message).toBe('filler broke');
  });
});
