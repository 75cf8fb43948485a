/*
 * Pins how a posting's address is reduced to a job key, a string such as greenhouse:acme:123 that
 * stays equal when the same job is reached through different addresses. Tables pair an address
 * with its key, or with null where no job can be read. They go from the job platforms' own hosts
 * to employer pages that wrap such a job, then to a site policy looked up on globalThis, then to
 * source keys that also cover LinkedIn. That global is the one piece of state tests change, so it
 * is removed after each of them. The closing tests hold the platform rows, the success wording and
 * the exported members.
 */
import { afterEach, describe, expect, it } from 'vitest';
import tracking from '../../../../app/extension/src/autofill/submission-tracking';

const UUID = '0a1b2c3d-aaaa-bbbb-cccc-1234567890ab';
/**
 * The same id in capitals shows where case is kept and where it is folded: CareerPuck keys keep
 * the capitals, Illumio keys come out in lower case.
 */
const UPPER_UUID = UUID.toUpperCase();
const globals = globalThis as Record<string, unknown>;

afterEach(() => {
  delete globals.VelderAtsSitePolicy;
});

// In the Greenhouse rows gh_jid outranks the other places an id can stand: token=123 with
// gh_jid=456 gives 456, and gh_jid=abc spoils an address whose path carries 123. An empty first
// token is not replaced by a later token=9. The 27-digit id must come back digit for digit, so it
// has to stay text; a JavaScript number would round it.
describe('getJobKey by platform', () => {
  // A trailing form step is cut, so a posting and its form share one key: Engineer_R1/apply ends
  // at Engineer_R1. The company segment stays encoded as written, ac%20me. Hosts are compared on
  // whole labels, since evilgreenhouse.io merely ends in the same letters and
  // greenhouse.io.evil.example merely begins with them.
  it.each([
    // Greenhouse board and embed forms
    ['https://boards.greenhouse.io/embed/job_app?for=acme&token=123', 'greenhouse:acme:123'],
    ['https://boards.greenhouse.io/embed/job_app?for=acme&token=123&gh_jid=456', 'greenhouse:acme:456'],
    ['https://job-boards.greenhouse.io/embed/job_app?token=&for=acme&gh_jid=&token=9', null],
    ['https://job-boards.greenhouse.io/acme/jobs/123', 'greenhouse:acme:123'],
    ['https://job-boards.greenhouse.io/acme/jobs/123?gh_jid=abc', null],
    ['https://job-boards.greenhouse.io/acme/jobs/123456789012345678901234567', 'greenhouse:acme:123456789012345678901234567'],
    ['https://boards.greenhouse.io/acme', null],
    ['https://boards.greenhouse.io/acme/jobs/new', null],
    // Workday: up to the second segment after "job"
    [
      'https://acme.wd5.myworkdayjobs.com/en-US/careers/job/Remote/Engineer_R1/apply',
      'workday:acme.wd5.myworkdayjobs.com:en-US/careers/job/Remote/Engineer_R1',
    ],
    [
      'https://wd3.myworkdaysite.com/recruiting/acme/careers/job/NYC/Dev_R2',
      'workday:wd3.myworkdaysite.com:recruiting/acme/careers/job/NYC/Dev_R2',
    ],
    ['https://acme.wd5.myworkdayjobs.com/job/Remote/Engineer_R1', null],
    ['https://acme.wd5.myworkdayjobs.com/en-US/careers/job/Remote', null],
    // SmartRecruiters: one-click publications, and a numeric id before the first "-"
    ['https://jobs.smartrecruiters.com/Acme/123-engineer', 'smartrecruiters:jobs.smartrecruiters.com:Acme:123'],
    ['https://jobs.smartrecruiters.com/Acme/engineer-123', null],
    [
      'https://jobs.smartrecruiters.com/oneclick-ui/company/Acme/publication/abc-123?dcr_ci=Acme',
      'smartrecruiters:jobs.smartrecruiters.com:Acme:publication:abc-123',
    ],
    ['https://jobs.smartrecruiters.com/oneclick-ui/company/Acme', null],
    // Lever and Ashby: company and id segments, refused ids in any case
    [`https://jobs.lever.co/acme/${UUID}/apply`, `lever:jobs.lever.co:acme:${UUID}`],
    [`https://jobs.eu.lever.co/ac%20me/${UUID}`, `lever:jobs.eu.lever.co:ac%20me:${UUID}`],
    ['https://jobs.lever.co/acme/thanks', null],
    ['https://jobs.lever.co/acme/application', null],
    ['https://jobs.lever.co/acme/Confirmation', null],
    ['https://jobs.lever.co/acme/SUCCESS-page', null],
    ['https://jobs.lever.co/acme', null],
    [`https://jobs.ashbyhq.com/acme/${UUID}/application`, `ashby:jobs.ashbyhq.com:acme:${UUID}`],
    ['https://jobs.ashbyhq.com/acme/oneclick', null],
    // not a tracked platform, or not an acceptable address
    ['https://evilgreenhouse.io/acme/jobs/123', null],
    ['https://greenhouse.io.evil.example/acme/jobs/123', null],
    ['http://boards.greenhouse.io/acme/jobs/123', null],
    ['https://user@boards.greenhouse.io/acme/jobs/123', null],
    ['/acme/jobs/123', null],
  ])('%s -> %s', (raw, key) => {
    expect(tracking.getJobKey(raw)).toBe(key);
  });

  // A port is tolerated here but left out, so it cannot split one posting into two keys. The
  // employer pages are stricter: the Fastly row with :8443 gives null.
  it('keeps a port out of the key', () => {
    expect(tracking.getJobKey('https://jobs.lever.co:8443/acme/abc')).toBe('lever:jobs.lever.co:acme:abc');
  });
});

describe('employer pages', () => {
  // The id is the number that ends the last path segment, here 123. A gh_jid in the query is
  // optional, but must appear once and agree with it: 999 gives null, and so does 123 given twice.
  const databricks = 'https://www.databricks.com/company/careers/engineering/senior-engineer-123';
  // Company and id both come from the path. ashby_jid and atsJobId may repeat the id, and are
  // compared with case: the lower-case form against this upper-case path gives null.
  const careerPuck = `https://app.careerpuck.com/job-board/acme_co/job/${UPPER_UUID}`;
  const illumio = `https://www.illumio.com/company/job-listing?ashby_jid=${UPPER_UUID}`;

  // Fastly and DigitalOcean pages have no id in the path, so a single gh_jid must supply it; 21
  // digits are refused here, although a Greenhouse path may carry 27. The board token is not
  // always the host's name, as digitalocean98 shows. A closing slash is accepted, a further
  // segment such as /more is not.
  it.each([
    [databricks, 'greenhouse:databricks:123'],
    [`${databricks}/?gh_jid=123`, 'greenhouse:databricks:123'],
    [`${databricks}?gh_jid=999`, null],
    [`${databricks}?gh_jid=123&gh_jid=123`, null],
    ['https://databricks.com/company/careers/open-positions', null],
    ['https://www.databricks.com/company/careersx/engineer-123', null],
    ['https://www.fastly.com/about/jobs/apply?gh_jid=4567', 'greenhouse:fastly:4567'],
    ['https://fastly.com/about/jobs/apply/?gh_jid=4567', 'greenhouse:fastly:4567'],
    ['https://www.fastly.com/about/jobs/apply?gh_jid=1&gh_jid=1', null],
    [`https://www.fastly.com/about/jobs/apply?gh_jid=${'1'.repeat(21)}`, null],
    ['https://www.fastly.com/about/jobs/apply/more?gh_jid=4567', null],
    ['https://www.fastly.com:8443/about/jobs/apply?gh_jid=4567', null],
    ['https://www.digitalocean.com/careers/position/apply?gh_jid=789', 'greenhouse:digitalocean98:789'],
    [careerPuck, `ashby:jobs.ashbyhq.com:acme_co:${UPPER_UUID}`],
    [`${careerPuck}/?ashby_jid=${UPPER_UUID}&atsJobId=${UPPER_UUID}`, `ashby:jobs.ashbyhq.com:acme_co:${UPPER_UUID}`],
    [`${careerPuck}?ashby_jid=${UUID}`, null],
    [`${careerPuck}?atsJobId=${UPPER_UUID}&atsJobId=${UPPER_UUID}`, null],
    [`https://app.careerpuck.com/job-board/${'a'.repeat(101)}/job/${UUID}`, null],
    [illumio, `ashby:jobs.ashbyhq.com:illumio:${UUID}`],
    [`${illumio}&ashby_jid=${UPPER_UUID}`, null],
    ['https://www.illumio.com/company/job-listing?ashby_jid=not-a-uuid', null],
  ])('%s -> %s', (raw, key) => {
    expect(tracking.getJobKey(raw)).toBe(key);
  });

  it('keys a wrapped job as its embedded application is keyed', () => {
    // The last two rows take the embedded address from the code under test, so they also check
    // that getJobKey can read back the canonicalUrl built there. Both pages carry a valid id; a
    // null result would throw while this list is built.
    const pairs = [
      [databricks, 'https://boards.greenhouse.io/embed/job_app?for=databricks&token=123'],
      ['https://www.fastly.com/about/jobs/apply?gh_jid=4567', 'https://boards.greenhouse.io/embed/job_app?for=fastly&token=4567'],
      ['https://digitalocean.com/careers/position/apply?gh_jid=789', 'https://job-boards.greenhouse.io/embed/job_app?for=digitalocean98&token=789'],
      [careerPuck, tracking.getCareerPuckJob(careerPuck)!.canonicalUrl],
      [illumio, tracking.getIllumioJob(illumio)!.canonicalUrl],
    ];
    for (const [employer, embedded] of pairs) {
      // Two nulls are equal as well, so the comparison below proves something only once a key is
      // known to exist.
      expect(tracking.getJobKey(employer)).not.toBeNull();
      expect(tracking.getJobKey(employer)).toBe(tracking.getJobKey(embedded));
    }
  });

  // Key and canonicalUrl are two spellings of the same tenant and id, so a change to one has to be
  // matched in the other.
  it('reads the Ashby job of CareerPuck and Illumio pages', () => {
    expect(tracking.getCareerPuckJob(careerPuck)).toEqual({
      tenant: 'acme_co',
      id: UPPER_UUID,
      key: `ashby:jobs.ashbyhq.com:acme_co:${UPPER_UUID}`,
      canonicalUrl: `https://jobs.ashbyhq.com/acme_co/${UPPER_UUID}`,
    });
    expect(tracking.getIllumioJob(illumio)).toEqual({
      tenant: 'illumio',
      id: UUID,
      key: `ashby:jobs.ashbyhq.com:illumio:${UUID}`,
      canonicalUrl: `https://jobs.ashbyhq.com/illumio/${UUID}`,
    });
  });

  // These tests ask only whether a page belongs to the employer's job section, which is looser
  // than having a job: open-positions passes here and still has no key above. Prefixes end at a
  // segment, so /about/jobsite is not /about/jobs, and a port, user name or plain http refuses the
  // page.
  it.each([
    ['isDatabricksCareersUrl', 'https://databricks.com/company/careers', true],
    ['isDatabricksCareersUrl', 'https://www.databricks.com/company/careers/open-positions', true],
    ['isDatabricksCareersUrl', 'https://careers.databricks.com/company/careers', false],
    ['isDatabricksCareersUrl', 'https://www.databricks.com:444/company/careers', false],
    ['isDatabricksCareersUrl', 'http://www.databricks.com/company/careers', false],
    ['isFastlyCareersUrl', 'https://www.fastly.com/about/jobs', true],
    ['isFastlyCareersUrl', 'https://www.fastly.com/about/jobsite', false],
    ['isDigitalOceanCareersUrl', 'https://www.digitalocean.com/careers/position/apply', true],
    ['isDigitalOceanCareersUrl', 'https://www.digitalocean.com/careers', false],
    ['isCareerPuckJobBoardUrl', 'https://app.careerpuck.com/job-board/acme', true],
    ['isCareerPuckJobBoardUrl', 'https://www.app.careerpuck.com/job-board/acme', false],
    ['isIllumioJobListingUrl', 'https://illumio.com/company/job-listing/', true],
    ['isIllumioJobListingUrl', 'https://illumio.com/company/job-listing/x', false],
    ['isIllumioJobListingUrl', 'https://me:pw@illumio.com/company/job-listing', false],
  ] as const)('%s(%s) is %s', (test, raw, expected) => {
    expect(tracking[test](raw)).toBe(expected);
  });
});

describe('the catalogue branch', () => {
  const employerPage = 'https://careers.acme.example/jobs/555';
  const standIn = (match: unknown) => ({
    find: (raw: string) => (new URL(raw).hostname.endsWith('acme.example') || raw.includes('databricks') ? match : null),
  });

  it('keys a catalogued Greenhouse page with one board token, read at call time', () => {
    // Without a policy the page has no key, so the key two lines down can only come from the
    // global, set long after the module was loaded.
    expect(tracking.getJobKey(employerPage)).toBeNull();
    globals.VelderAtsSitePolicy = standIn({ platform: 'greenhouse', tenants: ['acme'], jobId: '555' });
    expect(tracking.getJobKey(employerPage)).toBe('greenhouse:acme:555');
  });

  // A page listed under several board tokens cannot say which board holds the job, so no key is
  // better than a guessed one. The malformed row has text where a list belongs and a number where
  // the id should be text.
  it.each([
    ['several tokens', { platform: 'greenhouse', tenants: ['acme', 'acme2'], jobId: '555' }],
    ['no token', { platform: 'greenhouse', tenants: [], jobId: '555' }],
    ['another platform', { platform: 'phenom', tenants: [], jobId: null }],
    ['a malformed match', { platform: 'greenhouse', tenants: 'acme', jobId: 555 }],
  ])('falls through for %s', (_, match) => {
    globals.VelderAtsSitePolicy = standIn(match);
    expect(tracking.getJobKey(employerPage)).toBeNull();
    expect(tracking.getJobKey('https://boards.greenhouse.io/acme/jobs/1')).toBe('greenhouse:acme:1');
  });

  it('survives a policy that raises, and yields to the employer pages before it', () => {
    globals.VelderAtsSitePolicy = { find: () => { throw new Error('broken'); } };
    expect(tracking.getJobKey(employerPage)).toBeNull();
    // If the policy were asked first, the Databricks page would come out as greenhouse:other:1.
    globals.VelderAtsSitePolicy = standIn({ platform: 'greenhouse', tenants: ['other'], jobId: '1' });
    expect(tracking.getJobKey('https://www.databricks.com/company/careers/x-123')).toBe('greenhouse:databricks:123');
  });
});

describe('sourceKey', () => {
  // currentJobId outranks the path: view/99 with currentJobId=42 gives 42, and with abc gives null
  // instead of falling back to 99. In a slug the id is the number after the last hyphen, so 12abc
  // has none. Addresses off LinkedIn get their ordinary job key.
  it.each([
    ['https://www.linkedin.com/jobs/view/42', 'linkedin:42'],
    ['https://www.linkedin.com/jobs/search/?currentJobId=42&keywords=x', 'linkedin:42'],
    ['https://www.linkedin.com/jobs/view/senior-engineer-at-acme-3812345678/', 'linkedin:3812345678'],
    ['https://www.linkedin.com/jobs/view/99?currentJobId=42', 'linkedin:42'],
    ['https://www.linkedin.com/jobs/view/99?currentJobId=abc', null],
    ['https://www.linkedin.com/jobs/view/12abc', null],
    ['https://www.linkedin.com/feed/', null],
    ['https://linkedin.com/jobs/view/42', null],
    ['https://boards.greenhouse.io/acme/jobs/123', 'greenhouse:acme:123'],
    ['http://www.linkedin.com/jobs/view/42', null],
  ])('%s -> %s', (raw, key) => {
    expect(tracking.sourceKey(raw)).toBe(key);
  });
});

describe('tracked platforms', () => {
  it('lists the five platforms in order and finds the row of an address', () => {
    expect(tracking.platforms.map((row) => row.name)).toEqual(['greenhouse', 'lever', 'ashby', 'workday', 'smartrecruiters']);
    // toBe compares identity, so the row itself must be returned and not a copy. Index 3 relies on
    // the order asserted just above.
    expect(tracking.getPlatform('https://acme.wd1.myworkdayjobs.com/x')).toBe(tracking.platforms[3]);
    expect(tracking.getPlatform('https://wd3.myworkdaysite.com/x')).toBe(tracking.platforms[3]);
    expect(tracking.getPlatform('https://lever.co/')).toBe(tracking.platforms[1]);
    expect(tracking.getPlatform('https://notlever.co/')).toBeNull();
    expect(tracking.getPlatform('http://jobs.lever.co/')).toBeNull();
    expect(tracking.START).toBe('ATS_SUBMISSION_STARTED');
    expect(tracking.CONFIRM).toBe('ATS_SUBMISSION_CONFIRMED');
  });

  // The wording has to report a finished step, so the button label "Submit application" must not
  // match. Words are matched whole and with single spaces, which rules out "reapplication" and
  // "submittedly".
  it.each([
    ['Application submitted', true],
    ['Your application has been successfully submitted.', true],
    ['APPLICATION WAS RECEIVED', true],
    ['application is sent', true],
    ['Thank you for applying to Acme!', true],
    ['Thanks for submitting your application', true],
    ['thanks for submitting an application', true],
    ['We have received your application', true],
    ['We got your application', true],
    ['Your application has successfully been submitted', true],
    ['application  submitted', false],
    ['Submit application', false],
    ['Thank you for your interest', false],
    ['reapplication submitted', false],
    ['application submittedly', false],
  ])('successText on "%s" is %s', (text, expected) => {
    // One RegExp object serves all rows; with a g or y flag its lastIndex would carry over between
    // calls and make results depend on row order.
    expect(tracking.successText.test(text)).toBe(expected);
  });
});

describe('the published namespace', () => {
  it('holds the members in their order, the tracker factory last', () => {
    // Object.keys follows insertion order for these names and toEqual compares arrays by position,
    // so adding or moving a member fails here until the list is changed too.
    expect(Object.keys(tracking)).toEqual([
      'getJobKey', 'sourceKey', 'getPlatform',
      'isDatabricksCareersUrl', 'isFastlyCareersUrl', 'isDigitalOceanCareersUrl', 'isCareerPuckJobBoardUrl', 'isIllumioJobListingUrl',
      'getDatabricksJobId', 'getFastlyJobId', 'getDigitalOceanJobId', 'getCareerPuckJob', 'getIllumioJob',
      'platforms', 'successText', 'START', 'CONFIRM', 'createTracker',
    ]);
    // An empty object is enough as long as the factory does not need its dependencies while it
    // builds the tracker; the cast only quiets the type check.
    const tracker = tracking.createTracker({} as Parameters<typeof tracking.createTracker>[0]);
    expect(Object.keys(tracker).sort()).toEqual(['handle', 'rememberSource']);
  });
});
