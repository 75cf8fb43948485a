/*
 * Runs normalizeJobUrl over tables of raw addresses and pins the normal form of the accepted ones
 * and the null given for the rest. Accepted absolute addresses pass through the function twice, so
 * the same table shows that a normal form maps to itself. Relative addresses, refused addresses
 * and values that are not text have their own cases, and the calls share no state.
 */
import { describe, expect, it } from 'vitest';
import { normalizeJobUrl } from '../../../app/extension/src/job-url';

describe('normalizeJobUrl', () => {
  it.each([
    // tracking keys in any case go; every other pair stays, sorted by key
    ['https://a.example/jobs/1?UTM_Source=x&GCLID=y&fbclid=z&MsClkId=w&utm_=1&b=2&a=1', 'https://a.example/jobs/1?a=1&b=2'],
    ['https://a.example/jobs?xutm_a=1&gh_jid=7&Utm_Campaign=c', 'https://a.example/jobs?gh_jid=7&xutm_a=1'],
    // two values of one key keep their order
    ['https://a.example/j?b=2&a=2&a=1', 'https://a.example/j?a=2&a=1&b=2'],
    ['https://a.example/j?utm_source=x&utm_medium=y', 'https://a.example/j'],
    ['https://a.example/j?', 'https://a.example/j'],
    ['https://a.example/j?flag&x=1', 'https://a.example/j?flag=&x=1'],
    // form encoding, even when nothing was removed
    ['https://a.example/j?q=a%20b&r=(x)~*', 'https://a.example/j?q=a+b&r=%28x%29%7E*'],
    ['https://a.example/j?q=caf%C3%A9', 'https://a.example/j?q=caf%C3%A9'],
    // trailing slashes
    ['https://a.example///', 'https://a.example/'],
    ['https://a.example/jobs/1//', 'https://a.example/jobs/1'],
    ['https://a.example/a//b/', 'https://a.example/a//b'],
    // fragments: only hash-router paths stay
    ['https://a.example/x#section', 'https://a.example/x'],
    ['https://a.example/x#', 'https://a.example/x'],
    ['https://a.example/x/#/jobs/1?utm_source=s', 'https://a.example/x#/jobs/1?utm_source=s'],
    ['https://a.example/x#!/jobs/1', 'https://a.example/x#!/jobs/1'],
    ['https://a.example/x#!jobs', 'https://a.example/x'],
    // parsed and written back by the URL rules; http and ports have a normal form
    ['HTTPS://A.Example:443/a/../b/', 'https://a.example/b'],
    ['http://a.example/x/', 'http://a.example/x'],
    ['https://a.example:8443/x/', 'https://a.example:8443/x'],
  ])('%s -> %s', (raw, normal) => {
    expect(normalizeJobUrl(raw)).toBe(normal);
    // The second pass must change nothing, or an already normalised address would drift when it is
    // normalised again. For example a%20b becomes a+b, and a+b is read as a space and written as
    // a+b once more.
    expect(normalizeJobUrl(normal)).toBe(normal);
  });

  it('resolves a relative address against its base only', () => {
    // Against /careers/x the path ../jobs/1/ climbs to the root and gives /jobs/1/, after which
    // the tracking key and the trailing slash go.
    expect(normalizeJobUrl('../jobs/1/?utm_source=a', 'https://a.example/careers/x')).toBe('https://a.example/jobs/1');
    expect(normalizeJobUrl('/jobs/1')).toBeNull();
    expect(normalizeJobUrl('/jobs/1', 'not a base')).toBeNull();
  });

  it.each([
    ['ftp://a.example/x'],
    ['https://user:pw@a.example/x'],
    ['https://user@a.example/x'],
    ['https://:pw@a.example/x'],
    ['javascript:alert(1)'],
    ['not an address'],
    ['https://exa mple.com/'],
    [''],
  ])('refuses %s', (raw) => {
    expect(normalizeJobUrl(raw)).toBeNull();
  });

  it.each([[null], [undefined], [42], [{ href: 'https://a.example/' }], [['https://a.example/']]])(
    'gives null for the non-text %s',
    (value) => {
      // An array holding one address turns into that very address when converted to text, so null
      // here shows that no such conversion comes first.
      expect(normalizeJobUrl(value)).toBeNull();
    },
  );
});
