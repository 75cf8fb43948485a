// The secure-address test, in Node.
import { describe, expect, it } from 'vitest';
import { parseSecureUrl } from '../../../../app/extension/src/lib/address';

describe('parseSecureUrl', () => {
  it.each([
    ['https://jobs.example.com/a', undefined, 'https://jobs.example.com/a'],
    ['HTTPS://Jobs.Example.com:443/a', undefined, 'https://jobs.example.com/a'],
    ['/apply?x=1', 'https://jobs.example.com/job/1', 'https://jobs.example.com/apply?x=1'],
    ['https://jobs.example.com:8443/a', undefined, null],
    ['https://user@jobs.example.com/a', undefined, null],
    ['https://:secret@jobs.example.com/a', undefined, null],
    ['http://jobs.example.com/a', undefined, null],
    ['/apply', 'http://jobs.example.com/', null],
    ['javascript:alert(1)', undefined, null],
    ['not an address', undefined, null],
  ])('%j (base %j) gives %j', (raw, base, expected) => {
    // A refusal becomes null through the optional chain, so one column can hold either result. The
    // full href is compared, which also pins the lower-case host and the dropped default port 443,
    // while port 8443 is refused.
    expect(parseSecureUrl(raw, base)?.href ?? null).toBe(expected);
  });

  it.each([[null], [undefined], [42], [{ href: 'https://jobs.example.com/' }]])('%j is no address', (raw) => {
    // The object carries a valid href, yet only text counts as an address; nothing here may throw.
    expect(parseSecureUrl(raw)).toBeNull();
  });
});
