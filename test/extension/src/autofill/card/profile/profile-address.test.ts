/*
 * Pins the profile address: one trailing slash of the base is dropped, and the e-mail is trimmed
 * and percent-encoded with its letter case kept.
 */
import { describe, expect, it } from 'vitest';
import { buildProfileApiUrl } from '../../../../../../app/extension/src/autofill/card/profile/profile-address';

describe('buildProfileApiUrl', () => {
  // A blank, missing or non-string e-mail leaves out the whole query.
  it.each([
    ['https://app.pelworth.com', '  Jane.Doe@Example.COM ', 'https://app.pelworth.com/api/profile?accountEmail=Jane.Doe%40Example.COM'],
    ['https://app.pelworth.com/', '', 'https://app.pelworth.com/api/profile'],
    ['http://localhost:3000', '   ', 'http://localhost:3000/api/profile'],
    ['http://localhost:3000//', undefined, 'http://localhost:3000//api/profile'],
    ['https://app.pelworth.com', 42, 'https://app.pelworth.com/api/profile'],
  ])('%s with %j → %s', (base, email, expected) => {
    expect(buildProfileApiUrl(base, email)).toBe(expected);
  });
});
