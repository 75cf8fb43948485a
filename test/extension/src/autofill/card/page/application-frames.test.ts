/*
 * Checks in a browser which iframes of a job page the card drives, and when an employer page
 * narrows that choice. Each test serves a page body and frame pages at routed addresses, loads the
 * page script that publishes `__pelworthFrames`, and asks its functions inside the page. The first
 * group loads no posting scripts, so the frame scan decides alone; the later groups load
 * POSTING_SCRIPTS, and some replace module members before asking. Elements cannot leave the page,
 * so results come back as frame ids and address strings, in scan order.
 */
import { describe, expect } from 'vitest';
import { browserTest as it, type SitePage } from '../../../../../support/fixtures';
import { html, type FixtureMap } from '../../../../../support/page';
import { POSTING_SCRIPTS } from '../../../../../support/built';
import { loadFramesPage } from './frames-page-script';

/**
 * Served for the iframes' own requests. The video host is the one entry without a form.
 */
const FRAME_PAGES: FixtureMap = {
  'https://jobs.lever.co/*': html('<form><input name="name"></form>'),
  'https://job-boards.greenhouse.io/*': html('<form><input name="first_name"></form>'),
  'https://jobs.ashbyhq.com/*': html('<form><input name="_systemfield_name"></form>'),
  'https://video.example/*': html('<p>video</p>'),
};

// Opens the page with the given built page scripts and the test page script.
async function open(site: SitePage, url: string, fixtures: FixtureMap, scripts: readonly string[] = []) {
  // The test's own fixtures are spread last, so they win over a frame page under the same key.
  const page = await site.open(url, { ...FRAME_PAGES, ...fixtures });
  // An omitted list arrives here as an empty array, not undefined, so the POSTING_SCRIPTS default
  // of loadFramesPage does not apply and only the test page script runs.
  await loadFramesPage(page, scripts);
  return page;
}

/**
 * Needs a page opened by `open` first. Frames are told apart by id alone, so each frame in a
 * fixture that may be scanned needs its own id.
 */
async function scannedIds(site: SitePage): Promise<string[]> {
  return site.page!.evaluate(() =>
    (window as any).__pelworthFrames.scanSupportedIframes().map((frame: Element) => frame.id),
  );
}

describe('frames of a page outside the catalogue', () => {
  const page = 'https://careers.acme.example/jobs/42';

  // Arrays are compared in order, so 'greenhouse' before 'ashby' is part of the expectation.
  // Frames that are hidden or have no size must give an empty list even when their host is
  // supported.
  it.for([
    ['one-supported-frame.html', ['lever']],
    ['two-supported-frames.html', ['greenhouse', 'ashby']],
    ['hidden-and-zero-size-frames.html', []],
  ])('%s drives %j', async ([fixture, expected], { site }) => {
    await open(site, page, { [page]: `acme-careers/${fixture}` });
    expect(await scannedIds(site)).toEqual(expected);
    // Null means that the page sets no restriction. An empty list would mean that it is restricted
    // to nothing, so the two must not be treated alike.
    expect(await site.page!.evaluate(() => (window as any).__pelworthFrames.restrictedEmbeddedApplications())).toBeNull();
  });

  it('reports a frame address as the absolute address it resolves to', async ({ site }) => {
    await open(site, page, { [page]: 'acme-careers/two-supported-frames.html' });
    // The address is resolved inside the page because the function takes the frame element, which
    // would not survive the trip back to Node.
    const addresses = await site.page!.evaluate(() => {
      const api = (window as any).__pelworthFrames;
      return api.scanSupportedIframes().map((frame: Element) => api.resolvedFrameAddress(frame));
    });
    expect(addresses).toEqual([
      'https://job-boards.greenhouse.io/embed/job_app?for=acme&token=123',
      'https://jobs.ashbyhq.com/acme/0b1c2d3e-0000-4000-8000-000000000001',
    ]);
  });
});


/**
 * `restricted` is null for no restriction, an empty list when no application may be driven, and
 * otherwise the allowed applications. An entry whose `frame` is null is known by its address only.
 * `driven` holds the ids that the scan returns under that restriction.
 */
interface Restriction { restricted: { frame: string | null; url: string }[] | null; driven: string[] }

// `prepare`, when given, runs in the page first (to change its page modules).
async function restriction(site: SitePage, url: string, body: string, prepare = ''): Promise<Restriction> {
  await open(site, url, { [url]: html(`<!doctype html>${body}`) }, POSTING_SCRIPTS);
  // The code is passed as an argument because the callback runs in the page and cannot see
  // variables of this function.
  return site.page!.evaluate((code) => {
    // Indirect eval runs the code in global scope, before the two calls below, so that they meet
    // the changed modules. The default empty string does nothing.
    (0, eval)(code);
    const api = (window as any).__pelworthFrames;
    const restricted = api.restrictedEmbeddedApplications();
    // `restricted &&` keeps null as null, while an empty list is truthy and stays a list. A
    // missing frame becomes null through `?? null`, so the result has the same shape in either
    // case.
    return {
      restricted: restricted && restricted.map((application: any) => ({ frame: application.frame?.id ?? null, url: application.url })),
      driven: api.scanSupportedIframes().map((frame: Element) => frame.id),
    };
  }, prepare);
}

/**
 * Ampersands are escaped so that the parsed attribute gives back the exact address:
 * `?for=acme&token=1` is written with `&amp;` and read as it was. The width and height are not
 * zero, so a frame is left out for its size only if a test's `style` makes it so.
 */
const iframe = (id: string, src: string, style = '') =>
  `<iframe id="${id}" src="${src.replace(/&/g, '&amp;')}" width="600" height="400" style="${style}"></iframe>`;

describe('employer pages that restrict embedded applications', () => {
  const databricks = 'https://www.databricks.com/company/careers/engineering/software-engineer-1234567';
  // The token repeats the number that ends the page address, 1234567, so the frame belongs to the
  // job of the page.
  const embed = 'https://job-boards.greenhouse.io/embed/job_app?for=databricks&token=1234567';
  const lever = iframe('lever', 'https://jobs.lever.co/acme/1/apply');

  // The Lever frame is visible and supported, yet in no row is it driven: the restriction outranks
  // the scan. Two embedded forms give an empty list instead of the first of them, since the page
  // then does not say which one is meant.
  it.for<[string, string, Restriction['restricted'], string[]]>([
    ['no embedded form', `<div id="apply"></div>${lever}`, [], []],
    ['one embedded form', `<div id="apply">${iframe('gh', embed)}</div>${lever}`, [{ frame: 'gh', url: embed }], ['gh']],
    ['two embedded forms', `<div id="apply">${iframe('gh', embed)}${iframe('gh2', embed)}</div>`, [], []],
  ])('Databricks with %s', async ([_name, body, restricted, driven], { site }) => {
    expect(await restriction(site, databricks, body)).toEqual({ restricted, driven });
  });

  // Neither address holds a job id, and the result is an empty list, not null, so even a visible
  // Ashby frame is left alone.
  it('restricts a CareerPuck or Illumio page without a recognised job to nothing', async ({ site }) => {
    const ashby = iframe('ashby', 'https://jobs.ashbyhq.com/acme/0b1c2d3e-0000-4000-8000-00000000000a');
    expect(await restriction(site, 'https://app.careerpuck.com/job-board/acme', ashby)).toEqual({ restricted: [], driven: [] });
    expect(await restriction(site, 'https://www.illumio.com/company/job-listing', ashby)).toEqual({ restricted: [], driven: [] });
  });

  it('drives the frames whose address is the restricted Ashby application', async ({ site }) => {
    const job = '0b1c2d3e-0000-4000-8000-00000000000a';
    const address = `https://jobs.ashbyhq.com/acme/${job}`;
    // The application carries no frame, so the scan has to pair it with a frame by address.
    // 'ashby' has that address and is driven; 'other' is on a supported host but has another
    // address.
    expect(await restriction(site, `https://app.careerpuck.com/job-board/acme/job/${job}`, iframe('ashby', address) + iframe('other', 'https://jobs.lever.co/acme/1'))).toEqual({
      restricted: [{ frame: null, url: address }],
      driven: ['ashby'],
    });
  });

  it('drives every visible frame that shares the address of a restricted application without a frame', async ({ site }) => {
    const job = '0b1c2d3e-0000-4000-8000-00000000000a';
    const address = `https://jobs.ashbyhq.com/acme/${job}`;
    // A finder that names the application by address only, as the Ashby finder does.
    const finder = `window.VelderJobCapture.findEmbeddedAshbyJobs = () => [{ url: '${address}', key: 'ashby:jobs.ashbyhq.com:acme:${job}' }];`;
    // All three frames point to one address. 'hidden' drops out because of its style, and the
    // source of 'second' has no scheme, so it equals the address only after being resolved against
    // the https page.
    const body = iframe('first', address) + iframe('hidden', address, 'visibility: hidden') + iframe('second', `//jobs.ashbyhq.com/acme/${job}`);
    expect(await restriction(site, `https://app.careerpuck.com/job-board/acme/job/${job}`, body, finder)).toEqual({
      restricted: [{ frame: null, url: address }],
      driven: ['first', 'second'],
    });
  });
});

// The application form of a Greenhouse catalogue page of its own.
const ownForm = `<form id="application_form" action="/jobs/software-engineer/apply">
  <label for="first">First Name</label><input id="first" name="job_application[first_name]">
  <label for="email">Email</label><input id="email" name="job_application[email]">
  <label for="resume">Resume/CV</label><input id="resume" type="file" name="job_application[resume]">
</form>`;

describe('catalogue pages', () => {
  // A Greenhouse catalogue row with two board tokens, doordash and doordashusa.
  const posting = 'https://careers.doordash.com/jobs/software-engineer?gh_jid=1234567';
  // The page's `gh_jid`, this path and the embed token below all carry 1234567. The row for
  // another job changes only that number, to 7654321, and its frame is then refused.
  const direct = 'https://job-boards.greenhouse.io/doordashusa/jobs/1234567';
  const embed = 'https://boards.greenhouse.io/embed/job_app?for=doordash&token=1234567';
  const lever = iframe('lever', 'https://jobs.lever.co/acme/1/apply');

  // One matching Greenhouse frame is the restriction, whether it is direct or embedded and
  // whichever of the two tokens it names. Two such frames, a frame of another job, or no frame and
  // no form give an empty list. The page's own form gives null only when no Greenhouse frame is
  // present, and the Lever frame still stays undriven.
  it.for<[string, string, Restriction['restricted'], string[]]>([
    ["a direct frame of the second token's board", iframe('gh', direct) + lever, [{ frame: 'gh', url: direct }], ['gh']],
    ['an embed frame that names the first token', lever + iframe('gh', embed), [{ frame: 'gh', url: embed }], ['gh']],
    ['an embed frame that names the second token', iframe('gh', embed.replace('for=doordash', 'for=doordashusa')), [{ frame: 'gh', url: embed.replace('for=doordash', 'for=doordashusa') }], ['gh']],
    ['two Greenhouse frames', iframe('gh', direct) + iframe('gh2', embed), [], []],
    ['a Greenhouse frame of another job', iframe('gh', direct.replace('1234567', '7654321')) + ownForm, [], []],
    ['neither a frame nor a form of its own', lever, [], []],
    ['its own application form and no Greenhouse frame', ownForm + lever, null, []],
  ])('Greenhouse catalogue page with %s', async ([_name, body, restricted, driven], { site }) => {
    expect(await restriction(site, posting, body)).toEqual({ restricted, driven });
  });

  // Null alone does not open the page to the scan: on a catalogue page the supported Lever frame
  // is still not driven.
  it('drives no frame on a catalogue page of another platform', async ({ site }) => {
    expect(await restriction(site, 'https://careers.ey.com/ey/job/Engineer/123456', lever)).toEqual({ restricted: null, driven: [] });
  });

  // The host and `gh_jid` are those of the posting above, but the path is /about, so no job is
  // resolved. The claim is enough to give an empty list instead of null.
  it('restricts an address that the catalogue claims without resolving it to nothing', async ({ site }) => {
    expect(await restriction(site, 'https://careers.doordash.com/about?gh_jid=1234567', lever)).toEqual({ restricted: [], driven: [] });
  });
});

describe('page modules that lack a member or fail', () => {
  const lever = iframe('lever', 'https://jobs.lever.co/acme/1/apply');
  // This is source text, not a function, because it is pasted into the code that `restriction`
  // evaluates in the page.
  const fail = "() => { throw new Error('broken'); }";

  // Each failing test answers no, and the page falls to the next case.
  it.for<[string, string, string, string, Restriction]>([
    ['a job-identity module without its page tests', 'https://www.databricks.com/company/careers/engineering/software-engineer-1234567', lever,
      'window.VelderSubmissionTracking = {};', { restricted: null, driven: ['lever'] }],
    ['a failing CareerPuck job reader', 'https://app.careerpuck.com/job-board/acme/job/0b1c2d3e-0000-4000-8000-00000000000a', lever,
      `window.VelderSubmissionTracking.getCareerPuckJob = ${fail};`, { restricted: [], driven: [] }],
    ['a failing catalogue claim', 'https://careers.doordash.com/about', lever,
      `window.VelderAtsSitePolicy.owns = ${fail};`, { restricted: null, driven: ['lever'] }],
    ['a failing application-form test on a Greenhouse catalogue page', 'https://careers.doordash.com/jobs/software-engineer?gh_jid=1234567', ownForm + lever,
      `window.VelderAtsSitePolicy.hasApplicationForm = ${fail};`, { restricted: [], driven: [] }],
  ])('%s', async ([_name, url, body, prepare, expected], { site }) => {
    // The results differ by which test fails. Without the page tests, or with a failing claim, the
    // page counts as an ordinary one and 'lever' is driven. With a failing job reader the
    // CareerPuck page stays restricted to nothing, and with a failing form test the Greenhouse
    // page does too, although its own form would otherwise have given null.
    expect(await restriction(site, url, body, prepare)).toEqual(expected);
  });
});
