// SmartRecruiters history rows: recognising saved entries among summary
// rows, and the after-fill step adding, filling and saving rows, with its
// results, on the page's fake clock.
import { expectPageErrors } from '../../../../../support/page-errors';
import { describe, expect, it } from 'vitest';
import { browserTest, type SitePage } from '../../../../../support/fixtures';
import { HISTORY, openSmartRecruitersIn, pending, runFor, start, sharedSmartRecruitersPage } from './sr-pages';

/**
 * The same job as the fixture's own saved row, which reads back as "Senior Engineer | Acme Corp |
 * Mar 2019". The stored "2019-03" and the shown "Mar 2019" are one month in two spellings.
 */
const ENTRY = { title: 'Senior Engineer', company: 'Acme Corp', startDate: '2019-03' };
/**
 * Gives each text a div of its own, because the match goes by whole leaf texts. The texts go in as
 * raw HTML, so they must be free of markup characters.
 */
const leaves = (...texts: string[]) => `<div class="summary">${texts.map((text) => `<div>${text}</div>`).join('')}</div>`;

describe('historyMatches', () => {
  // A getter, not a page: the page exists only once the block's beforeAll has run, so call it
  // inside a test. All cases share the one page, and each replaces the content of the scratch
  // element.
  const sharedPage = sharedSmartRecruitersPage(HISTORY);

  it.each([
    ['Mar 2019', leaves('Senior Engineer', 'Acme Corp', 'Mar 2019'), ENTRY, true],
    ['03/2019', leaves('Senior Engineer', 'Acme Corp', '03/2019'), ENTRY, true],
    ['another start date', leaves('Senior Engineer', 'Acme Corp', 'Jan 2018'), ENTRY, false],
    ['an entry without dates', leaves('Senior Engineer', 'Acme Corp', 'Jan 2018'), { title: 'Senior Engineer', company: 'Acme Corp' }, true],
    ['a row without dates', leaves('Senior Engineer', 'Acme Corp'), ENTRY, 'ambiguous'],
    ['a bare saved year', leaves('Senior Engineer', 'Acme Corp', 'Mar 2019'), { ...ENTRY, startDate: '2019' }, false],
    ['a current entry, end date ignored', leaves('Senior Engineer', 'Acme Corp', 'Mar 2019'), { ...ENTRY, endDate: '2021-01', current: true }, true],
    ['identity only inside a longer text', leaves('Senior Engineer at Acme Corp', 'Mar 2019'), ENTRY, 'ambiguous'],
    ['one identity value matched', leaves('Senior Engineer', 'Globex', 'Mar 2019'), ENTRY, false],
    ['an empty edit form', 'edit', ENTRY, true],
    ['an edit form holding another title', 'edit:Designer', ENTRY, false],
    ['an edit form holding the title', 'edit:senior engineer', ENTRY, true],
  ])('%s', async (_, html, entry, expected) => {
    // The html column has two forms. "edit" builds an open edit row with an empty title, and
    // "edit:Designer" splits at the colon and puts "Designer" into the title input inside the
    // component's shadow root. Anything else becomes the inner HTML of a plain row.
    const result = await runFor<unknown>(
      sharedPage(),
      `const section = adapter.getHistorySections()[0];
       let row;
       if (args.html.startsWith('edit')) {
         row = editRow();
         const title = args.html.split(':')[1];
         if (title) row.querySelector("spl-autocomplete[label='Title']").shadowRoot.querySelector('input').value = title;
       } else {
         row = document.createElement('oc-experience-entry');
         row.innerHTML = args.html;
       }
       document.getElementById('scratch').replaceChildren(row);
       return adapter.historyMatches(row, args.entry, section);`,
      { html, entry },
    );
    // The answer has three values, so it is compared exactly: "ambiguous" is truthy and would pass
    // for a match in a looser check.
    expect(result.answer).toBe(expected);
  });
});

interface AfterFill {
  /**
   * In the order the step reports them. A label such as "Work experience 1: Title" is about one
   * field; one without a field part is about the entry as a whole.
   */
  results: { label: string; required: boolean; filled: boolean; reason: string | null }[];
  /**
   * Read from the page's own counter, so a row that the prepare code opens counts as well.
   */
  added: number;
  /**
   * "editing" for a row that still holds an edit form, otherwise its summary leaves joined with "
   * | ".
   */
  rows: string[];
}

// Runs the after-fill step with the adapter as the field filler, after
// `prepare` (page code) has set the page up.
async function afterFill(site: SitePage, profile: unknown, options: { query?: string; prepare?: string } = {}): Promise<AfterFill | null> {
  const page = await openSmartRecruitersIn(site, HISTORY, { query: options.query });
  // The prepare code is pasted into the same function body, so its constants share a scope with
  // fillField, results and rows and must not reuse those names. The rows are read only after the
  // step has ended, and the clock gets 8,000 ms instead of the default 6,000.
  const outcome = await runFor<AfterFill>(
    page,
    `${options.prepare ?? ''}
     const fillField = (fieldName, element, value) => adapter.fillField({ fieldName, element, value, delay, profile: args.profile });
     const results = await adapter.afterFill({ profile: args.profile, delay, fillField });
     const rows = [...document.querySelectorAll('oc-experience-entry')].map((row) =>
       row.querySelector('oc-experience-edit-form') ? 'editing' : [...row.querySelectorAll('.summary > *')].map((leaf) => leaf.textContent.trim()).join(' | '));
     return { results, added: window.__added, rows };`,
    { profile },
    8_000,
  );
  // Checked before the answer is used, so that a failure in the page shows its own error and not a
  // puzzling mismatch of results.
  expect(outcome.error).toBeNull();
  return outcome.answer;
}

const filled = (label: string, required = false) => ({ label, required, filled: true, reason: null });
/**
 * The reason comes before the required flag, unlike in the helper above, where the flag is the
 * second argument.
 */
const missed = (label: string, reason: string, required = false) => ({ label, required, filled: false, reason });
/**
 * Matches no row of the fixture, so the step has to add one. Both dates name a month and can be
 * shown as "Jan 2020" and "Jun 2021".
 */
const DESIGNER = { title: 'Designer', company: 'Globex', startDate: '2020-01', endDate: '2021-06' };
/**
 * Page code for the prepare option, which opens a row as a user would. The form is looked up right
 * after the click, with no wait between. Tests append their own statements and reach the inputs
 * through inner, which looks inside a component's shadow root. The click raises the added count to
 * 1.
 */
const OPEN_ROW = `document.querySelector('#add-experience').shadowRoot.querySelector('button').click();
  const open = document.querySelector('oc-experience-edit-form');
  const inner = (selector) => open.querySelector(selector).shadowRoot.querySelector('input');`;

describe('afterFill', () => {
  browserTest('keeps the saved entry and adds, fills and saves the next one as "Work experience 2"', async ({ site }) => {
    const outcome = await afterFill(site, { employmentEntries: [ENTRY, DESIGNER] });
    // The kept entry leaves no result at all. The number in the label is the entry's place in the
    // profile's list, not the row's place on the page: the tests below get "Work experience 1" for
    // a row that stands second.
    expect(outcome).toEqual({
      results: [filled('Work experience 2: Title', true), filled('Work experience 2: Company', true), filled('Work experience 2: From'), filled('Work experience 2: To')],
      added: 1,
      rows: ['Senior Engineer | Acme Corp | Mar 2019', 'Designer | Globex | Jan 2020 | Jun 2021'],
    });
  });

  browserTest('fills one row from the flat profile fields without a list', async ({ site }) => {
    // Without saved dates there are no From and To results, and the saved row shows just two
    // leaves.
    const outcome = await afterFill(site, { currentTitle: 'Designer', currentCompany: 'Globex' });
    expect(outcome?.results).toEqual([filled('Work experience 1: Title', true), filled('Work experience 1: Company', true)]);
    expect(outcome?.rows).toEqual(['Senior Engineer | Acme Corp | Mar 2019', 'Designer | Globex']);
  });

  browserTest.for([
    ['an empty list', { employmentEntries: [] }],
    ['entries without a title', { employmentEntries: [{ company: 'Globex' }, {}, null, 'Designer'] }],
  ])('does nothing for %s', async ([_, profile], { site }) => {
    expect(await afterFill(site, profile)).toEqual({ results: [], added: 0, rows: ['Senior Engineer | Acme Corp | Mar 2019'] });
  });

  browserTest('reports a bare-year end date and leaves the row open, unsaved', async ({ site }) => {
    // A year alone has no month to show, so formatMonth gives null for "2021". The end date comes
    // last, when the other three fields are already filled, and the one miss is enough to keep the
    // row from being saved.
    const outcome = await afterFill(site, { employmentEntries: [{ ...DESIGNER, endDate: '2021' }] });
    expect(outcome?.results).toEqual([
      filled('Work experience 1: Title', true),
      filled('Work experience 1: Company', true),
      filled('Work experience 1: From'),
      missed('Work experience 1: To', 'insufficient_date_precision'),
    ]);
    expect(outcome?.rows).toEqual(['Senior Engineer | Acme Corp | Mar 2019', 'editing']);
  });

  browserTest('adds no row while the user edits one that matches no entry', async ({ site }) => {
    const outcome = await afterFill(site, { employmentEntries: [{ title: 'Analyst', company: 'Initech' }] }, { prepare: `${OPEN_ROW} inner("spl-autocomplete[label='Title']").value = 'Designer';` });
    // The single added row is the one that the prepare code opened; a row added by the step would
    // make it 2. The label names no field because no field was tried.
    expect(outcome).toEqual({ results: [missed('Work experience 1', 'preserved_existing_entry')], added: 1, rows: ['Senior Engineer | Acme Corp | Mar 2019', 'editing'] });
  });

  browserTest('never ticks the current box over an end date, and skips the end date of a current entry', async ({ site }) => {
    // The opened row has no title yet, and an empty edit form matches an entry, so the step fills
    // this row instead of adding another.
    const outcome = await afterFill(
      site,
      { employmentEntries: [{ title: 'Designer', company: 'Globex', startDate: '2020-01', endDate: '2021-06', current: true }] },
      { prepare: `${OPEN_ROW} inner("spl-date-field[label='To']").value = 'Jan 2022';` },
    );
    // The refused tick leaves the row in editing. There is no To result although the entry has an
    // end date, because a current entry's end date is not tried.
    expect(outcome).toEqual({
      results: [
        filled('Work experience 1: Title', true),
        filled('Work experience 1: Company', true),
        missed('Work experience 1: I currently work here', 'unmatched_or_preserved_value'),
        filled('Work experience 1: From'),
      ],
      added: 1,
      rows: ['Senior Engineer | Acme Corp | Mar 2019', 'editing'],
    });
  });

  browserTest('ticks the current box of a current entry and saves the row', async ({ site }) => {
    const outcome = await afterFill(site, { employmentEntries: [{ title: 'Designer', company: 'Globex', startDate: '2020-01', current: true }] });
    expect(outcome?.results).toEqual([
      filled('Work experience 1: Title', true),
      filled('Work experience 1: Company', true),
      filled('Work experience 1: I currently work here'),
      filled('Work experience 1: From'),
    ]);
    expect(outcome?.rows).toEqual(['Senior Engineer | Acme Corp | Mar 2019', 'Designer | Globex | Jan 2020']);
  });

  // Each case spoils one value of an entry that otherwise saves. "2020-02-30" has the right shape
  // but names no real day, and it gets another reason than the bare year above.
  browserTest.for<[string, Record<string, unknown>, string, string]>([
    ['a current value that is no boolean', { ...DESIGNER, current: 'yes' }, 'I currently work here', 'unmatched_or_preserved_value'],
    ['a start date that is no date', { ...DESIGNER, startDate: '2020-02-30' }, 'From', 'unmatched_or_preserved_value'],
    ['a start date that is no text', { ...DESIGNER, startDate: { year: 2020 } }, 'From', 'unmatched_or_preserved_value'],
  ])('reports %s and saves nothing', async ([_, entry, label, reason], { site }) => {
    const outcome = await afterFill(site, { employmentEntries: [entry] });
    // Looks for the one miss only, since the other results differ from case to case.
    expect(outcome?.results).toContainEqual(missed(`Work experience 1: ${label}`, reason));
    expect(outcome?.rows).toEqual(['Senior Engineer | Acme Corp | Mar 2019', 'editing']);
  });

  browserTest('leaves a ticked box ticked for a saved false, and reports it', async ({ site }) => {
    const outcome = await afterFill(
      site,
      { employmentEntries: [{ title: 'Designer', company: 'Globex', current: false }] },
      { prepare: `${OPEN_ROW} inner('spl-checkbox').checked = true;` },
    );
    expect(outcome?.results).toEqual([
      filled('Work experience 1: Title', true),
      filled('Work experience 1: Company', true),
      missed('Work experience 1: I currently work here', 'unmatched_or_preserved_value'),
    ]);
    expect(outcome?.rows).toEqual(['Senior Engineer | Acme Corp | Mar 2019', 'editing']);
  });

  browserTest('waits 2,500 ms after Save for the edit form to close', async ({ site }) => {
    const page = await openSmartRecruitersIn(site, HISTORY, { query: '?dead-save' });
    await page.evaluate(() => {
      document.addEventListener('click', (event) => {
        if ((event.target as Element).getAttribute('aria-label') === 'Save experience entry') (window as any).__savedAt = Date.now();
      });
    });
    const profile = { employmentEntries: [DESIGNER] };
    // Started without running the clock, because the test moves it in steps of its own. Here args
    // is the profile itself, not an object around it.
    await start(page, `return adapter.afterFill({ profile: args, delay, fillField: (fieldName, element, value) => adapter.fillField({ fieldName, element, value, delay, profile: args }) });`, profile);
    // Moves on 50 ms at a time, for 5,000 ms at most, until the click on Save is seen. The clock
    // stands still between steps, so at most 50 ms have passed since the click when the loop
    // stops. After 2,400 ms more the wait is at 2,400 to 2,450 ms and still runs; after another
    // 200 ms it is at 2,600 to 2,650 ms and has ended.
    for (let step = 0; step < 100 && !(await page.evaluate(() => (window as any).__savedAt)); step += 1) await page.clock.runFor(50);
    await page.clock.runFor(2_400);
    expect((await pending(page)).done).toBe(false);
    await page.clock.runFor(200);
    expect((await pending<AfterFill['results']>(page)).answer?.at(-1)).toEqual(missed('Work experience 1', 'entry_not_committed', true));
  });

  browserTest.for([
    ['does nothing', 'dead-save', []],
    ['throws', 'throwing-save', ['save failed']],
  ])('gives "entry_not_committed" when Save %s', async ([_, query, pageErrors], { site }) => {
    // Named before the page runs, as the throwing handler raises its error there; the other case
    // expects none.
    expectPageErrors(...pageErrors);
    const outcome = await afterFill(site, { employmentEntries: [DESIGNER, { title: 'Analyst', company: 'Initech' }] }, { query: `?${query}` });
    expect(outcome?.results.at(-1)).toEqual(missed('Work experience 1', 'entry_not_committed', true));
    // Four filled fields of the first entry and the failed save. The second entry adds nothing, so
    // the step stops at a row that did not close.
    expect(outcome?.results).toHaveLength(5);
    expect(outcome?.added).toBe(1);
  });

  browserTest('cannot verify a saved row that shows the entry only inside longer texts, and adds nothing', async ({ site }) => {
    const outcome = await afterFill(
      site,
      { employmentEntries: [ENTRY] },
      { prepare: `document.querySelector('#saved-row .summary').innerHTML = '<div>Senior Engineer at Acme Corp</div><div>Mar 2019</div>';` },
    );
    // The unclear row gives "ambiguous" in the match, and the step then reports the entry instead
    // of adding a row that might be its duplicate.
    expect(outcome).toEqual({ results: [missed('Work experience 1', 'existing_entry_cannot_be_verified')], added: 0, rows: ['Senior Engineer at Acme Corp | Mar 2019'] });
  });

  browserTest('gives "row_not_available" when the section has no add button', async ({ site }) => {
    // Removes the whole component that holds the button, so no row can be opened and no field is
    // tried.
    const outcome = await afterFill(site, { employmentEntries: [DESIGNER] }, { prepare: `document.getElementById('add-experience').remove();` });
    expect(outcome?.results).toEqual([missed('Work experience 1', 'row_not_available')]);
  });
});
