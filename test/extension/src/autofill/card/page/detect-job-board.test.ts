// Board records on routed pages at real addresses: names, keys and the
// application-page tests, which read the page at each call.
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { browserTest as it, type SitePage } from '../../../../../support/fixtures';
import { html, type FixtureMap } from '../../../../../support/page';
import { runInPage, runPageEntry } from '../../../../../support/bundle';
import { readBuilt } from '../../../../../support/built';
import type { CardProbe } from '../card-probe';

type ProbeWindow = Window & { __cardProbe: CardProbe };
/**
 * A plain copy of the board record. The record's isApplicationPage is a function and cannot be
 * returned from the page, so its answer is stored instead.
 */
interface BoardReport { key: string; name: string; application: boolean }

/**
 * The default fixture serves a bare posting at the address itself. Passing undefined for
 * `fixtures` selects it while still giving a `setup`.
 */
async function open(site: SitePage, url: string, fixtures: FixtureMap = { [url]: html('<h1>Posting</h1>') }, setup = ''): Promise<Page> {
  const page = await site.open(url, fixtures);
  // Runs before the probe script, so modules that `setup` publishes are in place before the board
  // is detected.
  if (setup) await runInPage(page, setup);
  await runPageEntry(page, 'test/extension/src/autofill/card/card-probe.ts');
  return page;
}

// Detects the board, then runs each step in the page and asks the same
// record's application-page test again.
async function board(site: SitePage, steps: string[] = []): Promise<(BoardReport | null)[]> {
  return site.page!.evaluate((sources) => {
    // Detected once and kept. Later reports therefore show whether the same record follows the
    // page, not what a new detection would say.
    const record = (window as unknown as ProbeWindow).__cardProbe.detectJobBoard();
    const report = () => (record ? { key: record.key, name: record.name, application: record.isApplicationPage() } : null);
    // The first report comes before any step, so two steps give three reports. Without a record
    // each report is null.
    const reports = [report()];
    for (const source of sources) {
      (0, eval)(source);
      reports.push(report());
    }
    return reports;
  }, steps);
}

/**
 * Returns source text to be evaluated in the page. JSON.stringify turns the markup into a quoted
 * string literal, so quotes inside the markup do not end it early.
 */
const add = (markup: string) => `document.body.insertAdjacentHTML('beforeend', ${JSON.stringify(markup)})`;

describe('detectJobBoard', () => {
  // The key comes from the host test and the name from the shared board entry, which is why
  // 'myworkday' goes with 'Workday'.
  it('gives Workday hosts the workday entry under the key myworkday', async ({ site }) => {
    await open(site, 'https://acme.wd5.myworkdayjobs.com/en-US/External/job/Berlin/Engineer_R1');
    expect(await board(site)).toEqual([{ key: 'myworkday', name: 'Workday', application: true }]);
  });

  it('gives null on a page that no test recognises', async ({ site }) => {
    await open(site, 'https://careers.acme.example/about');
    expect(await board(site)).toEqual([null]);
  });

  it('follows the Greenhouse markers of the page as they appear', async ({ site }) => {
    await open(site, 'https://job-boards.greenhouse.io/acme');
    // An Apply button with the id `application` must not count, although a div with that id does
    // in the table below. The form counts because of its action.
    const reports = await board(site, [
      add('<button id="application">Apply</button>'),
      add('<form action="/acme/job_app/submit"></form>'),
    ]);
    expect(reports.map((report) => report?.application)).toEqual([false, false, true]);
    expect(reports[0]).toMatchObject({ key: 'greenhouse', name: 'Greenhouse' });
  });

  // Rows with an empty body test the address alone, the others a marker in the page. A
  // `job_application` field counts inside a form but not by itself. Personio needs a whole numeric
  // segment, so `/job/123` passes and `/job/123abc` does not. The Meta path needs a number and may
  // end in a slash, but nothing may follow it.
  it.for<[string, string, boolean]>([
    ['https://job-boards.greenhouse.io/acme/jobs/4012345', '', true],
    ['https://boards.greenhouse.io/embed/job_app?for=acme&token=1', '', true],
    ['https://job-boards.greenhouse.io/acme', '<div id="application"></div>', true],
    ['https://job-boards.greenhouse.io/acme', '<a href="/acme/apply/1">Apply</a>', true],
    ['https://job-boards.greenhouse.io/acme', '<div data-application-form></div>', true],
    ['https://job-boards.greenhouse.io/acme', '<form><input name="job_application[first_name]"></form>', true],
    ['https://job-boards.greenhouse.io/acme', '<input name="job_application[first_name]">', false],
    ['https://jobs.lever.co/acme/0f3c', '', false],
    ['https://jobs.lever.co/acme/0f3c/apply', '', true],
    ['https://www.indeed.com/viewjob?jk=abc', '', false],
    ['https://www.indeed.com/viewjob?jk=abc', '<div data-testid="apply-form"></div>', true],
    ['https://smartapply.indeed.com/beta/indeedapply/applystart?jk=abc', '', true],
    ['https://acme.bamboohr.com/careers/12', '', true],
    ['https://acme.bamboohr.com/jobs/', '', false],
    ['https://acme.jobs.personio.de/job/123', '', true],
    ['https://acme.jobs.personio.de/job/123/apply', '', true],
    ['https://acme.jobs.personio.de/job/123abc', '', false],
    ['https://www.metacareers.com/profile/create_application/123/', '', true],
    ['https://www.metacareers.com/profile/create_application/123', '', true],
    ['https://www.metacareers.com/profile/create_application/123/review', '', false],
    ['https://www.metacareers.com/profile/create_application/', '', false],
    ['https://www.seek.com.au/job/123', '', true],
    ['https://www.seek.com.au/jobs-in-sydney', '', false],
  ])('%s with %j: application page %j', async ([url, body, expected], { site }) => {
    await open(site, url, { [url]: html(`<h1>Posting</h1>${body}`) });
    // If no board is found the value is undefined, which equals neither true nor false, so a false
    // row cannot pass just because detection failed.
    expect((await board(site))[0]?.application).toBe(expected);
  });

  it('counts a Luma page as an application page only when its event is captured', async ({ site }) => {
    const url = 'https://luma.com/ai-builders-night';
    const luma = readBuilt('extension/src/luma.js');
    await open(site, url, { [url]: 'luma/event-registration-open.html' }, luma);
    // Removing the JSON-LD block takes the event data away while the address stays the same. The
    // key and name hold, and only the application test turns false.
    const reports = await board(site, ['document.querySelector(\'script[type="application/ld+json"]\').remove()']);
    expect(reports).toEqual([
      { key: 'luma', name: 'Luma', application: true },
      { key: 'luma', name: 'Luma', application: false },
    ]);
  });

  it('finds a board by the page text when no host test holds, also for another address', async ({ site }) => {
    // Neither the host nor the query names a board, so the word in the paragraph is the only clue.
    await open(site, 'https://careers.acme.example/jobs/engineer', {
      'https://careers.acme.example/jobs/engineer': html('<p>Careers site by recruitee</p>'),
    });
    expect(await board(site)).toEqual([{ key: 'recruitee', name: 'Recruitee', application: true }]);
    // The text step reads the open document and not the address it is asked about, so an unrelated
    // address also gives 'recruitee' here. A caller that asks about another address gets an answer
    // coloured by the current page.
    expect(await site.page!.evaluate(() => (window as unknown as ProbeWindow).__cardProbe.getTargetName('https://other.example/'))).toBe('recruitee');
  });
});

// A catalogue that claims the job pages of one Greenhouse tenant with their
// own target, and another employer whose target has no board entry.
const POLICY_STAND_IN = `window.VelderAtsSitePolicy = {
  find: (url) => url.startsWith('https://job-boards.greenhouse.io/catalogued/jobs/') ? { target: 'greenhouse' }
    : url.startsWith('https://careers.acme.example/jobs/') ? { target: 'phenom' } : null,
  hasApplicationForm: () => document.querySelector('form.application') !== null,
};`;

describe('detectJobBoard on catalogue pages', () => {
  it('names the entry of the target but tests the application form of the site policy while the address matches', async ({ site }) => {
    await open(site, 'https://job-boards.greenhouse.io/catalogued/jobs/1', undefined, POLICY_STAND_IN);
    // The first step adds the form that the policy looks for. The second changes the address
    // without loading a new document, so the form is still there and the last false comes from the
    // address alone.
    const reports = await board(site, [
      add('<form class="application"></form>'),
      "history.pushState({}, '', '/catalogued/about')",
    ]);
    expect(reports).toEqual([
      // The Greenhouse path test alone would say true here.
      { key: 'greenhouse', name: 'Greenhouse', application: false },
      { key: 'greenhouse', name: 'Greenhouse', application: true },
      { key: 'greenhouse', name: 'Greenhouse', application: false },
    ]);
  });

  it('names a record "Application" for a target without a board entry', async ({ site }) => {
    // The policy source ends in a semicolon, so the markup statement can be joined to it. The form
    // is then present at detection and the first report is already true.
    await open(site, 'https://careers.acme.example/jobs/42', undefined, POLICY_STAND_IN + add('<form class="application"></form>'));
    // The catalogue's target is kept as the key even though the board table has no entry for it;
    // only the name falls back.
    expect(await board(site)).toEqual([{ key: 'phenom', name: 'Application', application: true }]);
  });
});
