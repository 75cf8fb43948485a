// Generated bad input for every address function: none raises, and each
// answers its neutral value or a valid address.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EXTENSION_DIR } from '../../support/built';

const require = createRequire(import.meta.url);
const load = <T>(file: string) => require(join(EXTENSION_DIR, 'src', file)) as T;
const policy = load<typeof import('../../../app/extension/src/autofill/url-support').default>('autofill/url-support.js');
const jobUrl = load<typeof import('../../../app/extension/src/job-url').default>('job-url.js');
const tracking = load<typeof import('../../../app/extension/src/autofill/submission-tracking').default>(
  'autofill/submission-tracking.js',
);

// A small seeded generator, so that a failure can be replayed.
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (max: number) => Math.floor(next() * max);
  const pick = <T>(items: readonly T[]) => items[int(items.length)];
  return { int, pick };
}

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

function randomText(random: ReturnType<typeof generator>): string {
  switch (random.int(5)) {
    case 0: // random code units, lone surrogates included
      return Array.from({ length: random.int(120) }, () => String.fromCharCode(random.int(0x10000))).join('');
    case 1: // odd schemes and hosts
      return random.pick(SCHEMES) + random.pick(HOSTS) + Array.from({ length: random.int(8) }, () => random.pick(PIECES)).join('');
    default: {
      // a real address with pieces spliced in
      const base = random.pick(SEEDS);
      let text = base;
      for (let i = random.int(4); i >= 0; i--) {
        const at = random.int(text.length + 1);
        text = text.slice(0, at) + random.pick(PIECES) + text.slice(at + random.int(3));
      }
      return text;
    }
  }
}

const isValidAddress = (text: string) => {
  try {
    return new URL(text).href === text;
  } catch {
    return false;
  }
};

describe('address functions on generated input', () => {
  it('never raise and answer a neutral value or a valid address', { timeout: 120_000 }, () => {
    const random = generator(20261221);
    const inputs: unknown[] = [undefined, null, 0, 1, true, {}, [], Symbol('x'), () => 'https://a.example/', new URL(SEEDS[0])];
    for (let i = 0; i < 4000; i++) inputs.push(randomText(random));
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
    let supported = 0;
    let previous: unknown = SEEDS[0];
    for (const input of inputs) {
      const normal = jobUrl.normalizeJobUrl(input);
      if (normal !== null) {
        expect(isValidAddress(normal)).toBe(true);
        expect(jobUrl.normalizeJobUrl(normal)).toBe(normal);
      }
      const address = policy.supportedUrl(input);
      if (address !== null) {
        supported++;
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
      previous = input;
    }
    // The generator reaches supported addresses too, not only refusals.
    expect(supported).toBeGreaterThan(100);
  });
});
