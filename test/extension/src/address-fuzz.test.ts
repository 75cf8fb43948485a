// Generated bad input for every address function: none raises, and each
// answers its neutral value or a valid address.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EXTENSION_DIR } from '../../support/built';

const require = createRequire(import.meta.url);
const load = <T>(file: string) => require(join(EXTENSION_DIR, 'src', file)) as T;
const policy = load<typeof import('../../../app/extension/src/autofill/url-support').default>('autofill/url-support.js');
const jobUrl = load<typeof import('../../../app/extension/src/job-url').default>('job-url.js');
const tracking = load<typeof import('../../../app/extension/src/autofill/submission-tracking').default>(
  'autofill/submission-tracking.js',
);

const SEEDS = [
  'https://boards.greenhouse.io/acme/jobs/123',
  'https://boards.greenhouse.io/embed/job_app?for=acme&token=123',
  'https://acme.wd5.myworkdayjobs.com/en-US/careers/job/X/Y_R1/apply',
  'https://jobs.smartrecruiters.com/oneclick-ui/company/Acme/publication/abc',
  'https://jobs.lever.co/acme/abc/apply',
  'https://www.databricks.com/company/careers/eng/x-123?gh_jid=123',
  'https://www.fastly.com/about/jobs/apply?gh_jid=4567',
  'https://app.careerpuck.com/job-board/acme/job/0a1b2c3d-aaaa-bbbb-cccc-1234567890ab',
  'https://www.illumio.com/company/job-listing?ashby_jid=0a1b2c3d-aaaa-bbbb-cccc-1234567890ab',
  'https://www.linkedin.com/jobs/view/42?currentJobId=7',
  'https://lu.ma/some-event',
  'https://stripe.com/careers/apply/1',
];
const SCHEMES = ['https://', 'http://', 'HTTPS://', 'https:', 'https:/', 'https:\\\\', 'ftp://', 'javascript:', 'data:text/html,', 'file:///', 'blob:https://', 'chrome-extension://', 'about:', 'ws://', ''];
const HOSTS = ['[::1]', '[2001:db8::1]', '[::ffff:10.0.0.1]', '[::g]', '[', '127.0.0.1', '0x7f.1', 'xn--nxasmq6b.com', 'ä.greenhouse.io', 'jobs.lever.co.', '%67reenhouse.io', 'a'.repeat(64) + '.lever.co', `${'a.'.repeat(300)}greenhouse.io`, 'user:pw@jobs.lever.co', 'jobs.lever.co:0', 'jobs.lever.co:99999'];
const PIECES = ['/', '//', '/..', '/./', '?', '#', '#!/', '&', '=', '%', '%2', '%zz', '%00', '%2F', '%E2%82', '%C3%A9', ' ', '\t', '\n', '\\', '@', ':', '*', 'utm_source=1', 'gh_jid=', 'gh_jid=123', 'token=9', 'for=acme', 'ashby_jid=x', 'jobs', 'job', '123', '-', '\u0000', '\ud800', '\u{1f600}', 'é'];

// Bad input: random code units (lone surrogates included), odd schemes and
// hosts with address pieces, and real addresses with pieces spliced in.
const piece = fc.constantFrom(...PIECES);
const codeUnits = fc.array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 120 }).map((units) => String.fromCharCode(...units));
const oddAddress = fc
  .tuple(fc.constantFrom(...SCHEMES), fc.constantFrom(...HOSTS), fc.array(piece, { maxLength: 8 }))
  .map(([scheme, host, pieces]) => scheme + host + pieces.join(''));
const splicedAddress = fc
  .tuple(fc.constantFrom(...SEEDS), fc.array(fc.tuple(fc.nat(), piece, fc.nat({ max: 2 })), { minLength: 1, maxLength: 5 }))
  .map(([base, splices]) =>
    splices.reduce((text, [at, inserted, cut]) => {
      const where = at % (text.length + 1);
      return text.slice(0, where) + inserted + text.slice(where + cut);
    }, base),
  );
const oddValue = fc.constantFrom<unknown>(undefined, null, 0, 1, true, {}, [], Symbol('x'), () => 'https://a.example/', new URL(SEEDS[0]));
const input = fc.oneof(
  { arbitrary: codeUnits, weight: 1 },
  { arbitrary: oddAddress, weight: 1 },
  { arbitrary: splicedAddress, weight: 3 },
  { arbitrary: oddValue, weight: 1 },
);

const isValidAddress = (text: string) => {
  try {
    return new URL(text).href === text;
  } catch {
    return false;
  }
};

describe('address functions on generated input', () => {
  const keyed = [tracking.getJobKey, tracking.sourceKey];
  const tests = [
    tracking.isDatabricksCareersUrl,
    tracking.isFastlyCareersUrl,
    tracking.isDigitalOceanCareersUrl,
    tracking.isCareerPuckJobBoardUrl,
    tracking.isIllumioJobListingUrl,
  ];
  const ids = [tracking.getDatabricksJobId, tracking.getFastlyJobId, tracking.getDigitalOceanJobId];
  const jobs = [tracking.getCareerPuckJob, tracking.getIllumioJob];

  // Each property runs on every address function; a failure shrinks to the
  // smallest input that shows it.
  function check(input: unknown, previous: unknown): void {
    const normal = jobUrl.normalizeJobUrl(input);
    if (normal !== null) {
      expect(isValidAddress(normal)).toBe(true);
      expect(jobUrl.normalizeJobUrl(normal)).toBe(normal);
    }
    const address = policy.supportedUrl(input);
    if (address !== null) {
      const url = new URL(address);
      expect([url.protocol, url.port, url.username, url.password]).toEqual(['https:', '', '', '']);
      expect(policy.supportedUrl(address)).toBe(address);
    }
    expect(policy.sameApplication(input, input)).toBe(address !== null);
    expect(typeof policy.sameApplication(input, previous)).toBe('boolean');
    let parsed: URL | null = null;
    try {
      parsed = typeof input === 'string' ? new URL(input) : null;
    } catch {
      parsed = null;
    }
    expect(typeof policy.matchPattern(input, parsed)).toBe('boolean');
    expect(typeof policy.matchPattern('https://*.greenhouse.io/*', parsed ?? input)).toBe('boolean');
    for (const read of keyed) {
      const key = read(input);
      expect(key === null || (typeof key === 'string' && key.length > 0)).toBe(true);
    }
    for (const test of tests) expect(typeof test(input)).toBe('boolean');
    for (const read of ids) {
      const id = read(input);
      expect(id === null || /^\d+$/.test(id)).toBe(true);
    }
    for (const read of jobs) {
      const job = read(input);
      if (job !== null) expect(isValidAddress(job.canonicalUrl)).toBe(true);
    }
    const platform = tracking.getPlatform(input);
    expect(platform === null || tracking.platforms.includes(platform)).toBe(true);
    if (typeof input === 'string') expect(typeof tracking.successText.test(input)).toBe('boolean');
  }

  it('never raise and answer a neutral value or a valid address', () => {
    fc.assert(
      fc.property(input, fc.oneof(input, fc.constant<unknown>(SEEDS[0])), (value, previous) => check(value, previous)),
      { numRuns: 1500, seed: 20261221 },
    );
  });

  it('reach supported addresses too, not only refusals', () => {
    const samples = fc.sample(splicedAddress, { numRuns: 500, seed: 20261221 });
    expect(samples.filter((value) => policy.supportedUrl(value) !== null).length).toBeGreaterThan(20);
  });
});
