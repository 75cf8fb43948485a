/*
 * Covers the base64 conversion and the authenticated encryption whose ciphertext and nonce are
 * base64 text. Each envelope test seals a value under a key, a record id and a record type, then
 * opens it with the same set or with one part changed. The tests decode the text fields to measure
 * lengths or to alter a byte.
 */
import { describe, expect, it } from 'vitest';
import { decrypt, encrypt } from '../../../../app/extension/src/tracking/envelope';
import { base64ToBytes, bytesToBase64 } from '../../../../app/extension/src/tracking/base64';
import { newKey } from '../../../support/tracker-fakes';

describe('base64', () => {
  // The rows cover the remainders of the length modulo 3, which decide the padding. The third also
  // fixes the alphabet: 0xff 0xfe splits into the values 63, 63 and 56, hence '//4='.
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xff, 0xfe], '//4='],
    [[1, 2, 3], 'AQID'],
  ])('%j <-> %s', (bytes, text) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  it('round-trips more bytes than one chunk', () => {
    // 31 is odd, so the pattern runs through all 256 byte values, and 70,000 leaves a remainder of
    // 1 modulo 3, so the long text ends in padding too.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => (index * 31) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });
});

describe('encrypted envelope', () => {
  // In UTF-8 é takes two bytes and ✓ three, so the encoded JSON is three bytes longer than the
  // string, and expected lengths must come from the encoded bytes.
  const value = { jobKey: 'greenhouse:acme:123', note: 'é ✓' };

  it('seals with a fresh 12-byte nonce and version 1, and opens with the same binding', async () => {
    const key = await newKey();
    // The record type is left out here, and decrypt below opens the result as 'ats_submission', so
    // that is the default type.
    const first = await encrypt(key, 'atsSubmission:1:0', value);
    const second = await encrypt(key, 'atsSubmission:1:0', value);
    expect(first.schemaVersion).toBe(1);
    expect(base64ToBytes(first.nonce)).toHaveLength(12);
    expect(first.nonce).not.toBe(second.nonce);
    // Ciphertext followed by the 16-byte tag.
    expect(base64ToBytes(first.ciphertext)).toHaveLength(new TextEncoder().encode(JSON.stringify(value)).length + 16);
    await expect(decrypt(key, 'ats_submission', 'atsSubmission:1:0', first)).resolves.toEqual(value);
  });

  it('opens an envelope without a schema version as version 1', async () => {
    const key = await newKey();
    const { ciphertext, nonce } = await encrypt(key, 'app-1', value, 'application');
    await expect(decrypt(key, 'application', 'app-1', { ciphertext, nonce })).resolves.toEqual(value);
    await expect(decrypt(key, 'application', 'app-1', { ciphertext, nonce, schemaVersion: 0 })).resolves.toEqual(value);
  });

  it.each([
    ['another record id', 'ats_submission', 'atsSubmission:1:1', {}],
    ['another record type', 'application', 'atsSubmission:1:0', {}],
    ['another schema version', 'ats_submission', 'atsSubmission:1:0', { schemaVersion: 2 }],
    ['a changed ciphertext', 'ats_submission', 'atsSubmission:1:0', { flip: true }],
    ['a nonce that is not base64', 'ats_submission', 'atsSubmission:1:0', { nonce: '%%%' }],
    ['no ciphertext', 'ats_submission', 'atsSubmission:1:0', { ciphertext: undefined }],
  ] as const)('does not open with %s', async (_case, type, id, change) => {
    const key = await newKey();
    const sealed = await encrypt(key, 'atsSubmission:1:0', value);
    // flip is an instruction to this test and must not end up in the envelope. The other fields
    // overwrite the sealed ones, and an explicit undefined does so too, which is how the last row
    // loses its ciphertext.
    const { flip, ...fields } = change as { flip?: boolean };
    const envelope = { ...sealed, ...fields };
    if (flip) {
      const bytes = base64ToBytes(sealed.ciphertext);
      // Flipping one bit changes the byte whatever its value and keeps the length, so the
      // authentication tag has to catch it.
      bytes[0] ^= 1;
      envelope.ciphertext = bytesToBase64(bytes);
    }
    await expect(decrypt(key, type, id, envelope)).rejects.toThrow();
  });

  it('does not open under another key', async () => {
    const sealed = await encrypt(await newKey(), 'app-1', value, 'application');
    await expect(decrypt(await newKey(), 'application', 'app-1', sealed)).rejects.toThrow();
  });
});
