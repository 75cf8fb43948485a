/*
 * Pins down which desktop links are accepted and how the sign-in address is built.
 * `parseDesktopLink` and `windowsLaunchLink` both receive the `supportedUrl` check, which is
 * loaded from the built application folder when this module starts, so a build must exist first.
 * Refusals come back as null, not as exceptions.
 */
import { describe, expect, it } from 'vitest';
import { desktopProviderUrl, parseDesktopLink, windowsLaunchLink } from '../app/protocol';
import { loadSupportedSites } from '../app/supported-sites';
import { DIST_APP } from './support/built';

const { supportedUrl } = loadSupportedSites(DIST_APP);
/**
 * Has 43 characters, the one accepted length: `slice(1)` makes the 42-character case and one
 * appended letter the 44-character case.
 */
const CODE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';
const JOB = 'https://jobs.lever.co/acme/abc';
/**
 * Adds the text unchanged, so a case can also put a path or a fragment after the host.
 */
const open = (query: string) => `pelworth://open${query}`;

describe('parseDesktopLink', () => {
  // A result holds either `code` or `job`. A slash after the host is allowed, the scheme may be in
  // capitals, and a posting's trailing slash is dropped, so `/acme/abc/` gives `/acme/abc`.
  it.each([
    [`pelworth://paired#${CODE}`, { code: CODE }],
    [`pelworth://paired/#${CODE}`, { code: CODE }],
    [open(`?url=${encodeURIComponent(JOB)}`), { job: JOB }],
    [open(`/?url=${encodeURIComponent(`${JOB}/`)}`), { job: JOB }],
    [`PELWORTH://open?url=${encodeURIComponent(JOB)}`, { job: JOB }],
  ])('%s gives %j', (raw, expected) => {
    expect(parseDesktopLink(raw, supportedUrl)).toEqual(expected);
  });

  // Most rows spoil a good link in one respect. The code ending in `=` still has 43 characters, so
  // its alphabet alone refuses it. The empty query and empty fragment need care: a parsed `URL`
  // reports both as empty text, the same as when they are absent, so only the raw link shows the
  // difference.
  it.each([
    ['a 42-character code', `pelworth://paired#${CODE.slice(1)}`],
    ['a 44-character code', `pelworth://paired#${CODE}A`],
    ['a code with a character outside base64url', `pelworth://paired#${CODE.slice(1)}=`],
    ['a paired link with a query', `pelworth://paired?x=1#${CODE}`],
    ['a paired link with an empty query', `pelworth://paired?#${CODE}`],
    ['a paired link with a path', `pelworth://paired/x#${CODE}`],
    ['a paired link without a fragment', 'pelworth://paired'],
    ['an open link with a second parameter', open(`?url=${encodeURIComponent(JOB)}&x=1`)],
    ['an open link with url twice', open(`?url=${encodeURIComponent(JOB)}&url=${encodeURIComponent(JOB)}`)],
    ['an open link with a fragment', open(`?url=${encodeURIComponent(JOB)}#x`)],
    ['an open link with an empty fragment', open(`?url=${encodeURIComponent(JOB)}#`)],
    ['an open link with a port', `pelworth://open:8080?url=${encodeURIComponent(JOB)}`],
    ['an open link with credentials', `pelworth://u:p@open?url=${encodeURIComponent(JOB)}`],
    ['an open link with a path', open(`/x?url=${encodeURIComponent(JOB)}`)],
    ['an unsupported posting', open(`?url=${encodeURIComponent('https://example.com/jobs/1')}`)],
    ['another parameter name', open(`?job=${encodeURIComponent(JOB)}`)],
    ['no query', open('')],
    ['another host', `pelworth://other?url=${encodeURIComponent(JOB)}`],
    ['another scheme', `https://open?url=${encodeURIComponent(JOB)}`],
    ['an opaque form without a host', `pelworth:open?url=${encodeURIComponent(JOB)}`],
    ['text that does not parse', 'not a link'],
    ['a non-text', 42],
    ['null', null],
  ])('refuses %s', (_, raw) => {
    expect(parseDesktopLink(raw, supportedUrl)).toBeNull();
  });

  it('refuses a link one character longer than 8,192 characters', () => {
    // Ends inside the posting's own query value, so the padding lengthens the link without
    // changing which posting it names. The base has 67 characters, so 8,125 letters bring it to
    // exactly 8,192.
    const base = open(`?url=${encodeURIComponent(`${JOB}?x=`)}`);
    const fits = base + 'a'.repeat(8192 - base.length);
    expect(parseDesktopLink(fits, supportedUrl)).not.toBeNull();
    expect(parseDesktopLink(`${fits}a`, supportedUrl)).toBeNull();
  });
});

describe('windowsLaunchLink', () => {
  const link = open(`?url=${encodeURIComponent(JOB)}`);
  // The link must be the single entry after the first `--`; what stands before that marker does
  // not matter. An extra entry, a second `--` or a missing marker gives null, as does a link that
  // `parseDesktopLink` would refuse.
  it.each([
    [['app.exe', '--', link], link],
    [['app.exe', '--flag', '--', `pelworth://paired#${CODE}`], `pelworth://paired#${CODE}`],
    // the raw text, not its parsed form
    [['app.exe', '--', link.replace('pelworth:', 'PELWORTH:')], link.replace('pelworth:', 'PELWORTH:')],
    [['app.exe', '--', link, 'extra'], null],
    [['app.exe', '--', '--', link], null],
    [['app.exe', link], null],
    [['app.exe', '--'], null],
    [['app.exe', '--', 'pelworth://open?url=https%3A%2F%2Fexample.com%2F'], null],
    [['app.exe', '--', 7], null],
    ['--', null],
    [null, null],
  ])('%j gives %s', (argv, expected) => {
    expect(windowsLaunchLink(argv, supportedUrl)).toBe(expected);
  });
});

describe('desktopProviderUrl', () => {
  it('puts next with the encoded approval path first, then the provider', () => {
    // The approval path is encoded as a whole, its `?` and `=` included, so `challenge` stays
    // inside `next` and does not become a parameter of the login page.
    expect(desktopProviderUrl('https://app.example', CODE, 'google')).toBe(
      `https://app.example/login?next=%2Fdesktop%2Fconnect%3Fchallenge%3D${CODE}&desktopProvider=google`,
    );
    expect(desktopProviderUrl('http://localhost:3000', CODE, 'linkedin')).toBe(
      `http://localhost:3000/login?next=%2Fdesktop%2Fconnect%3Fchallenge%3D${CODE}&desktopProvider=linkedin`,
    );
  });

  // Provider names are case-sensitive. The code ending in `+` has the right length but a character
  // outside base64url.
  it.each([
    [CODE, 'github'],
    [CODE, 'Google'],
    [CODE.slice(1), 'google'],
    [`${CODE.slice(1)}+`, 'google'],
    [null, 'google'],
    [CODE, undefined],
  ])('refuses challenge %j with provider %j', (challenge, provider) => {
    expect(desktopProviderUrl('https://app.example', challenge, provider)).toBeNull();
  });
});
