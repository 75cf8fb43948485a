/*
 * Runs the Workday adapter's history step against fixture pages in a browser and checks two
 * things: the results it returns and the values left in the controls. The first group calls
 * afterFill through runHistory, which can run page source first, to reshape the form or prefill a
 * row, before the step reads it. The second group appends one date container to the page and calls
 * fillHistoryDate on it directly. Both need open() first, because it puts the test API on the
 * window. Tests that use the page clock start the run, move the clock on, and only then await the
 * result.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { browserTest as it, type SitePage } from '../../../../support/fixtures';
import { loadWorkday, openWorkday } from './workday-harness';
import type { WorkdayTestApi } from './workday-entry';

/**
 * The shape of one afterFill result as these tests compare it. The reason is null exactly when
 * filled is true in the expectations below, and toEqual compares all four members, so a changed
 * reason fails a test even when the flag is right.
 */
interface Result {
  label: string;
  required: boolean;
  filled: boolean;
  reason: string | null;
}

/**
 * Types only; nothing is created here. The test API exists in the page only after loadWorkday has
 * run the entry, so page code that reads it must come after open().
 */
declare const window: Window & { __workdayTest: WorkdayTestApi; __pending: Promise<unknown> | undefined };

/**
 * The fixture has to be open before the entry is loaded, because the entry binds itself to the
 * page it runs in. Passing clock as true asks for the page clock, which page.clock.runFor needs in
 * the tests that skip over waits.
 */
async function open(site: SitePage, query = '', clock = false): Promise<Page> {
  const page = await openWorkday(site, 'my-experience.html', query, clock ? { clock: {} } : {});
  await loadWorkday(page);
  return page;
}

// Runs the history step with the run's adapter-first filler in the private
// profile mode; `setUp` (page source) runs first, `raiseFor` makes the
// filler raise for that field.
async function runHistory(page: Page, profile: unknown, setUp = '', raiseFor = ''): Promise<Result[]> {
  // Playwright serialises the argument, so the profile must be plain data, and the set-up has to
  // travel as source text instead of a function.
  return page.evaluate(
    async ({ saved, source, failing }) => {
      // Indirect eval runs the source in global scope, where it sees the document but none of the
      // local names here. It must come before afterFill, or the step would read the form
      // unprepared.
      if (source) (0, eval)(source);
      const api = window.__workdayTest;
      // The state object is shared with the card modules bundled in the entry, so the mode and the
      // profile are set before the run starts. The adapter also gets the same profile as an
      // argument.
      api.state.privateProfileActive = true;
      api.state.profile = saved as never;
      const adapter = api.adapter();
      const results = await adapter.afterFill({
        profile: saved as never,
        delay: api.pause,
        // The raised error reaches the adapter as a rejected promise, as a real filler failure
        // would. With the default empty name no history field matches, so every call goes on to
        // the adapter-first filler.
        fillField: async (fieldName, element, value) => {
          if (fieldName === failing) throw new Error('filler broke');
          return api.fillWithAdapter(adapter, api.pause, fieldName, element, value);
        },
      });
      return results as Result[];
    },
    { saved: profile, source: setUp, failing: raiseFor },
  );
}

/**
 * Reads the controls in the order of the ids; an id that is not in the page makes the call throw.
 */
const values = (page: Page, ids: string[]) =>
  page.evaluate((list) => list.map((id) => {
    // A checkbox gives its ticked state as a boolean. The text is used only when the element has
    // no value property: a button without a value gives an empty string, which is not nullish, so
    // the tests read such texts separately.
    const element = document.getElementById(id) as HTMLInputElement;
    return element.type === 'checkbox' ? element.checked : element.value ?? element.textContent;
  }), ids);

/**
 * Builders for expected results. A field counts as optional unless true is passed last; in
 * missing() the reason comes before that flag.
 */
const filled = (label: string, required = false): Result => ({ label, required, filled: true, reason: null });
const missing = (label: string, reason: string, required = false): Result => ({ label, required, filled: false, reason });

describe('afterFill', () => {
  // Traces one full entry per section. The start date 2020-03 is split into month 3 and year 2020,
  // and the end date 2016-05 is cut to 2016 because that field takes a year only.
  it('fills one row of each section from the saved entries', async ({ site }) => {
    const page = await open(site);
    const results = await runHistory(page, {
      employmentEntries: [
        { company: 'Acme Inc', title: 'Data Engineer', location: 'Austin, TX', current: true, startDate: '2020-03', description: 'Pipelines' },
      ],
      educationEntries: [{ schoolName: 'State University', degree: "Bachelor's Degree", fieldOfStudy: 'Computer Science', startDate: '2012', endDate: '2016-05' }],
    });
    // The order is part of the check: work experience before education, and the fields in a fixed
    // order within each row. The job is current, so no end date result appears for it and end-1
    // stays empty.
    expect(results).toEqual([
      filled('Work experience 1: Company', true),
      filled('Work experience 1: Job title', true),
      filled('Work experience 1: Location'),
      filled('Work experience 1: Current position'),
      filled('Work experience 1: Start date', true),
      filled('Work experience 1: Description'),
      filled('Education 1: School', true),
      filled('Education 1: Degree', true),
      filled('Education 1: Field of study'),
      filled('Education 1: Start date'),
      filled('Education 1: End date', true),
    ]);
    expect(await values(page, ['company-1', 'title-1', 'current-1', 'start-month-1', 'start-year-1', 'end-1', 'school-1', 'first-year-1', 'last-year-1'])).toEqual([
      'Acme Inc', 'Data Engineer', true, '3', '2020', '', 'State University', '2012', '2016',
    ]);
    // The degree and the field of study are chosen in widgets that show the choice as text, so the
    // text content is read here instead of a value.
    expect(await page.evaluate(() => [document.getElementById('degree-1')!.textContent, document.querySelector("[data-automation-id='selectedItem']")!.textContent])).toEqual([
      "Bachelor's Degree", 'Computer Science',
    ]);
  });

  // Without either list, the single fields form one job and one education entry. Required fields
  // they cannot supply, such as the start date, are reported as no_profile_match, while empty
  // optional ones such as the location give no result at all. The number 2019 is written as text.
  it('builds one entry per section from the single profile fields without lists', async ({ site }) => {
    const page = await open(site);
    const results = await runHistory(page, { currentCompany: 'Acme', currentTitle: 'Engineer', schoolName: 'State University', graduationYear: 2019 });
    expect(results).toEqual([
      filled('Work experience 1: Company', true),
      filled('Work experience 1: Job title', true),
      missing('Work experience 1: Start date', 'no_profile_match', true),
      filled('Education 1: School', true),
      missing('Education 1: Degree', 'no_profile_match', true),
      filled('Education 1: End date', true),
    ]);
    expect(await values(page, ['last-year-1'])).toEqual(['2019']);
  });

  // The set-up swaps the year-only input for a month and a year segment. The year 2019 alone
  // cannot fill both, so neither is touched: writing just the year would leave a half-filled date
  // behind.
  it('refuses a graduation year on a segmented end date that asks for a month', async ({ site }) => {
    const page = await open(site);
    const results = await runHistory(
      page,
      { schoolName: 'State University', graduationYear: '2019', employmentEntries: [] },
      `document.querySelector("[data-automation-id='formField-lastYearAttended']").innerHTML = '<label>To*</label><input id="seg-month" data-automation-id="dateSectionMonth-input"><input id="seg-year" data-automation-id="dateSectionYear-input">'`,
    );
    expect(results).toContainEqual(missing('Education 1: End date', 'unmatched', true));
    expect(await values(page, ['seg-month', 'seg-year'])).toEqual(['', '']);
  });

  // An empty list is an answer of its own, so currentCompany is not used as a fallback. The two
  // work rows and the one education row have three required fields each, which gives the nine
  // results.
  it('reports only the required empty fields of the rows shown when the lists are empty', async ({ site }) => {
    const page = await open(site, '?work=2');
    const results = await runHistory(page, { employmentEntries: [], educationEntries: [], currentCompany: 'Acme' });
    expect(results).toEqual([
      missing('Work experience 1: Company', 'no_profile_match', true),
      missing('Work experience 1: Job title', 'no_profile_match', true),
      missing('Work experience 1: Start date', 'no_profile_match', true),
      missing('Work experience 2: Company', 'no_profile_match', true),
      missing('Work experience 2: Job title', 'no_profile_match', true),
      missing('Work experience 2: Start date', 'no_profile_match', true),
      missing('Education 1: School', 'no_profile_match', true),
      missing('Education 1: Degree', 'no_profile_match', true),
      missing('Education 1: End date', 'no_profile_match', true),
    ]);
  });

  // One entry more than the fixture's single work row, so the second job needs a new row. Neither
  // job has a start date, which is why that field is expected as missing.
  const TWO_JOBS = {
    employmentEntries: [
      { company: 'Acme', title: 'Engineer' },
      { company: 'Globex', title: 'Analyst' },
    ],
    educationEntries: [],
  };
  // The hyphen in the prefix matters: without it the section's own mark, workExperienceSection,
  // would be counted as a row.
  const workRows = (page: Page) => page.evaluate(() => document.querySelectorAll("[data-automation-id^='workExperience-']").length);

  // Each case rewrites the add button and says whether it still counts as one. The wording may
  // vary in case, or the section may be named in the aria-label, but "Add new" and a submit button
  // are refused.
  it.for<[string, string, boolean]>([
    ['"Add Another" in any case', "document.getElementById('add-work').textContent = 'ADD ANOTHER'", true],
    ['an aria-label naming the section', "document.getElementById('add-work').textContent = '+'; document.getElementById('add-work').setAttribute('aria-label', 'Add Work Experience')", true],
    ['"Add new"', "document.getElementById('add-work').textContent = 'Add new'", false],
    ['a submit button', "document.getElementById('add-work').type = 'submit'", false],
    ['none at all', "document.getElementById('add-work').remove()", false],
  ])('adds a row for the second entry through an add button: %s', async ([_name, setUp, added], { site }) => {
    const page = await open(site, '', true);
    // The run is started but not awaited, so that the clock can be moved first. The submit
    // listener keeps the page in place if the form is submitted, since a navigation would destroy
    // the context the run lives in.
    const pending = runHistory(page, TWO_JOBS, `${setUp}; document.getElementById('apply').addEventListener('submit', (event) => event.preventDefault())`);
    await page.clock.runFor(2000);
    const results = await pending;
    // When no row can be had, the entry gets one required result without a field name, in place of
    // one result per field.
    expect(results.filter((result) => result.label.startsWith('Work experience 2'))).toEqual(
      added
        ? [filled('Work experience 2: Company', true), filled('Work experience 2: Job title', true), missing('Work experience 2: Start date', 'no_profile_match', true)]
        : [missing('Work experience 2', 'row_not_available', true)],
    );
    // The row count shows that a refused button was not used in some other way: one row before,
    // one row after.
    expect(await workRows(page)).toBe(added ? 2 : 1);
    if (added) expect(await values(page, ['company-2', 'title-2'])).toEqual(['Globex', 'Analyst']);
  });

  // "Acme, Inc." and "Acme Inc" count as equal, so the company is reported as filled although its
  // text is not rewritten. Dallas differs from Austin, so it stays and is reported as preserved.
  // The blank job title in the same row is still filled.
  it('leaves what a matching row holds: an equal company in another spelling counts, a different location stays', async ({ site }) => {
    const page = await open(site);
    const results = await runHistory(
      page,
      { employmentEntries: [{ company: 'Acme Inc', title: 'Engineer', location: 'Austin' }], educationEntries: [] },
      "document.getElementById('company-1').value = 'Acme, Inc.'; document.getElementById('location-1').value = 'Dallas'",
    );
    expect(results.slice(0, 3)).toEqual([
      filled('Work experience 1: Company', true),
      filled('Work experience 1: Job title', true),
      missing('Work experience 1: Location', 'preserved_existing_value'),
    ]);
    expect(await values(page, ['company-1', 'location-1'])).toEqual(['Acme, Inc.', 'Dallas']);
  });

  // The number in a label belongs to the entry and not to the row: the first entry goes into the
  // second row, company-2, and is still reported as "Work experience 1".
  it('takes a new row for an entry whose row shows another company', async ({ site }) => {
    const page = await open(site);
    const results = await runHistory(page, { employmentEntries: [{ company: 'Acme', title: 'Engineer' }], educationEntries: [] }, "document.getElementById('company-1').value = 'Other Co'");
    expect(results.slice(0, 2)).toEqual([filled('Work experience 1: Company', true), filled('Work experience 1: Job title', true)]);
    expect(await values(page, ['company-1', 'company-2'])).toEqual(['Other Co', 'Acme']);
  });

  // The current-position box: what the entry says against what the row shows.
  it.for<[string, unknown, string, Result[], boolean]>([
    ['true with an end date shown', true, "document.getElementById('end-1').value = '05/2022'", [missing('Work experience 1: Current position', 'preserved_existing_value')], false],
    ['true with the box unticked', true, '', [filled('Work experience 1: Current position')], true],
    ['false with the box ticked', false, "document.getElementById('current-1').checked = true", [missing('Work experience 1: Current position', 'preserved_existing_value')], true],
    ['false with the box unticked', false, '', [filled('Work experience 1: Current position')], false],
    ['given as "yes"', 'yes', '', [missing('Work experience 1: Current position', 'invalid_profile_value')], false],
  ])('current %s', async ([_name, current, setUp, expected, ticked], { site }) => {
    // In these cases a conflict leaves the box alone: true against a shown end date keeps it
    // unticked, and false against a ticked box keeps it ticked. The text "yes" is not accepted as
    // a boolean and is reported as invalid_profile_value.
    const page = await open(site);
    // The row already shows the entry, so it is the entry's row whatever else it holds.
    const shown = "document.getElementById('company-1').value = 'Acme'; document.getElementById('title-1').value = 'Engineer';";
    // The set-up is appended to the shown values as source text, so the semicolon that ends them
    // is needed.
    const results = await runHistory(page, { employmentEntries: [{ company: 'Acme', title: 'Engineer', current }], educationEntries: [] }, shown + setUp);
    // End date results pass the filter on purpose. No case expects one, so an unwanted end date
    // result would fail the comparison.
    expect(results.filter((result) => /^Work experience 1: (Current position|End date)/.test(result.label))).toEqual(expected);
    // Still one row, so the entry was matched to the row already showing it and no new row was
    // added.
    expect(await workRows(page)).toBe(1);
    expect(await values(page, ['current-1'])).toEqual([ticked]);
  });

  // The entry's date is 2020-03-15. Row 1 shows March 2020 and matches, as the day is not compared
  // when the row has none. Row 2 shows only the month and still matches. Row 3 shows 2019 and does
  // not.
  it('matches a row by its start date as far as both dates go', async ({ site }) => {
    const page = await open(site, '?work=3');
    const matches = await page.evaluate(() => {
      const adapter = window.__workdayTest.adapter();
      // Relies on work experience being the first section in the list.
      const [work] = adapter.getHistorySections() as unknown[];
      const fillRow = (n: number, company: string, title: string, month: string, year: string) => {
        (document.getElementById(`company-${n}`) as HTMLInputElement).value = company;
        (document.getElementById(`title-${n}`) as HTMLInputElement).value = title;
        (document.getElementById(`start-month-${n}`) as HTMLInputElement).value = month;
        (document.getElementById(`start-year-${n}`) as HTMLInputElement).value = year;
      };
      fillRow(1, 'Acme', 'Engineer', '3', '2020');
      fillRow(2, 'Acme', 'Engineer', '3', '');
      fillRow(3, 'Acme', 'Engineer', '3', '2019');
      const rows = [1, 2, 3].map((n) => document.querySelector(`[data-automation-id='workExperience-${n}']`));
      const entry = { company: 'Acme', title: 'Engineer', startDate: '2020-03-15' };
      // The last three checks use row 1, which holds both texts. Another title fails, and so does
      // an entry that lacks the title or the company the row shows.
      return [
        ...rows.map((row) => adapter.matchesEntry(row, entry, work)),
        adapter.matchesEntry(rows[0], { company: 'Acme', title: 'Manager' }, work),
        adapter.matchesEntry(rows[0], { company: 'Acme' }, work),
        adapter.matchesEntry(rows[0], { title: 'Engineer' }, work),
      ];
    });
    expect(matches).toEqual([true, true, false, false, false, false]);
  });

  // Row 1 is untouched and blank. One ticked box, one character of text or one chip is each enough
  // to make a row count as answered, which keeps a new entry from being put over it.
  it('tells blank rows from rows holding an answer', async ({ site }) => {
    const page = await open(site, '?work=4');
    const blank = await page.evaluate(() => {
      const adapter = window.__workdayTest.adapter();
      (document.getElementById('current-2') as HTMLInputElement).checked = true;
      (document.getElementById('description-3') as HTMLTextAreaElement).value = 'x';
      document.getElementById('start-month-4')!.closest('div')!.insertAdjacentHTML('beforeend', '<div data-automation-id="selectedItem">chip</div>');
      return [1, 2, 3, 4].map((n) => adapter.isBlankRow(document.querySelector(`[data-automation-id='workExperience-${n}']`)));
    });
    expect(blank).toEqual([true, false, false, false]);
  });

  // Null, the text, the number and the entry with only a location are dropped before numbering, so
  // the fifth item becomes "Work experience 1". Its numeric start date is present but unusable,
  // hence unmatched and not no_profile_match.
  it('uses only record entries with identity text and numbers them among those', async ({ site }) => {
    const page = await open(site);
    const results = await runHistory(page, { employmentEntries: [null, 'Acme', 3, { location: 'Austin' }, { company: 'Acme', startDate: 202003 }], educationEntries: [] });
    expect(results.filter((result) => result.label.startsWith('Work'))).toEqual([
      filled('Work experience 1: Company', true),
      missing('Work experience 1: Job title', 'no_profile_match', true),
      missing('Work experience 1: Start date', 'unmatched', true),
    ]);
  });

  // The error takes the place of that one result, and the start date after it is still examined
  // and reported.
  it('records a filler that raises as an error of that field only', async ({ site }) => {
    const page = await open(site);
    const results = await runHistory(page, { employmentEntries: [{ company: 'Acme', title: 'Engineer', current: true }], educationEntries: [] }, '', 'current');
    expect(results.filter((result) => result.label.startsWith('Work'))).toEqual([
      filled('Work experience 1: Company', true),
      filled('Work experience 1: Job title', true),
      missing('Work experience 1: Current position', 'error'),
      missing('Work experience 1: Start date', 'no_profile_match', true),
    ]);
  });

  // The click handler removes the whole section while the run is looking for the new row. The run
  // must still resolve, with the same result as when no row could be added.
  it('goes on when the add button removes the section', async ({ site }) => {
    const page = await open(site, '', true);
    const pending = runHistory(page, TWO_JOBS, "document.getElementById('add-work').addEventListener('click', () => document.querySelector(\"[data-automation-id='workExperienceSection']\").remove())");
    await page.clock.runFor(2000);
    expect((await pending).filter((result) => result.label.startsWith('Work experience 2'))).toEqual([missing('Work experience 2', 'row_not_available', true)]);
  });

  // The option whose value is MS is disabled and must be passed over. The next one has the text MS
  // and the value MS2, so the select ends with MS2.
  it('chooses a native select option by its text or value', async ({ site }) => {
    const page = await open(site);
    const results = await runHistory(
      page,
      { employmentEntries: [], educationEntries: [{ schoolName: 'State University', degree: 'MS' }] },
      `document.querySelector("[data-automation-id='formField-degree']").innerHTML = '<label for="degree-select">Degree*</label><select id="degree-select"><option value=""></option><option value="BS">Bachelor of Science</option><option value="MS" disabled>Master (closed)</option><option value="MS2">MS</option></select>'`,
    );
    expect(results).toContainEqual(filled('Education 1: Degree', true));
    expect(await values(page, ['degree-select'])).toEqual(['MS2']);
  });

  // A hidden section gives no results at all, not even row_not_available for its two entries. The
  // education section is still reported.
  it('skips a section that is not shown', async ({ site }) => {
    const page = await open(site);
    const results = await runHistory(page, TWO_JOBS, "document.querySelector(\"[data-automation-id='workExperienceSection']\").hidden = true");
    expect(results).toEqual([
      missing('Education 1: School', 'no_profile_match', true),
      missing('Education 1: Degree', 'no_profile_match', true),
      missing('Education 1: End date', 'no_profile_match', true),
    ]);
  });
});

// A date is written as a whole or not at all: the cases expecting false also check that the inputs
// keep what they held before.
describe('fillHistoryDate', () => {
  // The ids are the keys of the expected values in the table, so both can be compared without a
  // separate list.
  const SEGMENTS_MDY =
    '<input id="m" data-automation-id="dateSectionMonth-input"><input id="d" data-automation-id="dateSectionDay-input"><input id="y" data-automation-id="dateSectionYear-input">';
  const SEGMENTS_MY = '<input id="m" data-automation-id="dateSectionMonth-input"><input id="y" data-automation-id="dateSectionYear-input">';
  // The columns are the case, the container's mark, its markup, the date, the answer and the
  // values afterwards. The mark matters as well as the markup: 2019 fits a plain input under
  // lastYearAttended, which takes a year, but not one under startDate, which also needs a month. A
  // segment showing 03 already holds month 3 and is not rewritten.
  it.for<[string, string, string, unknown, boolean, Record<string, string>]>([
    ['a day that the month lacks', 'formField-startDate', SEGMENTS_MDY, '2020-02-30', false, { m: '', d: '', y: '' }],
    ['a year before 1900', 'formField-startDate', SEGMENTS_MY, '1899-05', false, { m: '', y: '' }],
    ['no day for a day segment', 'formField-startDate', SEGMENTS_MDY, '2020-03', false, { m: '', d: '', y: '' }],
    ['a year segment holding another year', 'formField-startDate', SEGMENTS_MY.replace('id="y"', 'id="y" value="2019"'), '2020-03', false, { m: '', y: '2019' }],
    ['month and year segments', 'formField-startDate', SEGMENTS_MY, '2020-03', true, { m: '3', y: '2020' }],
    ['a leap day', 'formField-startDate', SEGMENTS_MDY, '2020-02-29', true, { m: '2', d: '29', y: '2020' }],
    ['a segment already holding its part', 'formField-startDate', SEGMENTS_MY.replace('id="m"', 'id="m" value="03"'), '2020-03', true, { m: '03', y: '2020' }],
    ['a day-first text', 'formField-startDate', '<input id="t" placeholder="DD/MM/YYYY">', '2020-03-15', true, { t: '15/03/2020' }],
    ['a month-first text', 'formField-startDate', '<input id="t" placeholder="MM/DD/YYYY">', '2020-03-05', true, { t: '03/05/2020' }],
    ['an input of type month', 'formField-startDate', '<input id="t" type="month">', '2020-03', true, { t: '2020-03' }],
    ['an input of type date without a day', 'formField-startDate', '<input id="t" type="date">', '2020-03', false, { t: '' }],
    ['a plain text without placeholder', 'formField-startDate', '<input id="t">', '2020-03', true, { t: '03/2020' }],
    ['a year-only field', 'formField-lastYearAttended', '<input id="t">', '2019', true, { t: '2019' }],
    ['a plain text without a month', 'formField-startDate', '<input id="t">', '2019', false, { t: '' }],
    ['a text holding another date', 'formField-startDate', '<input id="t" value="04/2020">', '2020-03', false, { t: '04/2020' }],
    ['a numeric year', 'formField-lastYearAttended', '<input id="t" placeholder="YYYY">', 2019, true, { t: '2019' }],
    ['an unreadable value', 'formField-startDate', '<input id="t">', 'March 2020', false, { t: '' }],
  ])('%s', async ([_name, mark, markup, value, expected, after], { site }) => {
    const page = await open(site);
    const result = await page.evaluate(
      async ({ containerMark, html, date }) => {
        document.body.insertAdjacentHTML('beforeend', `<div id="box" data-automation-id="${containerMark}">${html}</div>`);
        const api = window.__workdayTest;
        // A function is passed in place of the element, so each call looks up the container as it
        // is in the page at that moment.
        return api.adapter().fillHistoryDate(() => document.getElementById('box'), date, api.pause);
      },
      { containerMark: mark, html: markup, date: value },
    );
    expect(result).toBe(expected);
    const ids = Object.keys(after);
    // Pairs each value with its id again, so a failure names the input that differs.
    expect(Object.fromEntries((await values(page, ids)).map((text, index) => [ids[index], text]))).toEqual(after);
  });
});
