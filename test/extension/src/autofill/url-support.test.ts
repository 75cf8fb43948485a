// The supported-address policy as the shell loads it: the built file, in the
// built extension folder, with the shipped manifest.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EXTENSION_DIR } from '../../../support/built';

/**
 * An ES module has no require of its own, and the built script is to be loaded the way Node loads
 * it.
 */
const require = createRequire(import.meta.url);
/**
 * The types come from the source while the code that runs comes from the build. After a source
 * change the extension must be built again, or these tests check the old behaviour.
 */
type Policy = typeof import('../../../../app/extension/src/autofill/url-support').default;
const policy = require(join(EXTENSION_DIR, 'src', 'autofill', 'url-support.js')) as Policy;
/**
 * The functions are called below detached from the policy object, so they must not depend on this.
 */
const { supportedUrl, sameApplication, matchPattern } = policy;

it('loads in a plain Node process from the built extension folder', () => {
  // JSON.stringify quotes the path, so backslashes and quotes in it survive inside the script
  // text. typeof window is evaluated in the child process and shows that the policy loads without
  // browser globals.
  const script = `const policy = require(${JSON.stringify(join(EXTENSION_DIR, 'src', 'autofill', 'url-support.js'))});
    process.stdout.write(JSON.stringify([typeof window, policy.supportedUrl('https://jobs.lever.co/acme/abc/')]));`;
  // execFileSync throws when the child exits with an error, so a failed load fails the test. The
  // policy must also print nothing to standard output while loading, as additional text would
  // break JSON.parse.
  expect(JSON.parse(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }))).toEqual([
    'undefined',
    'https://jobs.lever.co/acme/abc',
  ]);
});

// A leading "*." covers the bare domain and subdomains of any depth, while a host without it must
// be equal. The rest of the pattern is held against path and query together and must cover them to
// the end: a*b*c accepts aXbYbZc, where the first star stops at an early b, but not aXbYcZ, where
// Z is left over. The fragment is no part of the comparison.
describe('matchPattern', () => {
  it.each([
    ['https://*.greenhouse.io/*', 'https://greenhouse.io/', true],
    ['https://*.greenhouse.io/*', 'https://a.b.greenhouse.io/x?y=1', true],
    ['https://*.greenhouse.io/*', 'https://evilgreenhouse.io/', false],
    ['https://*.greenhouse.io/*', 'https://greenhouse.io.evil.example/', false],
    ['https://jobs.lever.co/*', 'https://eu.jobs.lever.co/x', false],
    // "." and "?" stand for themselves; "*" crosses "/" and "?"
    ['https://a.example/x.y*', 'https://a.example/xzy', false],
    ['https://a.example/x.y*', 'https://a.example/x.y/z?q=1', true],
    ['https://a.example/p?q=*', 'https://a.example/p?q=1', true],
    ['https://a.example/p?q=*', 'https://a.example/pxq=1', false],
    ['https://a.example/company/job-listing*', 'https://a.example/company/job-listing?ashby_jid=1', true],
    ['https://a.example/careers/apply/*', 'https://a.example/careers/apply', false],
    ['https://a.example/careers/apply/*', 'https://a.example/careers/apply/', true],
    ['https://a.example/a*b*c', 'https://a.example/aXbYbZc', true],
    ['https://a.example/a*b*c', 'https://a.example/aXbYcZ', false],
    ['https://a.example/x', 'https://a.example/x#y', true],
    ['https://a.example/x', 'https://a.example/x?', true],
    // scheme and port are not tested here
    ['https://a.example/*', 'http://a.example:8080/x', true],
    // patterns of another form match nothing
    ['http://a.example/*', 'http://a.example/x', false],
    ['https://a.example', 'https://a.example/', false],
    ['https:///*', 'https://a.example/', false],
    ['https://*./*', 'https://a.example./', false],
    ['*://a.example/*', 'https://a.example/', false],
  ])('%s on %s is %s', (pattern, address, expected) => {
    expect(matchPattern(pattern, new URL(address))).toBe(expected);
  });

  // Unusable arguments must give false and not throw. Both address arguments name a host that the
  // pattern covers, so it is their form that is refused: one is unparsed text, the other an object
  // with a hostname and no path.
  it('gives false for a pattern or address that is not text or not parsed', () => {
    expect(matchPattern(null, new URL('https://a.example/'))).toBe(false);
    expect(matchPattern('https://a.example/*', 'https://a.example/')).toBe(false);
    expect(matchPattern('https://a.example/*', { hostname: 'a.example' })).toBe(false);
  });
});

describe('supportedUrl with the shipped manifest', () => {
  const UUID = '0a1b2c3d-aaaa-bbbb-cccc-1234567890ab';

  // The normal form drops tracking parameters, the fragment and a closing slash, and sorts the
  // query, so b=1&a=2 becomes a=2&b=1. The root keeps its slash, letter case is kept, and /apply
  // stays, although a job key would leave it out.
  it.each([
    ['https://boards.greenhouse.io/acme/jobs/123/?utm_source=x', 'https://boards.greenhouse.io/acme/jobs/123'],
    ['https://greenhouse.io/', 'https://greenhouse.io/'],
    [`https://jobs.lever.co/acme/${UUID}/apply#top`, `https://jobs.lever.co/acme/${UUID}/apply`],
    ['https://jobs.eu.lever.co/acme/x', 'https://jobs.eu.lever.co/acme/x'],
    ['https://acme.wd5.myworkdayjobs.com/en-US/careers/job/X/Y_R1', 'https://acme.wd5.myworkdayjobs.com/en-US/careers/job/X/Y_R1'],
    ['https://career5.successfactors.eu/careers?company=acme', 'https://career5.successfactors.eu/careers?company=acme'],
    ['https://www.metacareers.com/jobs/1/', 'https://www.metacareers.com/jobs/1'],
    ['https://metacareers.com/jobs/1', 'https://metacareers.com/jobs/1'],
    ['https://jobs.careers.microsoft.com/global/en/job/1', 'https://jobs.careers.microsoft.com/global/en/job/1'],
    ['https://www.tesla.com/careers/search/job/1', 'https://www.tesla.com/careers/search/job/1'],
    ['https://stripe.com/careers/apply/123', 'https://stripe.com/careers/apply/123'],
    ['https://www.fastly.com/about/jobs/apply?gh_jid=4567', 'https://www.fastly.com/about/jobs/apply?gh_jid=4567'],
    ['https://www.databricks.com/company/careers/eng/x-123?b=1&a=2', 'https://www.databricks.com/company/careers/eng/x-123?a=2&b=1'],
    [`https://www.illumio.com/company/job-listing?ashby_jid=${UUID}`, `https://www.illumio.com/company/job-listing?ashby_jid=${UUID}`],
    [`https://app.careerpuck.com/job-board/acme/job/${UUID}/`, `https://app.careerpuck.com/job-board/acme/job/${UUID}`],
    // a catalogued posting, through the catalogue entry
    ['https://stripe.com/jobs/listing/engineer/12345/', 'https://stripe.com/jobs/listing/engineer/12345'],
    // event pages keep their own normal form
    ['https://lu.ma/Summer-Meetup/?utm_source=x', 'https://lu.ma/Summer-Meetup'],
    ['https://luma.com/summer-meetup', 'https://luma.com/summer-meetup'],
  ])('accepts %s as %s', (raw, normal) => {
    expect(supportedUrl(raw)).toBe(normal);
    // A normal form must be accepted again and come back unchanged, so that a stored address can
    // be passed in once more without drifting.
    expect(supportedUrl(normal)).toBe(normal);
  });

  // matchPattern ignores scheme and port, so supportedUrl has to turn away http and :8443 itself.
  // A matching card entry is not enough either: where a catalogue, event or employer rule claims
  // the page, that rule must also find its posting. The last row follows from the second assertion
  // above: stripping the slash leaves /careers/apply, which would be refused if passed in again,
  // so it is refused at once.
  it.each([
    // not an acceptable address
    ['http://boards.greenhouse.io/acme/jobs/123'],
    ['https://boards.greenhouse.io:8443/acme/jobs/123'],
    ['https://me@boards.greenhouse.io/acme/jobs/123'],
    ['https://me:pw@boards.greenhouse.io/acme/jobs/123'],
    ['/acme/jobs/123'],
    ['boards.greenhouse.io/acme/jobs/123'],
    [''],
    // no card entry lists it
    ['https://evilgreenhouse.io/acme/jobs/123'],
    ['https://www.linkedin.com/jobs/view/42'],
    ['https://career5.successfactors.eu/job/x/1'],
    ['https://www.tesla.com/about'],
    ['https://stripe.com/careers/apply'],
    // a catalogue claim that the catalogue does not resolve, though a general pattern matches
    ['https://career5.successfactors.eu/careers?company=a&company=b'],
    ['https://career5.successfactors.eu/careers'],
    ['https://career5.successfactors.eu/careersite/job/1'],
    ['https://stripe.com/jobs/listing/engineer/1234'],
    // Luma pages that are no events
    ['https://lu.ma/discover'],
    ['https://lu.ma/'],
    ['https://luma.com/Summer-Meetup/tickets'],
    // an employer page whose job cannot be read
    ['https://www.fastly.com/about/jobs/apply'],
    ['https://www.fastly.com/about/jobs/apply?gh_jid=1&gh_jid=2'],
    ['https://www.databricks.com/company/careers/open-positions'],
    ['https://www.databricks.com/company/careers/x-123?gh_jid=5'],
    [`https://app.careerpuck.com/job-board/acme/job/${UUID}?ashby_jid=other`],
    ['https://www.illumio.com/company/job-listing'],
    // a bare prefix whose normal form the pattern no longer covers
    ['https://stripe.com/careers/apply/'],
  ])('refuses %s', (raw) => {
    expect(supportedUrl(raw)).toBeNull();
  });

  // The URL object would turn into a supported address if converted to text. It is refused all the
  // same, because only strings are taken as input.
  it.each([[undefined], [null], [42], [{}], [new URL('https://boards.greenhouse.io/acme/jobs/1')]])(
    'gives null for the non-text %s',
    (value) => {
      expect(supportedUrl(value)).toBeNull();
    },
  );
});

describe('sameApplication', () => {
  // The arguments are not interchangeable: the address may lie deeper than the reference and carry
  // more query pairs, but not the other way round. So /o1/apply?b=2&a=1 belongs to /o1?a=1, while
  // /o1?a=1 does not belong to /o1/apply?a=1. Pairs are found in any order, and a repeated name
  // needs each of its values. The prefix ends at a segment, which keeps o1x apart from o1, and a
  // bare root as reference does not take in the whole site.
  it.each([
    // equal normal forms
    ['https://jobs.jobvite.com/acme/job/o1/?utm_source=x', 'https://jobs.jobvite.com/acme/job/o1', true],
    // equal keys across origins and address forms
    ['https://job-boards.greenhouse.io/acme/jobs/123', 'https://boards.greenhouse.io/embed/job_app?for=acme&token=123', true],
    ['https://www.databricks.com/company/careers/eng/x-123', 'https://boards.greenhouse.io/embed/job_app?for=databricks&token=123', true],
    ['https://stripe.com/jobs/listing/engineer/12345', 'https://job-boards.greenhouse.io/stripe/jobs/12345', true],
    ['https://stripe.com/jobs/listing/engineer/12345', 'https://job-boards.greenhouse.io/stripe/jobs/12346', false],
    // different keys on one path
    ['https://boards.greenhouse.io/acme?gh_jid=1', 'https://boards.greenhouse.io/acme?gh_jid=2', false],
    // no keys: the path-prefix rule with the reference's query pairs
    ['https://jobs.jobvite.com/acme/job/o1/apply?b=2&a=1', 'https://jobs.jobvite.com/acme/job/o1?a=1', true],
    ['https://jobs.jobvite.com/acme/job/o1?a=1', 'https://jobs.jobvite.com/acme/job/o1/apply?a=1', false],
    ['https://jobs.jobvite.com/acme/job/o1?a=2&c=3&a=1', 'https://jobs.jobvite.com/acme/job/o1?a=1&a=2', true],
    ['https://jobs.jobvite.com/acme/job/o1?a=2', 'https://jobs.jobvite.com/acme/job/o1?a=1', false],
    ['https://jobs.jobvite.com/acme/job/o1x', 'https://jobs.jobvite.com/acme/job/o1', false],
    ['https://acme.jobvite.com/acme/job/o1', 'https://jobs.jobvite.com/acme/job/o1', false],
    ['https://jobs.jobvite.com/acme', 'https://jobs.jobvite.com/', false],
    // only one of them has a key: the path rule decides
    ['https://jobs.lever.co/acme/abc/apply', 'https://jobs.lever.co/acme', true],
    ['https://jobs.lever.co/acme', 'https://jobs.lever.co/acme/abc', false],
    // either one unsupported
    ['http://jobs.jobvite.com/acme/job/o1', 'http://jobs.jobvite.com/acme/job/o1', false],
    ['https://jobs.jobvite.com/acme/job/o1', undefined, false],
  ])('%s against %s is %s', (address, reference, expected) => {
    // Identical text is not enough: the http row compares an address with itself and still gives
    // false, because both sides must first be supported.
    expect(sameApplication(address, reference)).toBe(expected);
  });
});
