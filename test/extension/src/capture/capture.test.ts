/*
 * Runs posting capture in a browser page and checks the record it gives, or the null that stands
 * for a refusal. The tests reach capture through captureAt, which serves a fixture at the address
 * under test, loads the scripts and captures at once; only the crash test does these steps apart,
 * because it must listen to the console in between. The address counts as much as the markup,
 * since it decides whether a page can be a posting. captureMethod tells which reading produced the
 * record, so tests use it to tell structured data from element tables. After a capture, site.page
 * is still the opened page and can be inspected.
 */
import { describe, expect } from 'vitest';
import { browserTest as it, type SitePage } from '../../../support/fixtures';
import { html, type FixtureMap } from '../../../support/page';
import { DATADOG_CAREERS_HOST } from '../../../../app/extension/src/data/hosts';
import { captureIn, openCapturePage } from './capture-page';

/**
 * The address is also the fixture key, so the page is served at the very URL that capture reads.
 * Entries of extraFixtures are spread later and would win on an equal key. The extra script runs
 * after the posting scripts and before capture, so it can change the page or replace a member.
 */
async function captureAt(site: SitePage, url: string, fixture: FixtureMap[string], extraFixtures: FixtureMap = {}, extra = '') {
  return captureIn(await openCapturePage(site, url, { [url]: fixture, ...extraFixtures }, extra));
}

/**
 * It is 102 characters long, and the shortest description accepted is 100. Cutting three
 * characters would turn the tests that expect a record into refusals.
 */
const LONG = 'This paragraph describes the role in enough words to pass the minimum length of a posting description.';

describe('structured data', () => {
  it('takes the posting of this page among two, parsing its HTML apart from the page', async ({ site }) => {
    const url = 'https://careers.acme.example/jobs/platform-engineer-123';
    const record = await captureAt(site, url, 'capture/jsonld-two-postings.html');
    // The whole record is compared, so a new field with a value fails here, while the
    // toMatchObject tests below would let it pass. fullText is compared with the record's own
    // description: the two must be equal, and the literal further down pins what both say. The
    // lower bound of 0 stays in the salary text and is not treated as absent.
    expect(record).toEqual({
      url,
      title: 'Platform Engineer | Acme',
      fullText: record?.jobDescription,
      jobTitle: 'Platform Engineer',
      jobCompany: 'Acme Robotics',
      jobLocation: 'Berlin, BE, DE',
      jobDescription: 'About the role\nYou will build the platform that runs every Acme service.\nGo and Kubernetes\nOn call one week in six',
      salaryRange: 'EUR 0–90000 YEAR',
      captureMethod: 'jsonld',
    });
    // Neither the image's error handler nor the script of the posting's markup ran, and nothing loaded.
    await site.page!.waitForTimeout(200);
    // An image's error event arrives asynchronously, so the marker is read only after the wait.
    // Read at once, it could be undefined merely because the handler had not run yet.
    expect(await site.page!.evaluate(() => (window as any).__ranFromPosting)).toBeUndefined();
    expect(site.aborted).toEqual([]);
  });

  // The fields are spread last, so a row can replace the default title or description as well as
  // add members.
  const posting = (fields: Record<string, unknown>) => ({ '@type': 'JobPosting', title: 'Engineer', description: LONG, ...fields });
  // Every item gets a script element of its own, and the body also holds a posting that the
  // element tables can read. A null therefore means that the structured data stopped the capture,
  // and url_selectors means that it was passed over and the elements were read.
  const page = (...data: unknown[]) =>
    html(`<title>Engineer</title>${data.map((item) => `<script type="application/ld+json">${JSON.stringify(item)}</script>`).join('')}
      <h1>Element heading</h1><div class="job-description">${LONG} From elements.</div>`);
  // Within this block the name hides the global URL class, so new URL(...) cannot be used here.
  const URL = 'https://careers.acme.example/jobs/engineer-123';
  const today = new Date().toISOString().slice(0, 10);
  // toISOString writes UTC and its first ten characters are the date, as in 2026-12-01. UTC days
  // all have 86,400,000 milliseconds here, so the subtraction lands on the previous date whatever
  // the local clock changes.
  const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);

  // The last column is the expected captureMethod, or null for a refusal. A posting that is found
  // but is ambiguous, expired, untitled or for another page gives null without falling back to the
  // elements; one that is not found at all leaves them to be read. The outer bracket of the second
  // column is the list of script items, not part of the JSON, so the depth 6 row wraps its posting
  // in five arrays.
  it.for<[string, unknown[], string | null]>([
    ['one posting without "url"', [posting({})], 'jsonld'],
    ['two postings without "url"', [posting({}), posting({})], null],
    ['two postings for this page', [posting({ url: URL }), posting({ url: `${URL}/` })], null],
    ['a posting of another page only', [posting({ url: 'https://careers.acme.example/jobs/other-9' })], null],
    ['a posting whose "url" is not a text', [posting({ url: { href: URL } })], null],
    ['a posting valid through yesterday (UTC)', [posting({ validThrough: yesterday })], null],
    ['a posting valid through today (UTC)', [posting({ validThrough: today })], 'jsonld'],
    ['a posting valid through an unreadable date', [posting({ validThrough: 'soon' })], 'jsonld'],
    ['a posting nested under another member', [{ '@type': 'WebPage', mainEntity: posting({}) }], 'url_selectors'],
    ['a posting at depth 6', [[[[[[posting({})]]]]]], 'jsonld'],
    ['a posting deeper than 6', [{ '@graph': [[[[[[posting({})]]]]]] }], 'url_selectors'],
    ['a posting without a text title on a page without a job key', [posting({ title: 42 })], null],
    ['malformed structured data only', ['{ "@type": '], 'url_selectors'],
  ])('%s', async ([_case, data, method], { site }) => {
    // A text row is written into the script as it stands, so that it can be broken JSON. Passed
    // through page, it would be stringified into a valid JSON string and test something else.
    const fixture = typeof data[0] === 'string'
      ? html(`<script type="application/ld+json">${data[0]}</script><h1>Engineer</h1><div class="job-description">${LONG}</div>`)
      : page(...data);
    const record = await captureAt(site, URL, fixture);
    // A refused capture has no method to read, so the undefined is turned into the null that the
    // table uses; toBe tells the two apart.
    expect(record?.captureMethod ?? null).toBe(method);
  });

  // The first row differs from the page in host and query, yet both name board acme and job 123,
  // so the posting counts as this page's. The second shares host and board but names job 999, and
  // its refusal also keeps the page's elements from being read.
  it.for([
    ['the same job at another address', 'https://boards.greenhouse.io/acme/jobs/123?gh_src=feed', 'jsonld'],
    ['another job', 'https://job-boards.greenhouse.io/acme/jobs/999', null],
  ])('on a page with a job key, matches a posting for %s by its key', async ([_case, postingUrl, method], { site }) => {
    const record = await captureAt(site, 'https://job-boards.greenhouse.io/acme/jobs/123', page(posting({ url: postingUrl })));
    expect(record?.captureMethod ?? null).toBe(method);
  });

  // The limit is inclusive: 99 characters are refused, and the same text with one more is kept
  // whole at 100. The refusal holds although the page also has a long enough description in its
  // elements.
  it('reads a posting description of 99 characters as too short', async ({ site }) => {
    const short = 'x'.repeat(99);
    expect(await captureAt(site, URL, page(posting({ description: short })))).toBeNull();
    expect((await captureAt(site, URL, page(posting({ description: `${short}y` }))))?.jobDescription).toHaveLength(100);
  });
});

describe('tracking-system pages', () => {
  it('reads a Greenhouse board page from its elements and the application page title', async ({ site }) => {
    const url = 'https://job-boards.greenhouse.io/acme/jobs/4012345';
    const record = await captureAt(site, url, 'greenhouse/job-board-posting.html');
    // The page title contains " at " twice. The company is what follows the last one, so "Tools"
    // stays in the job title; a split at the first would give the company "Tools at Acme".
    expect(record).toMatchObject({
      url,
      title: 'Job Application for Senior Engineer at Tools at Acme',
      jobTitle: 'Senior Engineer at Tools',
      jobCompany: 'Acme',
      jobLocation: 'Remote, United States',
      salaryRange: '',
      captureMethod: 'site_selectors',
    });
    // The whitespace is part of the expected text: blank lines part the blocks, some blocks keep
    // one leading space, and list items follow each other on single lines.
    expect(record!.jobDescription).toBe(
      'Acme builds the tools that teams use to ship software. We are hiring a senior engineer for the developer tools group.\n\n What you will do\n\n Own the build system\nMentor engineers',
    );
    // The copy was stripped, not the page.
    expect(await site.page!.locator('input[name="first_name"]').count()).toBe(1);
  });

  it('reads a Workday page', async ({ site }) => {
    const url = 'https://acme.wd5.myworkdayjobs.com/en-US/careers/job/Austin-TX/Senior-Data-Engineer_R12345';
    // The pattern is anchored at both ends, and its dot does not match a line break, so the middle
    // paragraph must stay on one line. The pay range remains in the description while salaryRange
    // is empty: on this page the amount is not lifted out of the text.
    expect(await captureAt(site, url, 'workday/posting.html')).toMatchObject({
      url,
      jobTitle: 'Senior Data Engineer',
      jobCompany: 'Acme',
      jobLocation: 'Austin, TX',
      salaryRange: '',
      captureMethod: 'site_selectors',
      jobDescription: expect.stringMatching(/^About the team\n\n The data platform team .* zones\.\n\n Pay range: \$150,000 - \$190,000$/),
    });
  });

  it('reads a Lever page, leaving out combobox widgets', async ({ site }) => {
    const url = 'https://jobs.lever.co/acme/5f1c2d3e-1111-2222-3333-444455556666';
    const record = await captureAt(site, url, 'lever/posting.html');
    expect(record).toMatchObject({
      jobTitle: 'Product Designer',
      jobCompany: 'Acme',
      jobLocation: 'New York, NY',
      captureMethod: 'site_selectors',
    });
    expect(record!.jobDescription).toMatch(/^Product Designer\n\n Full-time\n\n New York, NY\n\n Acme designs/);
    // The pattern above checks only how the text begins, so the absence of the widget's text
    // further down needs a check of its own.
    expect(record!.jobDescription).not.toContain('Private choice');
  });

  // The body has a heading and a long enough text, so these refusals are not due to an empty page.
  it.for([
    ['a Greenhouse board listing without a job', 'https://job-boards.greenhouse.io/acme'],
    ['a Lever confirmation page', 'https://jobs.lever.co/acme/thanks'],
  ])('gives null on %s', async ([_case, url], { site }) => {
    expect(await captureAt(site, url, html(`<h1>Engineer</h1><div class="content">${LONG}</div>`))).toBeNull();
  });
});

describe('catalogue Greenhouse pages', () => {
  // A catalogue row of platform greenhouse, board token datadog, job id in gh_jid.
  const url = `https://${DATADOG_CAREERS_HOST}/detail/4012345/?gh_jid=4012345`;
  const posting = `<title>Robotics Engineer</title><h1>Robotics Engineer</h1><div id="content">${LONG}</div>`;

  it('names the inline form\'s canonical Greenhouse posting', async ({ site }) => {
    const record = await captureAt(site, url, html(`${posting}<form id="application_form">
      <label>First Name <input name="first_name"></label><label>Email <input name="email" type="email"></label>
      <label>Resume <input type="file" name="resume"></label><input type="hidden" name="job_id" value="4012345"></form>`));
    // The record carries the board's address and not the opened one: token datadog comes from the
    // catalogue row, and 4012345 is both the page's gh_jid and the form's hidden job_id.
    expect(record).toMatchObject({
      url: 'https://job-boards.greenhouse.io/datadog/jobs/4012345',
      jobTitle: 'Robotics Engineer',
      captureMethod: 'site_selectors',
    });
  });

  it('gives null when a Greenhouse board frame with height holds the posting, not when the frame is flat', async ({ site }) => {
    const frame = (style: string) => `<iframe src="https://boards.greenhouse.io/embed/job_app?for=datadog&token=4012345" style="${style}"></iframe>`;
    const board = { 'https://boards.greenhouse.io/*': html('<p>form</p>') };
    expect(await captureAt(site, url, html(posting + frame('height: 300px')), board)).toBeNull();
    // The border is removed too, because browsers draw one around an iframe by default and the box
    // would then still have some height. With the frame out of account the page is read as a
    // posting, and it keeps its own address since there is no inline form.
    expect(await captureAt(site, url, html(posting + frame('height: 0; border: 0')), board)).toMatchObject({ url });
  });
});

describe('employer pages', () => {
  const frames = {
    'https://job-boards.greenhouse.io/*': html('<p>form</p>'),
    'https://jobs.ashbyhq.com/*': html('<p>form</p>'),
  };

  it('reads a Databricks posting around its one Greenhouse application', async ({ site }) => {
    const url = 'https://www.databricks.com/company/careers/engineering/senior-software-engineer-delta-lake-7654321';
    const record = await captureAt(site, url, 'databricks/posting.html', frames);
    // The address is the canonical one of the framed application, whose job number also ends the
    // page's path. A change to either number in the fixture or the URL has to be made in both.
    expect(record).toMatchObject({
      url: 'https://job-boards.greenhouse.io/databricks/jobs/7654321',
      title: 'Senior Software Engineer - Delta Lake | Databricks',
      jobTitle: 'Senior Software Engineer - Delta Lake',
      jobCompany: 'Databricks',
      jobLocation: 'San Francisco, California',
      salaryRange: '$192,000 — $260,000 USD',
      captureMethod: 'databricks_greenhouse',
    });
    expect(record!.jobDescription).toMatch(/^Delta Lake is the storage layer/);
  });

  it('reads a CareerPuck posting around its one Ashby job', async ({ site }) => {
    const url = 'https://app.careerpuck.com/job-board/acme/job/0b6c1f9e-1234-4abc-9def-0123456789ab';
    const record = await captureAt(site, url, 'careerpuck/posting.html', frames);
    // The title is the page's own and names no job, so jobTitle has to come from elsewhere in the
    // page. The company is likewise the displayed name, not the acme of the address.
    expect(record).toMatchObject({
      url: 'https://jobs.ashbyhq.com/acme/0b6c1f9e-1234-4abc-9def-0123456789ab',
      title: 'Acme Careers',
      jobTitle: 'Firmware Engineer',
      jobCompany: 'Acme Robotics',
      jobLocation: 'Toronto, Canada',
      salaryRange: '',
      captureMethod: 'careerpuck_ashby',
    });
    expect(record!.jobDescription).toMatch(/^Acme Robotics builds arms/);
  });

  // These scripts run on the loaded fixture just before capture, and each spoils one condition of
  // a page that is read successfully above. Hiding by visibility leaves the frame its size, so a
  // check of the size alone would still count it.
  const hideFrame = "document.querySelector('iframe').style.visibility = 'hidden';";
  // The clone keeps the src, so both frames show the same job: their number is what refuses the
  // page, not a disagreement between them.
  const secondFrame = "const frame = document.querySelector('iframe'); frame.after(frame.cloneNode());";
  // before moves the element and makes no copy, so there is still one description, now a sibling
  // of the apply section.
  const descriptionBesideApply = "document.getElementById('apply').before(document.querySelector('.rich-text-body'));";
  const secondDescription = "const body = document.querySelector('.rich-text-body'); body.after(body.cloneNode(true));";
  // Both finders are replaced whichever page is tested. The test announces no expected error, and
  // the harness fails on the capture diagnostic, so a finder's exception has to end as a quiet
  // refusal and not as a reported crash.
  const failingFinders = `for (const name of ['findDatabricksApplications', 'findEmbeddedAshbyJobs'])
    VelderJobCapture[name] = () => { throw new Error('broken'); };`;
  it.for([
    ['Databricks', 'a hidden frame', 'databricks/posting.html', hideFrame],
    ['Databricks', 'two frames', 'databricks/posting.html', secondFrame],
    ['Databricks', 'finders that fail', 'databricks/posting.html', failingFinders],
    ['Databricks', 'its description a neighbour of the apply section, not inside one', 'databricks/posting.html', descriptionBesideApply],
    ['Databricks', 'two descriptions', 'databricks/posting.html', secondDescription],
    ['CareerPuck', 'a hidden frame', 'careerpuck/posting.html', hideFrame],
    ['CareerPuck', 'two frames', 'careerpuck/posting.html', secondFrame],
    ['CareerPuck', 'finders that fail', 'careerpuck/posting.html', failingFinders],
  ])('gives null on the %s page with %s', async ([employer, _case, fixture, change], { site }) => {
    const url = employer === 'Databricks'
      ? 'https://www.databricks.com/company/careers/engineering/senior-software-engineer-delta-lake-7654321'
      : 'https://app.careerpuck.com/job-board/acme/job/0b6c1f9e-1234-4abc-9def-0123456789ab';
    expect(await captureAt(site, url, fixture, frames, change)).toBeNull();
  });

  // On an ordinary careers host, a single posting like this one, without a url, is accepted as
  // jsonld. Here the address alone makes the difference.
  it.for([
    ['Fastly', 'https://www.fastly.com/about/jobs/apply?gh_jid=123456'],
    ['DigitalOcean', 'https://www.digitalocean.com/careers/position/apply?gh_jid=123456'],
    ['Illumio', 'https://www.illumio.com/company/job-listing?ashby_jid=0b6c1f9e-1234-4abc-9def-0123456789ab'],
  ])('gives null on the %s careers page even with structured data', async ([_case, url], { site }) => {
    const data = { '@type': 'JobPosting', title: 'Engineer', description: LONG };
    expect(await captureAt(site, url, html(`<script type="application/ld+json">${JSON.stringify(data)}</script><h1>Engineer</h1>`))).toBeNull();
  });

  it('hands Luma pages to the event-page module', async ({ site }) => {
    const event = {
      '@type': 'Event',
      url: 'https://luma.com/design-meetup',
      name: 'Design Meetup',
      description: LONG,
      organizer: [{ '@type': 'Organization', name: 'Acme Design' }],
      location: { '@type': 'Place', name: 'Acme HQ' },
    };
    // The page is opened on lu.ma, but the expected address is the event's own on luma.com. The
    // job-description element is a decoy that the element tables would otherwise pick up.
    const record = await captureAt(site, 'https://lu.ma/design-meetup', html(`<script type="application/ld+json">${JSON.stringify(event)}</script>
      <h1>Design Meetup</h1><div class="job-description">${LONG} Not the event text.</div>`));
    expect(record).toMatchObject({
      url: 'https://luma.com/design-meetup',
      jobTitle: 'Design Meetup',
      jobCompany: 'Acme Design',
      captureMethod: 'luma_event',
      recordType: 'event',
    });
    // A Luma page that is no event gives nothing, never the element tables' reading.
    expect(await captureAt(site, 'https://lu.ma/design-meetup', html(`<h1>Design Meetup</h1><div class="job-description">${LONG}</div>`))).toBeNull();
  });
});

describe('pages without one posting', () => {
  // The rows fail for different reasons: the address is no detail page, no known element holds the
  // text, the path is an application step, the heading is no job title, or nothing is left of the
  // text once form controls are taken out.
  it.for([
    ['a careers listing', 'https://careers.acme.example/careers', `<h1>Careers</h1><div class="job-description">${LONG}</div>`],
    ['a detail address without posting elements', 'https://careers.acme.example/careers/engineer-123', `<h1>Engineer</h1><main><p>${LONG}</p></main>`],
    ['an application step', 'https://careers.acme.example/careers/engineer-123/apply', `<h1>Engineer</h1><div class="job-description">${LONG}</div>`],
    ['a title that is only "Apply"', 'https://careers.acme.example/careers/engineer-123', `<h1>Apply</h1><div class="job-description">${LONG}</div>`],
    ['a posting text made only of form controls', 'https://careers.acme.example/careers/engineer-123', `<h1>Engineer</h1><div class="job-description"><form><textarea>${LONG}</textarea></form></div>`],
  ])('gives null on %s', async ([_case, url, body], { site }) => {
    expect(await captureAt(site, url, html(body))).toBeNull();
  });

  // Refusals report nothing (the harness fails a test on the diagnostic);
  // a crash turned into null is reported apart.
  it('never raises, even when a companion script does, and reports the crash', async ({ site }) => {
    const url = 'https://careers.acme.example/careers/engineer-123';
    const broken = 'window.VelderSubmissionTracking.getPlatform = () => { throw new Error("broken"); };';
    // The page is opened apart from the capture so that the listener hears capture's output only.
    // With captureAt the line would already have been written before anyone listened.
    const page = await openCapturePage(site, url, { [url]: html(`<h1>Engineer</h1><div class="job-description">${LONG}</div>`) }, broken);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // The error has to be announced before the capture runs, since the harness would otherwise
    // fail the test on this diagnostic.
    site.expectErrors('[diagnostic] capture raised:');
    expect(await captureIn(page)).toBeNull();
    // The exact list also rules out a second report of the same crash.
    expect(lines).toEqual(['[diagnostic] capture raised: broken']);
  });
});
