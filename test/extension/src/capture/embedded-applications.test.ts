/*
 * Runs the finders of embedded application frames in a browser page and compares what they answer.
 * A test gives find an address and a body; it serves them, loads the scripts, calls one finder and
 * brings the result back with frame elements replaced by their ids. The cases vary the page
 * address, the place and visibility of the frames, and the frame addresses. A finder refuses by
 * answering an empty list, so unclear pages are expected to give [] and no exception.
 */
import { describe, expect } from 'vitest';
import { browserTest as it, type SitePage } from '../../../support/fixtures';
import { html } from '../../../support/page';
import { POSTING_SCRIPTS } from '../../../support/built';
import { loadFramesPage } from '../autofill/card/page/frames-page-script';

const FRAME_PAGES = {
  'https://job-boards.greenhouse.io/*': html('<form><input name="first_name"></form>'),
  'https://boards.greenhouse.io/*': html('<form><input name="first_name"></form>'),
  'https://jobs.ashbyhq.com/*': html('<form><input name="_systemfield_name"></form>'),
};

/**
 * Ampersands are escaped so that the parsed src is exactly the address given, which the url
 * comparisons rely on. The 600 by 400 size makes a frame visible by default, and a height in the
 * style overrides the attribute.
 */
const frame = (id: string, src: string, style = '') =>
  `<iframe id="${id}" src="${src.replace(/&/g, '&amp;')}" width="600" height="400" style="${style}"></iframe>`;

type Finder =
  | 'findDatabricksApplications'
  | 'findFastlyApplications'
  | 'findDigitalOceanApplications'
  | 'findCatalogGreenhouseApplications'
  | 'findEmbeddedAshbyJobs';

/**
 * The frame is the element's id here, not the element, and null when the finder gives none.
 */
interface Found { frame: string | null; url: string; key: string; canonicalUrl?: string; captureMethod?: string }

// Opens `url` with `body`, loads the page scripts (all posting scripts unless
// told) and the finders, and runs one finder with its default arguments.
async function find(site: SitePage, finder: Finder, url: string, body: string, scripts = POSTING_SCRIPTS): Promise<Found[]> {
  const page = await site.open(url, { ...FRAME_PAGES, [url]: html(`<!doctype html>${body}`) });
  await loadFramesPage(page, scripts);
  // The finder's name is passed as an argument because the function runs in the page and cannot
  // see the variables of this file. The elements are turned into ids there as well, since a DOM
  // element does not survive the trip back as plain data.
  return page.evaluate((name) => {
    const found = (window as any).VelderJobCapture[name]();
    return found.map((application: any) => ({ ...application, frame: application.frame ? application.frame.id : null }));
  }, finder);
}

const DATABRICKS = 'https://www.databricks.com/company/careers/engineering/software-engineer-1234567';
const DATABRICKS_FRAME = 'https://job-boards.greenhouse.io/embed/job_app?for=databricks&token=1234567';
/**
 * The job number ends the page path and is the frame's token; together with the board it forms
 * both the key and the canonical address.
 */
const DATABRICKS_FOUND: Found = {
  frame: 'gh',
  url: DATABRICKS_FRAME,
  key: 'greenhouse:databricks:1234567',
  canonicalUrl: 'https://job-boards.greenhouse.io/databricks/jobs/1234567',
};

describe('Greenhouse frames of employer pages', () => {
  // Only visible frames count, so flat and hidden ones neither match nor make a page ambiguous.
  // The address has to be unambiguous as well: a repeated token is refused even with the same
  // value, and so is a gh_jid that contradicts it. The direct board address names the right job
  // but is not the embedded form.
  it.for<[string, string, Found[]]>([
    ['the one frame inside the apply element', `<div id="apply">${frame('gh', DATABRICKS_FRAME)}</div>`, [DATABRICKS_FOUND]],
    ['the same frame outside it', `<div id="apply"></div>${frame('gh', DATABRICKS_FRAME)}`, []],
    ['two visible frames', `<div id="apply">${frame('gh', DATABRICKS_FRAME)}${frame('gh2', DATABRICKS_FRAME)}</div>`, []],
    [
      'a visible frame beside a zero-height and a hidden one',
      `<div id="apply">${frame('flat', DATABRICKS_FRAME, 'height: 0; border: 0')}${frame('gh', DATABRICKS_FRAME)}${frame('hidden', DATABRICKS_FRAME, 'visibility: hidden')}</div>`,
      [DATABRICKS_FOUND],
    ],
    ['a second token', `<div id="apply">${frame('gh', `${DATABRICKS_FRAME}&token=1234567`)}</div>`, []],
    ['a gh_jid of another job', `<div id="apply">${frame('gh', `${DATABRICKS_FRAME}&gh_jid=999`)}</div>`, []],
    ['a frame of another board', `<div id="apply">${frame('gh', DATABRICKS_FRAME.replace('for=databricks', 'for=acme'))}</div>`, []],
    ['a direct board address', `<div id="apply">${frame('gh', 'https://job-boards.greenhouse.io/databricks/jobs/1234567')}</div>`, []],
  ])('Databricks: %s', async ([_name, body, expected], { site }) => {
    expect(await find(site, 'findDatabricksApplications', DATABRICKS, body)).toEqual(expected);
  });

  // In both cases the page's gh_jid equals the frame's token. The frames come from different
  // Greenhouse hosts, while the canonical address is on job-boards either way. The board of
  // DigitalOcean is digitalocean98, so it cannot be derived from the host name.
  it('Fastly and DigitalOcean read the job id from the page and the frame from their Greenhouse container', async ({ site }) => {
    const fastlyFrame = 'https://boards.greenhouse.io/embed/job_app?for=fastly&token=555';
    expect(
      await find(site, 'findFastlyApplications', 'https://www.fastly.com/about/jobs/apply?gh_jid=555', `<div id="grnhse_app">${frame('gh', fastlyFrame)}</div>`),
    ).toEqual([{ frame: 'gh', url: fastlyFrame, key: 'greenhouse:fastly:555', canonicalUrl: 'https://job-boards.greenhouse.io/fastly/jobs/555' }]);
    const oceanFrame = 'https://job-boards.greenhouse.io/embed/job_app?for=digitalocean98&token=777';
    expect(
      await find(site, 'findDigitalOceanApplications', 'https://www.digitalocean.com/careers/position/apply?gh_jid=777', `<div id="grnhse_app">${frame('gh', oceanFrame)}</div>`),
    ).toEqual([{ frame: 'gh', url: oceanFrame, key: 'greenhouse:digitalocean98:777', canonicalUrl: 'https://job-boards.greenhouse.io/digitalocean98/jobs/777' }]);
  });

  it('finds nothing without the page job id or without the job URL normaliser', async ({ site }) => {
    expect(
      await find(site, 'findFastlyApplications', 'https://www.fastly.com/about/jobs/apply', `<div id="grnhse_app">${frame('gh', 'https://boards.greenhouse.io/embed/job_app?for=fastly&token=555')}</div>`),
    ).toEqual([]);
    // The same markup with all scripts gives one application in the table above, so the missing
    // script is the sole cause of the empty answer.
    const withoutNormaliser = POSTING_SCRIPTS.filter((script) => !script.endsWith('job-url.js'));
    expect(await find(site, 'findDatabricksApplications', DATABRICKS, `<div id="apply">${frame('gh', DATABRICKS_FRAME)}</div>`, withoutNormaliser)).toEqual([]);
  });
});

/**
 * The ids differ in their last character only, and they contain letters, so that changing the case
 * yields a different text.
 */
const JOB = '0b1c2d3e-0000-4000-8000-00000000000a';
const OTHER_JOB = '0b1c2d3e-0000-4000-8000-00000000000b';

describe('Ashby job frames', () => {
  const careerPuck = `https://app.careerpuck.com/job-board/acme/job/${JOB}`;
  const jobFrame = `https://jobs.ashbyhq.com/acme/${JOB}/application`;

  it.for<[string, string, Partial<Found>[]]>([
    ['the frame of the page job, ending in /application', frame('a', jobFrame), [{ url: jobFrame, key: `ashby:jobs.ashbyhq.com:acme:${JOB}` }]],
    ['a single frame of another job', frame('a', `https://jobs.ashbyhq.com/acme/${OTHER_JOB}`), []],
    ['two frames of the page job', frame('a', jobFrame) + frame('b', `https://jobs.ashbyhq.com/acme/${JOB}`), []],
    ['the page job on an explicit port', frame('a', `https://jobs.ashbyhq.com:8443/acme/${JOB}`), []],
  ])('CareerPuck: %s', async ([_name, body, expected], { site }) => {
    const found = await find(site, 'findEmbeddedAshbyJobs', careerPuck, body);
    // Only the address and the key are compared, so these cases say nothing about the other
    // members of a result.
    expect(found.map(({ url, key }) => ({ url, key }))).toEqual(expected);
  });

  it('on an Illumio listing matches the lower-case id and carries the canonical Ashby address', async ({ site }) => {
    const listing = `https://www.illumio.com/company/job-listing?ashby_jid=${JOB.toUpperCase()}`;
    const lower = `https://jobs.ashbyhq.com/illumio/${JOB}`;
    // The upper-case id of the page finds the lower-case frame, and the answer holds no frame
    // element.
    expect(await find(site, 'findEmbeddedAshbyJobs', listing, frame('a', lower))).toEqual([
      { frame: null, url: lower, key: `ashby:jobs.ashbyhq.com:illumio:${JOB}`, canonicalUrl: lower, captureMethod: 'illumio_ashby' },
    ]);
    // The opposite does not hold: an upper-case id in the frame's address is not lowered to match.
    expect(await find(site, 'findEmbeddedAshbyJobs', listing, frame('a', `https://jobs.ashbyhq.com/illumio/${JOB.toUpperCase()}`))).toEqual([]);
  });

  it('elsewhere answers every visible Ashby job frame, or the requested one', async ({ site }) => {
    const first = `https://jobs.ashbyhq.com/acme/${JOB}`;
    const second = `https://jobs.ashbyhq.com/acme/${OTHER_JOB}`;
    // Frame c repeats the first job but is hidden, and d names a board without a job, so a and b
    // remain, in page order. Two frames are no reason to refuse here, unlike on CareerPuck; an
    // ashby_jid narrows them to b, again whatever its case.
    const body = frame('a', first) + frame('b', second) + frame('c', first, 'visibility: hidden') + frame('d', 'https://jobs.ashbyhq.com/acme');
    const urls = (found: Found[]) => found.map((application) => application.url);
    expect(urls(await find(site, 'findEmbeddedAshbyJobs', 'https://careers.acme.example/jobs', body))).toEqual([first, second]);
    expect(urls(await find(site, 'findEmbeddedAshbyJobs', `https://careers.acme.example/jobs?ashby_jid=${OTHER_JOB.toUpperCase()}`, body))).toEqual([second]);
  });
});
