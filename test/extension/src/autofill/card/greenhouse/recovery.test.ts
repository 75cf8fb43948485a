/*
 * Runs the Greenhouse recovery steps in a real page: country controls, consent boxes, history rows
 * and the refill of fields still missing. One page serves the whole file, and open moves it to a
 * fixture, loads the fill queue again and clears the collected warnings. A pass is started in the
 * page, its promise is kept in window.__pending, and the fake clock is run forward so that its
 * waits finish at once. The tests then compare what the pass answered with what the controls hold.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { html, openPage, type OpenedPage } from '../../../../../support/page';
import { loadFillQueue } from '../fill-queue/fill-queue-harness';
import type { FillQueueTestApi } from '../fill-queue/fill-queue-entry';

declare const window: Window & { __fillQueueTest: FillQueueTestApi; presses: number; __pending?: Promise<unknown> };

const BOARD = 'https://job-boards.greenhouse.io/northwind/jobs/4012345';
/**
 * The fixtures differ only in the query string, so each has its own address while the host and
 * path remain those of a Greenhouse posting.
 */
const pageAt = (name: string) => `${BOARD}?fixture=${name}`;
/**
 * Serves the same fixture as the refill page, so in the last test only the address can explain why
 * nothing is done.
 */
const PLAIN = 'https://careers.northwind-robotics.example/apply';
let opened: OpenedPage;
let page: Page;
const warnings: string[] = [];

beforeAll(async () => {
  opened = await openPage(
    PLAIN,
    {
      [PLAIN]: 'greenhouse/recovery-refill.html',
      [pageAt('countries')]: 'greenhouse/recovery-countries.html',
      [pageAt('consent')]: 'greenhouse/recovery-consent.html',
      [pageAt('rows')]: 'greenhouse/recovery-rows.html',
      [pageAt('refill')]: 'greenhouse/recovery-refill.html',
      [pageAt('quotes')]: html(`<form><div class="education--form" id='row"1'>
        <label for='school"x'>School</label><div><input id='school"x' type="text"></div>
        <div><label><span>Degree</span></label><input name='degree "main"' type="text"></div>
        <input id="other-degree" type="text" data-qa="degree_secondary"></div></form>`),
    },
    { clock: {} },
  );
  page = opened.page;
  // A failing pass does not reject; it reports through a console warning, so the tests need this
  // record to see that it failed.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
});
afterAll(() => opened.close());

/**
 * Navigation discards the page's scripts, so the queue has to be loaded after each goto. The array
 * is emptied in place, because the console listener keeps adding to this same one.
 */
async function open(url: string): Promise<void> {
  await page.goto(url);
  await loadFillQueue(page);
  warnings.length = 0;
}

// Starts a pass in the page, runs the fake clock well past its waits, and
// answers what the pass answered.
async function settle<T>(start: (api: FillQueueTestApi) => Promise<T>): Promise<T> {
  // The callback is sent as source text, so it can use its api argument and literals but no
  // variable of the test. Tests with table values pass them to evaluate as arguments instead.
  await page.evaluate(`window.__pending = (${start.toString()})(window.__fillQueueTest)`);
  await page.clock.runFor(20_000);
  return page.evaluate(() => window.__pending) as Promise<T>;
}

/**
 * Values come back in document order, whatever the order of the selector list, and a select gives
 * its option's value, such as US, not the text shown.
 */
const values = (selector: string) =>
  page.evaluate((query) => Array.from(document.querySelectorAll(query)).map((control) => (control as HTMLInputElement).value), selector);

describe('Greenhouse country controls', () => {
  it('writes the default country into the labelled box, the select and the phone picker', async () => {
    await open(pageAt('countries'));
    // A country of blanks counts as missing, so the default is written. The hidden and the locked
    // control have to stay empty.
    const filled = await settle((api) => api.countries({}, { addressCountry: '  ' }));
    expect(filled).toBe(true);
    expect(await values('#loc-3, #country, #phone-picker, #country_hidden, #country_locked')).toEqual(['United States', 'US', 'United States', '', '']);
  });

  it('writes the profile\'s country', async () => {
    await open(pageAt('countries'));
    await settle((api) => api.countries({}, { addressCountry: 'Canada' }));
    expect(await values('#loc-3, #country, #phone-picker')).toEqual(['Canada', 'CA', 'Canada']);
  });
});

describe('Greenhouse consent boxes', () => {
  const ticked = () => page.evaluate(() => Array.from(document.querySelectorAll('input')).filter((box) => box.checked).map((box) => box.id));

  it('ticks the enabled consent boxes in the extension without a private profile', async () => {
    await open(pageAt('consent'));
    expect(await settle((api) => api.consent({}))).toBe(true);
    expect(await ticked()).toEqual(['ack', 'gdpr', 'marketing']);
  });

  it('ticks nothing in private profile mode', async () => {
    await open(pageAt('consent'));
    expect(await settle((api) => api.consent({ privateMode: true }))).toBe(false);
    expect(await ticked()).toEqual([]);
  });
});

describe('Greenhouse history rows', () => {
  const rowValues = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('.education--form')).map((row) =>
        Array.from(row.querySelectorAll('input, select')).map((control) => (control as HTMLInputElement).value),
      ),
    );

  it('adds rows for three saved schools and fills them', async () => {
    await open(pageAt('rows'));
    // One row is on the page and three schools are saved, so two presses are needed. 2015.6 is cut
    // to 2015 and 'June 2019' read as 2019; major, endDate and school stand in for the usual
    // names. The graduation year 'unknown' gives no year and is not counted, which makes the fills
    // 5, 4 and 1.
    const fills = await settle((api) =>
      api.rows({
        saved: {
          educationEntries: [
            { schoolName: 'MIT', degree: "Bachelor's", fieldOfStudy: 'Physics', startYear: 2015.6, endYear: 'June 2019' },
            { schoolName: 'Yale', degree: "Master's", major: 'History', endDate: '2021-05-01' },
            { school: 'Oxford', graduationYear: 'unknown' },
          ],
        },
      }),
    );
    expect(await page.evaluate(() => window.presses)).toBe(2);
    expect(await rowValues()).toEqual([
      ['MIT', "Bachelor's", 'Physics', '2015', '2019'],
      ['Yale', "Master's", 'History', '', '2021'],
      ['Oxford', '', '', '', ''],
    ]);
    expect(fills).toBe(5 + 4 + 1);
  });

  it('presses a button that adds nothing at most three times per row, then fills the one row', async () => {
    await open(pageAt('rows'));
    await page.evaluate(() => {
      document.getElementById('add-school')!.dataset.broken = 'yes';
    });
    await settle((api) => api.rows({ saved: { educationEntries: [{ schoolName: 'MIT' }, { schoolName: 'Yale' }, { schoolName: 'Oxford' }] } }));
    // Three saved schools at three presses each give 9, although only two rows are wanting. The
    // limit is what ends the pass when no row ever appears.
    expect(await page.evaluate(() => window.presses)).toBe(9);
    expect((await rowValues()).map((row) => row[0])).toEqual(['MIT']);
  });

  it.each<[string, string, unknown, number, string[]]>([
    ['without an add button only the first row', 'remove-button', [{ schoolName: 'MIT' }, { schoolName: 'Yale' }], 0, ['MIT']],
    ['one saved school presses nothing', 'keep', [{ schoolName: 'MIT' }], 0, ['MIT']],
    ['a page without an education row gets none', 'remove-rows', [{ schoolName: 'MIT' }, { schoolName: 'Yale' }], 0, []],
  ])('%s', async (_case, change, entries, presses, firstColumn) => {
    await open(pageAt('rows'));
    await page.evaluate((how) => {
      if (how === 'remove-button') document.getElementById('add-school')!.remove();
      if (how === 'remove-rows') document.querySelectorAll('.education--form').forEach((row) => row.remove());
    }, change);
    // The braces keep the callback from returning the promise. If it were returned, evaluate would
    // wait for the pass before the clock is moved on.
    await page.evaluate((list) => {
      window.__pending = window.__fillQueueTest.rows({ saved: { educationEntries: list as never } });
    }, entries);
    await page.clock.runFor(20_000);
    await page.evaluate(() => window.__pending);
    expect(await page.evaluate(() => window.presses)).toBe(presses);
    expect((await rowValues()).map((row) => row[0])).toEqual(firstColumn);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['yes', false],
  ])('ticks the current-position box for current %j: %s', async (current, expected) => {
    await open(pageAt('rows'));
    await page.evaluate((flag) => {
      window.__pending = window.__fillQueueTest.rows({ saved: { employmentEntries: [{ company: 'Acme', title: 'Engineer', current: flag }] as never } });
    }, current);
    await page.clock.runFor(20_000);
    // Company and title make two fills, and the ticked box is the third. Only the boolean true
    // ticks it; the text 'yes' does not count.
    expect(await page.evaluate(() => window.__pending)).toBe(expected ? 3 : 2);
    expect(await page.evaluate(() => (document.querySelector('[data-kind=current]') as HTMLInputElement).checked)).toBe(expected);
    expect(await values('.employment--form input[type=text]')).toEqual(['Acme', 'Engineer']);
  });

  it('reports no row fills when the row pass fails, with its warning, and goes on', async () => {
    await open(pageAt('refill'));
    // The unreadable history makes the row pass throw. The field refill still runs afterwards, so
    // firstName is recovered and leaves the missing list.
    const outcome = await settle((api) => api.recover({ unreadableHistory: true }, ['firstName'], { firstName: 'Ada' }, { firstName: 'real' }));
    expect(outcome.result).toEqual({ recovered: 1, dynamicSectionFills: 0 });
    expect(outcome.missing).toEqual([]);
    expect(warnings.some((text) => text.startsWith('[AutoFill] Greenhouse dynamic section pass failed:'))).toBe(true);
  });
});

describe('the keyword search of a row', () => {
  it('finds controls by a for attribute and names holding quotes, label matches first', async () => {
    await open(pageAt('quotes'));
    // The ids and names hold a double quote, which would end an attribute selector early if it
    // were put in unescaped. The blank keyword matches nothing instead of everything. For 'degree'
    // the labelled input precedes the one found by its data-qa attribute.
    const found = await page.evaluate(() => [
      window.__fillQueueTest.keywordFields(['School', ' '], 'row"1'),
      window.__fillQueueTest.keywordFields(['degree'], 'row"1'),
      window.__fillQueueTest.keywordFields([], 'row"1'),
    ]);
    expect(found).toEqual([['#school"x'], ['input[name=degree "main"]', '#other-degree'], []]);
  });
});

describe('the Greenhouse refill of missing fields', () => {
  it('tries the missing names from the last to the first, the e-mail and the Hispanic answer from the saved profile', async () => {
    await open(pageAt('refill'));
    // The last argument sets how single fills turn out: 'real' writes to the page, and false
    // reports a failure. The saved e-mail wins over the runtime one, and the saved ethnicity
    // 'Asian' turns the Hispanic answer into 'No' despite the runtime 'Yes'. The first name goes
    // the other way: the runtime 'Augusta' wins over the saved 'Ada'.
    const outcome = await settle((api) =>
      api.recover({ saved: { email: 'saved@example.com', ethnicity: 'Asian', firstName: 'Ada' } }, ['firstName', 'email', 'phone', 'hispanicEthnicity', 'ruleLabel_why_0'], {
        email: 'runtime@example.com',
        firstName: 'Augusta',
        phone: '+1 415 555 0134',
        hispanicEthnicity: 'Yes',
      }, { email: false, hispanicEthnicity: 'real', firstName: 'real' }),
    );
    expect(outcome.fills).toEqual([
      { fieldName: 'hispanicEthnicity', target: '#hispanic', value: 'No' },
      { fieldName: 'email', target: '#email', value: 'saved@example.com' },
      { fieldName: 'firstName', target: '#first_name', value: 'Augusta' },
    ]);
    // The phone has no control on the page, the rule-label name no value.
    expect(outcome.missing).toEqual(['email', 'phone', 'ruleLabel_why_0']);
    // Three fills were tried, but the e-mail one failed, so it is not counted and its name stays
    // in the missing list.
    expect(outcome.result.recovered).toBe(2);
    expect(await values('#first_name, #hispanic')).toEqual(['Augusta', 'No']);
  });

  it('keeps the names recovered before a failure out of the list', async () => {
    await open(pageAt('refill'));
    // Working from the end, hispanicEthnicity succeeds, then email raises and stops the pass
    // before firstName is tried. The first success has to be kept: one recovered, and the other
    // two names still missing in their old order.
    const outcome = await settle((api) =>
      api.recover({ saved: { ethnicity: 'Asian' } }, ['firstName', 'email', 'hispanicEthnicity'], { firstName: 'Ada', email: 'x@example.com' }, { email: 'raise' }),
    );
    expect(outcome.result).toEqual({ recovered: 1, dynamicSectionFills: 0 });
    expect(outcome.missing).toEqual(['firstName', 'email']);
    expect(warnings.some((text) => text.startsWith('[AutoFill] Greenhouse recovery pass failed:'))).toBe(true);
  });

  it('does nothing off Greenhouse', async () => {
    await open(PLAIN);
    const outcome = await settle((api) => api.recover({}, ['firstName'], { firstName: 'Ada' }));
    // Off Greenhouse the zero counts are not enough: the missing list has to be unchanged and no
    // fill may have been attempted.
    expect(outcome).toEqual({ result: { recovered: 0, dynamicSectionFills: 0 }, missing: ['firstName'], fills: [] });
  });
});
