/*
 * Checks the Workday adapter in fixture pages from reading to filling: which fields and rules
 * extraction finds, how controls, rows and dates are read, how waits end, and how listboxes and
 * search prompts are filled. Most tests open a fixture, load the test entry and call the adapter
 * through window.__workdayTest. The desktop tests skip that entry and run source text in
 * site.desktop, where the desktop host and the adapters are globals. Where an answer depends on a
 * wait running out, the call is started first and the page clock is moved past the limit before
 * the answer is read.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { browserTest as it, type SitePage } from '../../../../support/fixtures';
import { loadWorkday, openWorkday } from './workday-harness';
import type { WorkdayTestApi } from './workday-entry';

type Pending = Promise<unknown> | undefined;
/**
 * The optional members are shared with the fixture page. The tests set rerenderOnCommit before a
 * fill and read clicks and escapes after it; a counter can still be undefined when nothing
 * happened, so checks for zero read it with a fallback.
 */
declare const window: Window & {
  __workdayTest: WorkdayTestApi;
  __pending: Pending;
  clicks?: number;
  escapes?: number;
  rerenderOnCommit?: boolean;
};

/**
 * Loads the entry after the page is open, because it binds to what it finds there. The last
 * argument asks for the page clock that underClock moves on.
 */
async function open(site: SitePage, fixture: string, query = '', clock = false): Promise<Page> {
  const page = await openWorkday(site, fixture, query, clock ? { clock: {} } : {});
  await loadWorkday(page);
  return page;
}

// Starts a call in the page, moves the page clock on, and gives its answer.
async function underClock(page: Page, start: string, milliseconds: number): Promise<unknown> {
  // The callback stores the promise and returns nothing. Returning it would make evaluate wait for
  // the answer before the clock could be moved.
  await page.evaluate((source) => {
    window.__pending = (0, eval)(source) as Promise<unknown>;
  }, start);
  await page.clock.runFor(milliseconds);
  // Here the promise is returned on purpose, so evaluate waits for it and hands back its value.
  // The time given must therefore be long enough for the call to finish.
  return page.evaluate(() => window.__pending);
}

/**
 * Pairs of a profile field and the control found for it. The comparison is by toEqual, so the
 * order of detection is checked too.
 */
const APPLICATION_DETECTIONS = [
  ['firstName', '#fn'],
  ['lastName', '#ln'],
  ['email', '#em'],
  ['phone', '#ph'],
  ['addressCity', '#city'],
  ['addressStreet', '#street'],
  ['addressCountry', '#country'],
];
/**
 * Each rule is a label, a type, whether it is required, and its control. A control can appear
 * twice under different labels: #em comes first as the required "Email" and again as the optional
 * "Email Address". The rules for the detected fields come before those named by the page.
 */
const APPLICATION_RULES = [
  ['First Name', 'TEXT', true, '#fn'],
  ['Last Name', 'TEXT', true, '#ln'],
  ['Email', 'TEXT', true, '#em'],
  ['Phone', 'TEXT', true, '#ph'],
  ['City', 'TEXT', true, '#city'],
  ['Street Address', 'TEXT', true, '#street'],
  ['Country', 'LISTBOX', true, '#country'],
  ['Email Address', 'TEXT', false, '#em'],
  ['Phone Number', 'TEXT', false, '#ph'],
  ['Address Line 1', 'TEXT', false, '#street'],
  ['How Did You Hear About Us?*', 'SEARCH', true, '#source'],
  ['Date Available', 'DATE', false, '#avail-month'],
];
// Outside the private profile the history rows stay with the shared fill.
const EXPERIENCE_DETECTIONS = [
  ['linkedinUrl', '#linkedin'],
  ['currentTitle', '#title-1'],
  ['currentCompany', '#company-1'],
  ['highestDegree', '#degree-1'],
  ['schoolName', '#school-1'],
  ['fieldOfStudy', '#study-1'],
  ['addressCity', '#location-1'],
];
/**
 * Follows the same pattern as the application rules. The start date has two segments but gives a
 * single DATE rule, which points at the month input.
 */
const EXPERIENCE_RULES = [
  ['LinkedIn URL', 'TEXT', true, '#linkedin'],
  ['Current Title', 'TEXT', true, '#title-1'],
  ['Current Company', 'TEXT', true, '#company-1'],
  ['Highest Degree', 'LISTBOX', true, '#degree-1'],
  ['School Name', 'TEXT', true, '#school-1'],
  ['Field of Study', 'TEXT', true, '#study-1'],
  ['LinkedIn', 'TEXT', false, '#linkedin'],
  ['Job Title*', 'TEXT', true, '#title-1'],
  ['Company*', 'TEXT', true, '#company-1'],
  ['Location', 'TEXT', false, '#location-1'],
  ['I currently work here', 'CHECKBOX', false, '#current-1'],
  ['From*', 'DATE', true, '#start-month-1'],
  ['To', 'TEXT', false, '#end-1'],
  ['Role Description', 'TEXT', false, '#description-1'],
  ['School or University*', 'TEXT', true, '#school-1'],
  ['Degree*', 'LISTBOX', true, '#degree-1'],
  ['To (Actual or Expected)*', 'TEXT', true, '#last-year-1'],
];

// The adapter is looked up as "workday" but names itself "myworkday", and the results carry the
// second name.
describe('detection and rules', () => {
  // The private profile changes nothing on the application form. On the experience page it removes
  // every control of the history rows from both lists and leaves only the LinkedIn field, so the
  // shared fill does not compete with the adapter's own history step for those rows.
  it.for<[string, boolean, (string | boolean)[][], (string | boolean)[][]]>([
    ['application-form.html', false, APPLICATION_DETECTIONS, APPLICATION_RULES],
    ['application-form.html', true, APPLICATION_DETECTIONS, APPLICATION_RULES],
    ['my-experience.html', false, EXPERIENCE_DETECTIONS, EXPERIENCE_RULES],
    ['my-experience.html', true, [['linkedinUrl', '#linkedin']], [['LinkedIn URL', 'TEXT', true, '#linkedin'], ['LinkedIn', 'TEXT', false, '#linkedin']]],
  ])('%s with the private profile %s', async ([fixture, privateMode, detected, rules], { site }) => {
    const page = await open(site, fixture);
    const result = await page.evaluate((mode) => window.__workdayTest.extract(mode), privateMode);
    expect(result).toEqual({ adapter: 'myworkday', detected, rules });
  });

  // The hidden #fn is still in the page and still matches, so taking the first match would pick a
  // control the user cannot see. The search has to go on until it reaches the visible #fn2.
  it('takes a direct selector after the earlier ones found only hidden controls', async ({ site }) => {
    const page = await open(site, 'application-form.html');
    const detected = await page.evaluate(async () => {
      document.getElementById('fn')!.setAttribute('style', 'display:none');
      document.getElementById('fn')!.insertAdjacentHTML('afterend', '<input id="fn2" data-automation-id="legalNameSection_firstName">');
      return (await window.__workdayTest.extract(false)).detected;
    });
    expect(detected).toContainEqual(['firstName', '#fn2']);
  });
});

// The rule behind these cases is that only a real answer is returned. Placeholder texts such as
// "Select One" give an empty string whatever their case, as does text typed into a search box that
// has not become a chip.
describe('readControl', () => {
  // Some cases settle which source wins: a button's value CA goes before its text Canada, chips go
  // before the typed text beside them, and a select gives the chosen option's text, falling back
  // to its value when there is no text. Checkboxes give booleans.
  it.for<[string, string, string | boolean]>([
    ['a listbox button showing Select One', '<button id="c" aria-haspopup="listbox">Select One</button>', ''],
    ['a button showing "please select..."', '<button id="c">please select...</button>', ''],
    ['an input holding "SEARCH"', '<input id="c" value="SEARCH">', ''],
    ['a button showing a choice', '<button id="c" aria-haspopup="listbox"> Canada </button>', 'Canada'],
    ['a button with a value', '<button id="c" value="CA">Canada</button>', 'CA'],
    ['a typed search box without chips', '<div data-automation-id="multiSelectContainer"><input id="c" value="Uni"></div>', ''],
    [
      'a search box whose container has a search button',
      '<div data-automation-id="formField-x"><input id="c" value="Uni"><span data-automation-id="promptSearchButton"></span></div>',
      '',
    ],
    [
      'chips A and B',
      '<div data-automation-id="formField-x"><div data-automation-id="multiSelectContainer"><div data-automation-id="selectedItem"> A </div><div data-automation-id="selectedItem">B</div><input id="c" value="typed"></div></div>',
      'A, B',
    ],
    ['a ticked box', '<input id="c" type="checkbox" checked>', true],
    ['an unticked box', '<input id="c" type="checkbox">', false],
    ['a select with a chosen option', '<select id="c"><option value=""></option><option value="us" selected> United States </option></select>', 'United States'],
    ['a select whose chosen option has no text', '<select id="c"><option value="us" selected></option></select>', 'us'],
    ['a select without a value', '<select id="c"><option value="" selected>Pick one</option></select>', ''],
    ['a text input', '<input id="c" value="  Acme  ">', 'Acme'],
  ])('reads %s', async ([_name, markup, expected], { site }) => {
    const page = await open(site, 'application-form.html');
    const value = await page.evaluate((html) => {
      document.body.insertAdjacentHTML('beforeend', `<div id="scratch">${html}</div>`);
      return window.__workdayTest.adapter().readControl(document.getElementById('c'));
    }, markup);
    expect(value).toBe(expected);
  });

  // Each value gives an empty string and raises nothing, so a caller can compare the result
  // without checking its argument first.
  it('reads nothing that is no element', async ({ site }) => {
    const page = await open(site, 'application-form.html');
    expect(await page.evaluate(() => [null, 'x', {}].map((value) => window.__workdayTest.adapter().readControl(value)))).toEqual(['', '', '']);
  });
});

describe('rows and fields', () => {
  // The order of the ids is a preference. In the last case below, the startDate container comes
  // first in the page and holds 2, but firstYearAttended comes first in this list, so 2019 is
  // read.
  const DATE_FIELD = { key: 'startDate', ids: ['firstYearAttended', 'startDate'], label: 'Start date', date: true };
  // Dates are brought to year-month-day order with two-digit parts, so 3/2020 becomes 2020-03, and
  // the placeholder decides whether 15/03/2021 starts with the day. A lone month gives -03: the
  // leading hyphen keeps the place of the missing year. A text that is no such date, like "Spring
  // 2020", is returned unchanged.
  it.for<[string, string, string | boolean]>([
    [
      'year and month segments',
      '<div data-automation-id="formField-startDate"><input data-automation-id="dateSectionMonth-input" value="3"><input data-automation-id="dateSectionYear-input" value="2021"></div>',
      '2021-03',
    ],
    [
      'a month segment alone',
      '<div data-automation-id="formField-startDate"><input data-automation-id="dateSectionMonth-input" value="3"><input data-automation-id="dateSectionYear-input"></div>',
      '-03',
    ],
    ['a day-first text date', '<div data-automation-id="formField-startDate"><input value="15/03/2021" placeholder="DD/MM/YYYY"></div>', '2021-03-15'],
    ['a month-first text date', '<div data-automation-id="formField-startDate"><input value="03/15/2021" placeholder="MM/DD/YYYY"></div>', '2021-03-15'],
    ['a month and year text', '<div data-automation-id="formField-startDate"><input value="3/2020"></div>', '2020-03'],
    ['another text as it stands', '<div data-automation-id="formField-startDate"><input value="Spring 2020"></div>', 'Spring 2020'],
    ['the first id that has a container', '<div data-automation-id="formField-startDate"><input value="2"></div><div data-automation-id="formField-firstYearAttended"><input value="2019"></div>', '2019'],
  ])('readField reads %s', async ([_name, markup, expected], { site }) => {
    const page = await open(site, 'application-form.html');
    const value = await page.evaluate(
      ({ html, field }) => {
        document.body.insertAdjacentHTML('beforeend', `<div id="row">${html}</div>`);
        return window.__workdayTest.adapter().readField(document.getElementById('row'), field);
      },
      { html: markup, field: DATE_FIELD },
    );
    expect(value).toBe(expected);
  });

  // Three rows are in the page. The third is hidden and drops out. The element put inside the
  // second has the same mark prefix as a row, so a plain prefix search would list it as well; only
  // outermost rows may count.
  it('lists the visible outermost rows in page order', async ({ site }) => {
    const page = await open(site, 'my-experience.html', '?work=3');
    const rows = await page.evaluate(() => {
      const api = window.__workdayTest.adapter();
      const [work] = api.getHistorySections() as { rows: string }[];
      document.getElementById('company-2')!.insertAdjacentHTML('afterend', '<div id="nested" data-automation-id="workExperience-inner"></div>');
      document.querySelector("[data-automation-id='workExperience-3']")!.setAttribute('hidden', '');
      return (api.getRows(null, work) as Element[]).map((row) => row.getAttribute('data-automation-id'));
    });
    expect(rows).toEqual(['workExperience-1', 'workExperience-2']);
  });

  // A row is recognised by its automation mark or by the label of its panel, and the section
  // around the rows counts as managed too. A control of the main form must give false, or
  // extraction in the private profile would lose it.
  it.for<[string, string, boolean]>([
    ['a control of a work-experience row', '#company-1', true],
    ['a control of an education row', '#degree-1', true],
    ['the work-experience section itself', "[data-automation-id='workExperienceSection']", true],
    ['a row marked only by its panel label', '#panel-control', true],
    ['a main-form control', '#linkedin', false],
  ])('managesElement: %s gives %s', async ([_name, selector, expected], { site }) => {
    const page = await open(site, 'my-experience.html');
    const managed = await page.evaluate((query) => {
      // This wrapper has no automation mark, so only its aria-labelledby can identify the control
      // inside as part of a history row.
      document.body.insertAdjacentHTML('beforeend', '<div aria-labelledby="Work-Experience-9-panel"><input id="panel-control"></div>');
      return window.__workdayTest.adapter().managesElement!(document.querySelector(query)!);
    }, selector);
    expect(managed).toBe(expected);
  });

  // The third value describes a checkbox group whose container is a real row. It still gives
  // false, as the argument itself must be an element.
  it('manages nothing that is no element', async ({ site }) => {
    const page = await open(site, 'my-experience.html');
    const managed = await page.evaluate(() => {
      const adapter = window.__workdayTest.adapter();
      const row = document.querySelector("[data-automation-id='workExperience-1']")!;
      return [null, 'x', { type: 'checkbox-group', container: row }].map((value) => adapter.managesElement!(value as never));
    });
    expect(managed).toEqual([false, false, false]);
  });
});

describe('waitFor under the page clock', () => {
  it('evaluates once at least, returns the first true value, and null at 1,600 ms', async ({ site }) => {
    const page = await open(site, 'application-form.html', '', true);
    await page.evaluate(() => {
      const { adapter, pause } = window.__workdayTest;
      const start = Date.now();
      // The condition gives false until 500 ms have passed and then the text "ready". The text
      // itself must come back, not just true.
      const later = adapter().waitFor(() => Date.now() - start >= 500 && 'ready', pause) as Promise<unknown>;
      let never = 0;
      // The comma expression counts the call and still gives false, so this wait can end only by
      // its default time limit.
      const timedOut = (adapter().waitFor(() => ((never += 1), false), pause) as Promise<unknown>).then((value) => ({ value, at: Date.now() - start }));
      let once = 0;
      // With a limit of 0 the condition must still be tried once, so something already true would
      // be found without a pause.
      const immediate = (adapter().waitFor(() => ((once += 1), false), pause, 0) as Promise<unknown>).then((value) => ({ value, once }));
      window.__pending = Promise.all([later.then((value) => ({ value, at: Date.now() - start })), timedOut, immediate]);
    });
    await page.clock.runFor(1500);
    // A timer of 0 ms serves as the marker: if the three waits had all settled by now, their
    // result would win the race. Getting "pending" shows that the default limit has not been
    // reached at about 1,500 ms.
    expect(await page.evaluate(() => Promise.race([window.__pending, new Promise((resolve) => setTimeout(() => resolve('pending'), 0))]))).toBe('pending');
    // Brings the total to 1,700 ms, just past the limit of 1,600.
    await page.clock.runFor(200);
    const [later, timedOut, immediate] = (await page.evaluate(() => window.__pending)) as { value: unknown; at?: number; once?: number }[];
    // A pause may end a millisecond late; the deadline still holds.
    expect(later.value).toBe('ready');
    expect(later.at).toBeGreaterThanOrEqual(500);
    // The 50 ms above each lower bound leave room for the pause between two tries, so a much
    // coarser polling step would fail here.
    expect(later.at).toBeLessThan(550);
    expect(timedOut.value).toBeNull();
    expect(timedOut.at).toBeGreaterThanOrEqual(1600);
    expect(timedOut.at).toBeLessThan(1650);
    expect(immediate).toEqual({ value: null, once: 1 });
  });
});

/**
 * Builds the call as source text, so that it can be passed to evaluate, to underClock or to eval
 * inside the page. JSON.stringify makes texts, lists and null valid in that source. The button is
 * looked up when the source runs, so changes made to the page before then count.
 */
const COUNTRY_FILL = (value: unknown) =>
  `window.__workdayTest.adapter().fillField({ fieldName: 'addressCountry', element: document.getElementById('country'), value: ${JSON.stringify(value)}, delay: window.__workdayTest.pause, profile: null })`;

describe('the listbox and search-prompt filler', () => {
  // Null and false mean different things here: null passes the field on to the shared filler,
  // while false means the adapter took the field and could not fill it. Only the country and
  // widgets inside history rows belong to the adapter, so even a search prompt of the main form
  // gives null.
  it.for<[string, string, string, unknown]>([
    ['a main-form text field', '#fn', 'firstName', 'Ada'],
    ['a main-form search prompt that is not the country', '#source', 'source', 'Referral'],
    ['a plain text box of a history row', '#street', 'company', 'Acme'],
    ['a native select of the country', '#native-country', 'addressCountry', 'Canada'],
  ])('leaves %s to the shared filler (null)', async ([_name, selector, fieldName, value], { site }) => {
    const page = await open(site, 'application-form.html');
    const answer = await page.evaluate(
      ({ query, field, text }) => {
        // The select is added in every case, but only the last one fills it. It shows that a
        // native select is passed on even when the field is the country.
        document.body.insertAdjacentHTML('beforeend', '<select id="native-country"><option>Canada</option></select>');
        const { adapter, pause } = window.__workdayTest;
        return adapter().fillField({ fieldName: field, element: document.querySelector(query)!, value: text, delay: pause, profile: null });
      },
      { query: selector, field: fieldName, text: value },
    );
    expect(answer).toBeNull();
  });

  // The requested "United States" and the option "United States of America" are different texts,
  // so the adapter must treat the two names as one country and accept the longer one when it reads
  // the button again.
  it('chooses the country after one click and reads back the committed choice', async ({ site }) => {
    const page = await open(site, 'application-form.html');
    expect(await page.evaluate(COUNTRY_FILL('United States'))).toBe(true);
    expect(await page.evaluate(() => [document.getElementById('country')!.textContent, window.clicks])).toEqual(['United States of America', 1]);
  });

  // The commit swaps the button for a new one, so the element passed in can no longer show the
  // result. The replaced flag proves that the swap took place; without it the test could pass on
  // the old button.
  it('follows the field container that the commit replaced, by its id', async ({ site }) => {
    const page = await open(site, 'application-form.html');
    const result = await page.evaluate(async (source) => {
      window.rerenderOnCommit = true;
      const before = document.getElementById('country');
      const answer = await (0, eval)(source);
      return { answer, replaced: !before!.isConnected, shown: document.getElementById('country')!.textContent };
    }, COUNTRY_FILL('Canada'));
    expect(result).toEqual({ answer: true, replaced: true, shown: 'Canada' });
  });

  // The value is a list with one entry, and the chip shows the longer name of the same country.
  // That is enough for true, and the counter at 0 shows that the button was not clicked.
  it('counts a chip that already shows the country as chosen and opens nothing', async ({ site }) => {
    const page = await open(site, 'application-form.html');
    await page.evaluate(() => document.getElementById('fc')!.insertAdjacentHTML('beforeend', '<div data-automation-id="selectedItem">United States of America</div>'));
    expect(await page.evaluate(COUNTRY_FILL(['United States']))).toBe(true);
    expect(await page.evaluate(() => window.clicks ?? 0)).toBe(0);
  });

  // The one fitting option is removed, so the search can end only when its wait runs out; 1,700 ms
  // cover the limit of 1,600. Afterwards the menu must be closed and the button must show its
  // placeholder again.
  it('answers false without an exactly matching option, clears the search and sends Escape', async ({ site }) => {
    const page = await open(site, 'application-form.html', '', true);
    await page.evaluate(() => [...document.querySelectorAll('#country-menu [role="option"]')].find((option) => option.textContent === 'United States of America')!.remove());
    expect(await underClock(page, COUNTRY_FILL('United States'), 1700)).toBe(false);
    expect(await page.evaluate(() => [window.escapes, document.getElementById('country')!.textContent, document.getElementById('country-menu')!.hidden])).toEqual([1, 'Select One', true]);
  });

  // aria-controls points at an id that does not exist, so the adapter finds no open menu. The
  // combobox role keeps the button recognisable as a listbox once aria-haspopup is gone. No Escape
  // is sent, as there is nothing to close.
  it('answers false when no menu opens, leaving the widget as it was', async ({ site }) => {
    const page = await open(site, 'application-form.html', '', true);
    await page.evaluate(() => document.getElementById('country')!.setAttribute('aria-controls', 'missing'));
    await page.evaluate(() => document.getElementById('country')!.removeAttribute('aria-haspopup'));
    await page.evaluate(() => document.getElementById('country')!.setAttribute('role', 'combobox'));
    expect(await underClock(page, COUNTRY_FILL('Canada'), 1700)).toBe(false);
    expect(await page.evaluate(() => window.escapes ?? 0)).toBe(0);
  });

  // The answer is false and not null, because the country still belongs to the adapter. The checks
  // come before the first click: a disabled button, and a list whose entries are blank or null,
  // leave the counter at 0.
  it.for<[string, string, unknown]>([
    ['disabled', "document.getElementById('country').disabled = true", 'Canada'],
    ['aria-disabled', "document.getElementById('country').setAttribute('aria-disabled', 'true')", 'Canada'],
    ['given only blank targets', '', ['  ', null]],
  ])('answers false for a country button %s', async ([_name, setUp, value], { site }) => {
    const page = await open(site, 'application-form.html');
    if (setUp) await page.evaluate(setUp);
    expect(await page.evaluate(COUNTRY_FILL(value))).toBe(false);
    expect(await page.evaluate(() => window.clicks ?? 0)).toBe(0);
  });

  // The counterpart of the country call for a prompt in an education row that can hold several
  // chips.
  const STUDY_FILL = (value: unknown) =>
    `window.__workdayTest.adapter().fillField({ fieldName: 'fieldOfStudy', element: document.getElementById('study-1'), value: ${JSON.stringify(value)}, delay: window.__workdayTest.pause, profile: null })`;
  // Runs inside the page when it is passed to evaluate, so it must not use names from this file.
  const chips = () => [...document.querySelectorAll("[data-automation-id='formField-fieldOfStudy'] [data-automation-id='selectedItem']")].map((chip) => chip.textContent);

  // The chips are listed in page order, which here is not the order requested. The second fill
  // asks for a chip that is already there. The counter is the total over both fills, so a further
  // click by the second would raise it above 2.
  it('adds each entry of a list to a multi-choice prompt, skipping a chip already there', async ({ site }) => {
    const page = await open(site, 'my-experience.html');
    expect(await page.evaluate(STUDY_FILL(['Computer Science', 'Mathematics']))).toBe(true);
    expect(await page.evaluate(chips)).toEqual(['Mathematics', 'Computer Science']);
    expect(await page.evaluate(STUDY_FILL(['Mathematics']))).toBe(true);
    expect(await page.evaluate(() => window.clicks)).toBe(2);
  });

  // The container is replaced on commit and is found again through its row: the row's mark leads
  // to the row, and the field's own mark to the new container inside it. This works because just
  // one visible row carries that mark.
  it('follows a re-rendered row field through the one visible row with its mark', async ({ site }) => {
    const page = await open(site, 'my-experience.html');
    const result = await page.evaluate(async () => {
      window.rerenderOnCommit = true;
      const { adapter, pause } = window.__workdayTest;
      const answer = await adapter().fillField({ fieldName: 'degree', element: document.getElementById('degree-1')!, value: "Master's Degree", delay: pause, profile: null });
      return { answer, shown: document.getElementById('degree-1')!.textContent };
    });
    expect(result).toEqual({ answer: true, shown: "Master's Degree" });
  });

  // The id or mark becomes part of a selector when the container is looked up again, so unescaped
  // quotes or brackets would break the lookup or find nothing. Each level of quoting halves the
  // backslashes: four are typed here, two reach the page source and one ends up in the id.
  it.for<[string, string]>([
    ['container ids with quotes, brackets and backslashes', `document.querySelector("[data-automation-id='formField-degree']").id = 'a"b]c\\\\d'`],
    ['row marks with quotes and brackets', `document.querySelector("[data-automation-id='education-1']").setAttribute('data-automation-id', "education-'1\\"]")`],
  ])('finds the live container again with %s', async ([_name, setUp], { site }) => {
    const page = await open(site, 'my-experience.html');
    await page.evaluate(setUp);
    const answer = await page.evaluate(async () => {
      window.rerenderOnCommit = true;
      const { adapter, pause } = window.__workdayTest;
      return adapter().fillField({ fieldName: 'degree', element: document.getElementById('degree-1')!, value: "Bachelor's Degree", delay: pause, profile: null });
    });
    expect(answer).toBe(true);
  });

  // With the same mark on two rows, a lookup could land in the wrong one, so the adapter keeps to
  // the element it was given. The commit replaces that element, the choice can no longer be read
  // back, and the answer is false once the wait has run out.
  it('uses the element itself when two visible rows carry the mark, and cannot confirm a replaced one', async ({ site }) => {
    const page = await open(site, 'my-experience.html', '?education=2', true);
    await page.evaluate(() => document.querySelector("[data-automation-id='education-2']")!.setAttribute('data-automation-id', 'education-1'));
    const answer = await underClock(
      page,
      `window.rerenderOnCommit = true; window.__workdayTest.adapter().fillField({ fieldName: 'degree', element: document.getElementById('degree-1'), value: "Bachelor's Degree", delay: window.__workdayTest.pause, profile: null })`,
      1700,
    );
    expect(answer).toBe(false);
  });
});

describe('the desktop application', () => {
  // Builds source for the desktop side, where the test entry is not loaded, so it brings its own
  // delay and gets the adapter from the global registry. markUserAnswered is replaced by a
  // recorder, which shows whether the adapter reported the control as answered by the user.
  const fill = (value: string) => `(async () => {
    const marked = [];
    __velderDesktopAutofillHost.markUserAnswered = (control) => marked.push(control.id);
    const answer = await __kestrinAutofillAdapters.getAdapter('workday').fillField({
      fieldName: 'addressCountry', element: document.getElementById('country'), value: ${JSON.stringify(value)},
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)), profile: null,
    });
    return { answer, marked, shown: document.getElementById('country').textContent };
  })()`;

  // A different choice already shown is taken as the user's: the answer is false, the control is
  // reported once and nothing is clicked.
  it('leaves a country the user chose and reports it as answered', async ({ site }) => {
    const page = await openWorkday(site, 'application-form.html', '', { mode: 'desktop' });
    await page.evaluate(() => (document.getElementById('country')!.textContent = 'Canada'));
    expect(await site.desktop!.evaluate(fill('United States'))).toEqual({ answer: false, marked: ['country'], shown: 'Canada' });
    expect(await page.evaluate(() => window.clicks ?? 0)).toBe(0);
    // The same choice is no conflict; an empty button is filled.
    expect(await site.desktop!.evaluate(fill('Canada'))).toEqual({ answer: true, marked: [], shown: 'Canada' });
    // "Select One" is a placeholder and not a choice, so the same fill that was refused above now
    // goes through.
    await page.evaluate(() => (document.getElementById('country')!.textContent = 'Select One'));
    expect(await site.desktop!.evaluate(fill('United States'))).toEqual({ answer: true, marked: [], shown: 'United States of America' });
  });

  // The scope is narrowed to the form while the country's menu is drawn outside it. A search
  // limited to the scope would miss the menu; the button's aria-controls names it directly.
  it('reaches a menu drawn outside the scoped form through aria-controls', async ({ site }) => {
    const page = await openWorkday(site, 'application-form.html', '', { mode: 'desktop' });
    await site.desktop!.evaluate("__velderDesktopAutofillHost.scopes = [document.getElementById('apply')]");
    expect(await site.desktop!.evaluate(fill('Canada'))).toEqual({ answer: true, marked: [], shown: 'Canada' });
  });

  // The only scope is an unrelated form, so the work and education sections lie outside it. The
  // filler stub answers true to everything, which means an attempt on any field would show up as a
  // result; the empty list proves there was none.
  it('skips a history section outside the scoped form', async ({ site }) => {
    const page = await openWorkday(site, 'my-experience.html', '', { mode: 'desktop' });
    const results = await site.desktop!.evaluate(`(async () => {
      document.body.insertAdjacentHTML('afterbegin', '<form id="other"><input id="other-field"></form>');
      __velderDesktopAutofillHost.scopes = [document.getElementById('other')];
      return __kestrinAutofillAdapters.getAdapter('workday').afterFill({
        profile: { employmentEntries: [{ company: 'Acme', title: 'Engineer' }] },
        delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        fillField: async () => true,
      });
    })()`);
    expect(results).toEqual([]);
    expect(await page.evaluate(() => (document.getElementById('company-1') as HTMLInputElement).value)).toBe('');
  });

  // Keeping the user's choice applies to the desktop side only. In the page loaded with the test
  // entry, the same starting point is overwritten.
  it('replaces the choice outside the desktop application', async ({ site }) => {
    const page = await open(site, 'application-form.html');
    await page.evaluate(() => (document.getElementById('country')!.textContent = 'Canada'));
    expect(await page.evaluate(COUNTRY_FILL('United States'))).toBe(true);
    expect(await page.evaluate(() => document.getElementById('country')!.textContent)).toBe('United States of America');
  });
});

describe('a desktop fill through the page host', () => {
  // Holds no street address and no current flag, so neither can be filled from it. The lists have
  // one entry each, which fits the rows the fixture already shows.
  const PROFILE = {
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: 'ada@example.org',
    phone: '+1 415 555 0100',
    addressCity: 'Austin',
    addressCountry: 'United States',
    employmentEntries: [{ company: 'Acme', title: 'Data Engineer', startDate: '2020-03' }],
    educationEntries: [{ schoolName: 'State University', degree: "Bachelor's Degree", endDate: '2016' }],
  };
  // Source text that is placed inside the fill call. Both answer maps are empty, so the values
  // checked below have to come from the profile.
  const ANSWERS = '{ answerMapByLabel: {}, answerMapByField: {}, metadata: { source: "test" } }';

  // Names only the parts of the run status that these tests read.
  interface RunStatus {
    filledFields: string[];
    missingFields: { label: string; reason: string }[];
    adapterFieldResults: { label: string; filled: boolean }[];
  }

  // The order matters: the page is changed first, prepare then hands over the profile, fill runs,
  // and only afterwards does the global status describe this run. The set-up is passed to evaluate
  // and runs in the page, so it cannot use variables of the test.
  async function desktopFill(site: SitePage, fixture: string, setUp: () => void) {
    const page = await openWorkday(site, fixture, '', { mode: 'desktop' });
    await page.evaluate(setUp);
    const world = site.desktop!;
    await world.evaluate(`globalThis.__velderDesktopAutofillHost.prepare(${JSON.stringify(PROFILE)})`);
    const outcome = await world.evaluate<{ boardKey: string; missing: number }>(`globalThis.__velderDesktopAutofillHost.fill(${ANSWERS})`);
    const status = await world.evaluate<RunStatus>('globalThis.__kestrinLastAutofillRunStatus');
    return { page, outcome, status };
  }

  // Leaving the user's country alone is neither a success nor a gap, so the label must be absent
  // from both lists.
  it('fills the main form and leaves the country the user chose, counting it neither filled nor missing', async ({ site }) => {
    const { page, outcome, status } = await desktopFill(site, 'application-form.html', () => {
      document.getElementById('country')!.textContent = 'Canada';
    });
    expect(outcome.boardKey).toBe('myworkday');
    expect(status.filledFields).toEqual(expect.arrayContaining(['First Name', 'Last Name', 'Email', 'City']));
    expect(status.filledFields).not.toContain('Country');
    expect(status.missingFields.map((entry) => entry.label)).not.toContain('Country');
    // Compares the count handed back by fill with the list in the status, so the two cannot drift
    // apart unnoticed.
    expect(outcome.missing).toBe(status.missingFields.length);
    expect(await page.evaluate(() => [document.getElementById('country')!.textContent, (document.getElementById('fn') as HTMLInputElement).value, window.clicks ?? 0])).toEqual([
      'Canada', 'Ada', 0,
    ]);
  });

  // Goes through the whole desktop run instead of calling afterFill directly, so it also shows
  // that the run starts the history step and keeps its results.
  it('fills the history rows of the experience page through the after-fill step', async ({ site }) => {
    const { page, status } = await desktopFill(site, 'my-experience.html', () => undefined);
    // The list must match exactly: all six are required fields, and optional ones without a
    // profile value add nothing to it.
    expect(status.adapterFieldResults).toEqual(
      ['Work experience 1: Company', 'Work experience 1: Job title', 'Work experience 1: Start date', 'Education 1: School', 'Education 1: Degree', 'Education 1: End date'].map(
        (label) => ({ label, required: true, filled: true, reason: null }),
      ),
    );
    // The degree is shown as the text of its widget, so it is read apart from the inputs. The
    // start date 2020-03 appears as month 3 and year 2020.
    const shown = await page.evaluate(() => [
      ...['company-1', 'title-1', 'start-month-1', 'start-year-1', 'school-1', 'last-year-1'].map((id) => (document.getElementById(id) as HTMLInputElement).value),
      document.getElementById('degree-1')!.textContent,
    ]);
    expect(shown).toEqual(['Acme', 'Data Engineer', '3', '2020', 'State University', '2016', "Bachelor's Degree"]);
  });
});
