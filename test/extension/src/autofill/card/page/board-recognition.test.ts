// Board keys of addresses, in Node: the page-text step finds no document
// here, so every other step is tested on its own.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getTargetName, hostnameMatchesDomain } from '../../../../../../app/extension/src/autofill/card/page/board-recognition';
import { boardEntry, JOB_BOARDS } from '../../../../../../app/extension/src/data/job-boards';
import { BOARD_HOST_TESTS } from '../../../../../../app/extension/src/data/board-hosts';
import { eventUrl } from '../../../../../../app/extension/src/event-pages/event-url';

/**
 * The site modules are globals that getTargetName looks up at call time, so a test can set,
 * replace or delete them after the import. The cast lets names be assigned that the global type
 * does not declare.
 */
const global = globalThis as Record<string, unknown>;

// Set again before each test, because later tests delete or replace these globals.
beforeEach(() => {
  // This is the app's own eventUrl, so the Luma rows test its real reading of addresses.
  global.VelderLuma = { eventUrl };
  // A catalogue that knows one Lever tenant's pages as Workday and one
  // employer careers site.
  global.VelderAtsSitePolicy = {
    // The first prefix lies on a Lever host but answers 'workday', so a lookup that ran the host
    // tests first would give 'lever' and fail. The second ends in `/jobs/`; the query-key rows use
    // `/job` on the same host, so they miss the catalogue and reach the later steps. Null lets the
    // search go on.
    find: (address: string) =>
      address.startsWith('https://jobs.lever.co/catalogued/')
        ? { target: 'workday' }
        : address.startsWith('https://careers.acme.example/jobs/')
          ? { target: 'phenom' }
          : null,
  };
});
// Keeps the globals from leaking out of a test. Deleting one that a test has already removed does
// no harm.
afterEach(() => {
  delete global.VelderLuma;
  delete global.VelderAtsSitePolicy;
});

// An address passes through the event pages, the catalogue, the host tests and the query keys, and
// the first answer wins. An event host ends the search even without an event:
// `luma.com/discover?gh_jid=1` gives null, though its query key would otherwise give 'greenhouse'.
describe('getTargetName', () => {
  // Several hosts count only with a certain path or subdomain, so they appear with a null row
  // beside the match: `stripe.com/careers/apply/123` is 'stripe' but
  // `stripe.com/jobs/listing/engineer/1` is null. Among query keys the order of the tests decides,
  // not the order in the address: `gh_jid=1&ashby_jid=2` gives 'ashby'. An empty value does not
  // count, and only the first of a repeated key is read, so `gh_jid=&gh_jid=5` gives null.
  it.each([
    // event pages first, and nothing else for their hosts
    ['https://lu.ma/ai-builders-night', 'luma'],
    ['https://luma.com/ai-builders-night?gh_jid=1', 'luma'],
    ['https://luma.com/discover?gh_jid=1', null],
    // the catalogue before the host tests
    ['https://jobs.lever.co/catalogued/123', 'workday'],
    ['https://careers.acme.example/jobs/42', 'phenom'],
    // host tests, in order
    ['https://boards.greenhouse.io/acme/jobs/1', 'greenhouse'],
    ['https://job-boards.eu.greenhouse.io/acme/jobs/1', 'greenhouse'],
    ['https://greenhouse.io.example.com/jobs', null],
    ['https://acme.wd5.myworkdayjobs.com/en-US/External/job/Berlin/Engineer_R1', 'myworkday'],
    ['https://wd3.myworkday.com/acme/d/inst/1', 'myworkday'],
    ['https://jobs.lever.co/acme/0f3c', 'lever'],
    ['https://JOBS.Lever.Co/acme/0f3c', 'lever'],
    ['https://www.indeed.com/viewjob?jk=abc', 'indeed'],
    ['https://jobs.ashbyhq.com/acme/0f3c', 'ashby'],
    ['https://jobs.careers.microsoft.com/global/en/job/1', 'microsoft'],
    ['https://jobs.jobvite.com/acme/job/oAB', 'jobvite'],
    ['https://careers-acme.icims.com/jobs/1/job', 'icims'],
    ['https://acme.jibeapply.com/jobs/1', 'icims'],
    ['https://acme.breezy.hr/p/abc', 'breezy'],
    ['https://www.tesla.com/careers/search/job/1', 'tesla'],
    ['https://tesla-careers.s3.amazonaws.com/job', 'tesla'],
    ['https://app.dover.com/apply/acme/1', 'dover'],
    ['https://www.amazon.jobs/en/jobs/1', 'amazon'],
    ['https://apply.workable.com/acme/j/ABC/', 'workable'],
    ['https://eeho.fa.us2.oraclecloud.com/hcmUI/CandidateExperience/en/sites/jobsearch/job/1', 'oraclecloud'],
    ['https://recruiting.ultipro.com/ACM1000/JobBoard/1/OpportunityDetail', 'ultipro'],
    ['https://acme.rec.pro.ukg.net/ACM1000/JobBoard/1', 'ultipro'],
    ['https://acme.bamboohr.com/careers/12', 'bamboohr'],
    ['https://acme.zohorecruit.com/jobs/Careers/1', 'zohorecruit'],
    ['https://ats.rippling.com/acme/jobs/1', 'rippling'],
    ['https://jobs.dayforcehcm.com/en-US/acme/CANDIDATEPORTAL/jobs/1', 'dayforce'],
    ['https://acme.taleo.net/careersection/2/jobdetail.ftl?job=1', 'taleo'],
    ['https://careers.adobe.com/us/en/job/R1', 'adobe'],
    ['https://acme.eightfold.ai/careers?pid=1', 'eightfold'],
    ['https://acme.applytojob.com/apply/abc', 'jazzhr'],
    ['https://acme.freshteam.com/jobs/abc', 'freshteam'],
    ['https://acme.pinpointhq.com/en/postings/1', 'pinpointhq'],
    ['https://jobs.gem.com/acme/1', 'gem'],
    ['https://acme.recruitee.com/o/engineer', 'recruitee'],
    ['https://acme.jobs.personio.de/job/123', 'personio'],
    ['https://jobs.personio.com/job/123', 'personio'],
    ['https://www.personio.de/jobs/', null],
    ['https://jobs.smartrecruiters.com/Acme/1', 'smartrecruiters'],
    ['https://www.paycomonline.net/v4/ats/web.php/jobs/ViewJobDetails?job=1', 'paycomonline'],
    ['https://stripe.com/careers/apply/123', 'stripe'],
    ['https://stripe.com/jobs/listing/engineer/1', null],
    ['https://jobs.apple.com/en-us/details/200', 'apple'],
    ['https://www.apple.com/careers/', null],
    ['https://jobs.bytedance.com/en/position/1', 'bytedance'],
    ['https://joinbytedance.com/search/1', 'bytedance'],
    ['https://cursor.com/careers/software-engineer', 'cursor'],
    ['https://cursor.com/pricing', null],
    ['https://www.google.com/about/careers/applications/apply/abc/form', 'google'],
    ['https://google.com/about/careers/applications/apply/abc/form', null],
    ['https://www.google.com/about/careers/applications/jobs/results/1', null],
    ['https://careers.ibm.com/job/1', 'ibm'],
    ['https://www.metacareers.com/profile/create_application/123/', 'meta'],
    ['https://www.facebookcareers.com/jobs/1', 'meta'],
    ['https://www.naukri.com/job-listings-engineer-1', 'naukri'],
    ['https://jobs.netflix.com/jobs/1', 'netflix'],
    ['https://www.okta.com/company/careers/opportunity/1', 'okta'],
    ['https://www.okta.com/pricing/', null],
    ['https://careers.roblox.com/jobs/1', 'roblox'],
    ['https://jobs.roblox.com/jobs/1', 'roblox'],
    ['https://www.seek.com.au/job/123', 'seek'],
    ['https://www.seek.co.nz/job/123', 'seek'],
    ['https://talent.seek.com.au/job/123', 'seek'],
    ['https://lifeattiktok.com/search/1', 'tiktok'],
    ['https://www.uber.com/careers/apply/interstitial/1', 'uber'],
    ['https://www.uber.com/us/en/careers/list/1/', null],
    ['https://careers.withwaymo.com/jobs/engineer', 'waymo'],
    ['https://waymo.com/careers/', 'waymo'],
    ['https://workforcenow.adp.com/mascsr/default/mdf/recruitment/recruitment.html?cid=1', 'adp'],
    ['https://recruiting.adp.com/srccar/public/RTI.home?c=1', 'adp'],
    ['https://myjobs.adp.com/acme/cx', 'adp'],
    ['https://www.adp.com/careers', null],
    ['https://acme.avature.net/careers/JobDetail/1', 'avature'],
    ['https://www.comeet.com/jobs/acme/1', 'comeet'],
    ['https://www.comeet.co/jobs/acme/1', 'comeet'],
    ['https://www.governmentjobs.com/careers/acme/jobs/1', 'governmentjobs'],
    ['https://join.com/companies/acme/1-engineer', 'talnet'],
    ['https://jobs.gusto.com/postings/acme-1', 'gusto'],
    ['https://careers.jobscore.com/careers/acme/jobs/engineer-1', 'jobscore'],
    ['https://mechanize.work/careers/', 'mechanize'],
    ['https://recruiting.paylocity.com/Recruiting/Jobs/Details/1', 'paylocity'],
    ['https://jobs.polymer.co/acme/1', 'polymer'],
    ['https://career4.successfactors.com/sfcareer/jobreqcareer?jobId=1', 'successfactors'],
    ['https://career2.sapsf.eu/career?company=acme', 'successfactors'],
    ['https://acme.jobs.hr.cloud.sap/job/Berlin-Engineer/1/', 'successfactors'],
    ['https://acme.teamtailor.com/jobs/1-engineer', 'teamtailor'],
    ['https://app.trinethire.com/companies/1/jobs/2', 'trinethire'],
    // query keys, after every host test
    ['https://careers.acme.example/job?gh_jid=123', 'greenhouse'],
    ['https://careers.acme.example/job?gh_src=abc', 'greenhouse'],
    ['https://careers.acme.example/job?gh_jid=', null],
    ['https://careers.acme.example/job?gh_jid=&gh_jid=5', null],
    ['https://careers.acme.example/job?gh_jid=1&ashby_jid=2', 'ashby'],
    ['https://careers.acme.example/job?jobviteiframe=1&gh_src=x', 'jobvite'],
    ['https://careers.acme.example/job', null],
    // addresses that do not parse
    ['not an address', null],
    ['', null],
  ])('%s gives %s', (address, expected) => {
    // `toBe` tells null from undefined, so an unknown or unparsable address must give exactly null
    // and must not throw.
    expect(getTargetName(address)).toBe(expected);
  });

  it('gives null for Luma hosts and skips the catalogue when their modules are missing', () => {
    // Deleted inside the test, after beforeEach has set them, which matches a page where these
    // scripts never ran.
    delete global.VelderLuma;
    delete global.VelderAtsSitePolicy;
    expect(getTargetName('https://lu.ma/ai-builders-night')).toBeNull();
    // With the catalogue in place this same address gives 'workday' in the table above. Without it
    // the host test answers.
    expect(getTargetName('https://jobs.lever.co/catalogued/123')).toBe('lever');
  });

  // An error in the lookup has to count as no match, so that one broken module does not stop
  // recognition on ordinary board hosts.
  it('survives a site policy whose lookup raises', () => {
    global.VelderAtsSitePolicy = { find: () => { throw new Error('broken'); } };
    expect(getTargetName('https://jobs.lever.co/acme/1')).toBe('lever');
  });
});

describe('board tables', () => {
  // Ties the two tables together: a key added to the host tests without a board entry fails here,
  // and so does a repeated key in either table.
  it('has one host test per board key and a table entry for every key but the Workday host key', () => {
    const keys = BOARD_HOST_TESTS.map((test) => test.key);
    // Keeps each key whose first position is not its own, which leaves only the repeats. Comparing
    // with an empty list makes a failure print the offending keys.
    expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([]);
    const entries = JOB_BOARDS.map((entry) => entry.key);
    expect(entries.filter((key, index) => entries.indexOf(key) !== index)).toEqual([]);
    // A host key without an entry is allowed only for 'myworkday', which boardEntry maps to the
    // 'workday' entry.
    expect(keys.filter((key) => !JOB_BOARDS.some((entry) => entry.key === key))).toEqual(['myworkday']);
    // `toBe` asks for the same object, so the Workday record exists once and the two keys cannot
    // drift apart.
    expect(boardEntry('myworkday')).toBe(boardEntry('workday'));
    // A key that the table does not know gives null, not undefined or an error.
    expect(boardEntry('iframe')).toBeNull();
  });

  // The domain has to match whole labels at the end of the host. `badexample.com` ends in the same
  // letters but has no dot before them, and `example.com.evil` has the domain in the wrong place.
  // The bare domain matches itself.
  it.each([
    ['jobs.example.com', 'example.com', true],
    ['example.com', 'example.com', true],
    ['badexample.com', 'example.com', false],
    ['example.com.evil', 'example.com', false],
  ])('hostnameMatchesDomain(%s, %s) is %j', (host, domain, expected) => {
    expect(hostnameMatchesDomain(host, domain)).toBe(expected);
  });
});
