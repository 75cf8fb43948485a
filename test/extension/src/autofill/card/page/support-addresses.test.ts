/*
 * Tests the host tables and the address checks built on them, in Node and without a page. The
 * first group pins the shape of the tables, so a changed entry shows up as a changed count. The
 * other groups test three separate questions: whether a host contains a supported fragment,
 * whether a whole address matches a party's hints, and whether an iframe source is a supported
 * frame address. The answers can differ for one host: Greenhouse is refused as a fragment but
 * accepted as a frame.
 */
import { describe, expect, it } from 'vitest';
import {
  IFRAME_HOST_SUFFIXES,
  PATTERN_HINTS,
  START_UP_SKIPPED_FRAGMENT,
  SUPPORTED_HOST_FRAGMENTS,
} from '../../../../../../app/extension/src/data/support-hosts';
import {
  hostHasSupportedFragment,
  isSupportedFrameAddress,
  matchesPatternHints,
} from '../../../../../../app/extension/src/autofill/card/page/support';

describe('support host tables', () => {
  it('keeps the fragment table in its shape: 17 bare words, 2 dotted words, 48 domains', () => {
    const bare = SUPPORTED_HOST_FRAGMENTS.filter((entry) => !entry.includes('.'));
    const dotted = SUPPORTED_HOST_FRAGMENTS.filter((entry) => entry.endsWith('.'));
    // The three filters split the table without overlap: no dot, a dot at the end, or a dot only
    // before the end. Their counts add up to 67, the size of the set below, so no entry is
    // repeated.
    const domains = SUPPORTED_HOST_FRAGMENTS.filter((entry) => entry.includes('.') && !entry.endsWith('.'));
    expect([bare.length, dotted.length, domains.length]).toEqual([17, 2, 48]);
    expect(new Set(SUPPORTED_HOST_FRAGMENTS).size).toBe(67);
    // Parsed hosts are in lower case, so an entry with a capital could never be found in one.
    for (const entry of SUPPORTED_HOST_FRAGMENTS) expect(entry).toBe(entry.toLowerCase());
    expect(bare).toContain(START_UP_SKIPPED_FRAGMENT);
  });

  it('has exactly five fragments that another fragment already covers', () => {
    // An entry is covered when it contains another entry, since any host that contains the longer
    // text also contains the shorter one.
    const covered = SUPPORTED_HOST_FRAGMENTS.filter((entry) =>
      SUPPORTED_HOST_FRAGMENTS.some((other) => other !== entry && entry.includes(other)),
    );
    expect(covered).toHaveLength(5);
  });

  it('leaves Greenhouse, Indeed and the address-hint parties out of the host fragments', () => {
    for (const word of ['greenhouse', 'indeed', 'tesla', 'amazon', 'stripe']) {
      expect(SUPPORTED_HOST_FRAGMENTS.filter((entry) => entry.includes(word))).toEqual([]);
    }
    expect(IFRAME_HOST_SUFFIXES).toHaveLength(9);
  });
});

describe('host fragments', () => {
  // The flag matters only for the skipped word: `careers-acme.icims.com` is false without it and
  // true with it, while `acme.jibeapply.com` is true without it. The bare word is not enough for
  // Comeet, as `comeetjobs.example` shows.
  it.each([
    ['acme.wd5.myworkdayjobs.com', false, true],
    ['jobs.lever.co', false, true],
    ['careers-acme.icims.com', false, false],
    ['careers-acme.icims.com', true, true],
    ['acme.jibeapply.com', false, true],
    ['www.comeet.com', false, true],
    ['comeetjobs.example', false, false],
    ['career5.sapsf.eu', false, true],
    ['workforcenow.adp.com', false, true],
    ['boards.greenhouse.io', true, false],
    ['www.indeed.com', true, false],
    ['www.example.com', true, false],
  ])('%s (iCIMS word counted: %s) → %s', (host, countSkipped, expected) => {
    expect(hostHasSupportedFragment(host, countSkipped)).toBe(expected);
  });
});

describe('address hints', () => {
  it.each([
    ['https://www.tesla.com/careers/search/job/apply/123', 'tesla', true],
    ['https://www.amazon.jobs/en/jobs/123', 'amazon', true],
    ['https://stripe.com/careers/apply?id=1', 'stripe', true],
    // The whole address counts, query included.
    ['https://news.example/?from=stripe.com/careers/apply', 'stripe', true],
    ['https://stripe.com/jobs/listing/engineer/123', 'stripe', false],
    ['', 'stripe', false],
  ] as const)('%s against the %s hints → %s', (address, party, expected) => {
    expect(matchesPatternHints(address, PATTERN_HINTS[party])).toBe(expected);
  });
});

describe('frame addresses', () => {
  const base = 'https://careers.acme.example/jobs/42';
  // The address must use https, have no port other than the default and no user name or password,
  // and its host must be a listed suffix or lie below one. `/embed/job_app` resolves to the
  // careers host and fails for that reason. Null stands beside the empty string as an input that
  // gives false, not an error.
  it.each([
    ['https://job-boards.greenhouse.io/embed/job_app?for=acme&token=1', true],
    ['https://greenhouse.io/embed/job_app', true],
    ['https://jobs.ashbyhq.com/acme/0f6a', true],
    ['HTTPS://JOBS.LEVER.CO/acme/1/apply', true],
    ['https://acme.wd1.myworkdayjobs.com/x', false],
    // The default port is no explicit port once parsed.
    ['https://jobs.ashbyhq.com:443/acme', true],
    ['https://jobs.ashbyhq.com:8443/acme', false],
    ['http://jobs.ashbyhq.com/acme', false],
    ['https://user@jobs.ashbyhq.com/acme', false],
    ['https://:secret@jobs.ashbyhq.com/acme', false],
    ['https://notgreenhouse.io/embed/job_app', false],
    ['https://greenhouse.io.example.com/embed/job_app', false],
    ['/embed/job_app', false],
    ['', false],
    ['   ', false],
    ['https://', false],
    [null, false],
  ])('%s → %s', (address, expected) => {
    expect(isSupportedFrameAddress(address, base)).toBe(expected);
  });

  it('resolves a relative source against the page address', () => {
    // The same kind of path was refused above; here the base supplies a Greenhouse host. In the
    // next case the base supplies only the https scheme.
    expect(isSupportedFrameAddress('/embed/job_app?for=acme', 'https://boards.greenhouse.io/acme')).toBe(true);
    expect(isSupportedFrameAddress('//jobs.lever.co/acme', 'https://careers.acme.example/')).toBe(true);
  });
});
