/*
 * Pins the rules for release metadata as tables of inputs and exact results: file names built from
 * version, platform and signing word, version parsing and comparison, platform keys, and the
 * validation of a whole release document. The validation cases build their documents through two
 * small factories that take file names from artifactName, so the name rule feeds both blocks.
 * Refused input shows up as null or false, not as an exception. No case depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  artifactName,
  isNewer,
  platformKey,
  platforms,
  supportedPlatforms,
  validateRelease,
  versionParts,
} from '../../app/updates/metadata';

/**
 * Sixty-four lower-case hex digits are the accepted form of a checksum; the refusal table varies
 * the case and the length separately.
 */
const SHA = 'a'.repeat(64);

describe('artifactName', () => {
  // The version enters the name as written, so "01.002.3" keeps its zeros although versionParts
  // reads it as 1, 2, 3. A bad version, platform or signing word gives null instead of a partial
  // name.
  it.each([
    ['0.2.0', 'windows-x64', undefined, 'Pelworth-0.2.0-windows-x64-setup.exe'],
    ['0.2.0', 'windows-x64', 'unsigned-test', 'Pelworth-0.2.0-windows-x64-test-setup.exe'],
    ['0.2.0', 'mac-arm64', 'signed', 'Pelworth-0.2.0-arm64.zip'],
    ['0.2.0', 'mac-x64', 'unsigned-test', 'Pelworth-0.2.0-x64-test.zip'],
    ['01.002.3', 'mac-x64', 'signed', 'Pelworth-01.002.3-x64.zip'],
    ['0.2', 'windows-x64', 'signed', null],
    ['0.2.0', 'linux-x64', 'signed', null],
    ['0.2.0', 'windows-x64', 'unsigned', null],
  ])('%s %s %s gives %s', (version, platform, signing, expected) => {
    expect(artifactName(version, platform, signing)).toBe(expected);
  });
});

describe('versions', () => {
  // A part may be at most 2^53 − 1, the last integer a number holds without ambiguity, so
  // 9007199254740991 passes and one more is refused. Only ASCII digits count, nothing is trimmed,
  // and a non-string gives null.
  it.each([
    ['1.2.3', [1, 2, 3]],
    ['01.002.3', [1, 2, 3]],
    ['9007199254740991.0.0', [9007199254740991, 0, 0]],
    ['9007199254740992.0.0', null],
    ['1.2', null],
    ['1.2.3.4', null],
    ['1.2.3-beta', null],
    ['v1.2.3', null],
    ['+1.2.3', null],
    ['1.2.٣', null],
    [' 1.2.3', null],
    [123, null],
  ])('versionParts(%j) = %j', (text, expected) => {
    expect(versionParts(text)).toEqual(expected);
  });

  // Parts compare as numbers from the left: 0.1.10 beats 0.1.2 although it sorts lower as text. If
  // either side cannot be parsed the answer is false, so nothing counts as newer than "dev".
  it.each([
    ['0.1.10', '0.1.2', true],
    ['0.2.0', '0.1.99', true],
    ['1.0.0', '0.99.99', true],
    ['0.1.2', '0.1.2', false],
    ['00.01.02', '0.1.2', false],
    ['0.1.2', '0.1.10', false],
    ['0.2.0', 'dev', false],
    ['0.2.0', '0.1.2-beta', false],
    ['9007199254740992.0.0', '0.1.2', false],
  ])('isNewer(%s, %s) = %s', (candidate, installed, expected) => {
    expect(isNewer(candidate, installed)).toBe(expected);
  });
});

describe('platformKey', () => {
  it.each([
    ['win32', 'x64', 'windows-x64'],
    ['darwin', 'arm64', 'mac-arm64'],
    ['darwin', 'x64', 'mac-x64'],
    ['win32', 'arm64', null],
    ['win32', 'ia32', null],
    ['linux', 'x64', null],
    ['darwin', 'ia32', null],
  ])('%s %s gives %s', (platform, arch, expected) => {
    expect(platformKey(platform, arch)).toBe(expected);
  });

  it('lists the supported platforms in order and the published ones apart', () => {
    // toEqual compares arrays element by element, so the order is checked too.
    expect(supportedPlatforms).toEqual(['windows-x64', 'mac-arm64', 'mac-x64']);
    expect(platforms).toEqual(['windows-x64']);
  });
});

describe('validateRelease', () => {
  // The extra fields are spread last, so a case can break one field and keep the others valid. For
  // an unsupported platform artifactName gives null, which is why the linux case brings its own
  // filename.
  const file = (platform: string, extra: Record<string, unknown> = {}) => ({
    platform,
    filename: artifactName('0.2.0', platform),
    sha256: SHA,
    bytes: 1_000_000,
    ...extra,
  });
  const release = (extra: Record<string, unknown> = {}) => ({
    version: '0.2.0',
    signing: 'signed',
    files: [file('windows-x64'), file('mac-arm64')],
    ...extra,
  });

  it('builds the record from the checked fields only, with each download path', () => {
    // Neither the stray notes nor the file's own url may reach the result; the expected url is
    // built from the checked filename.
    const document = release({ notes: '<b>hi</b>', files: [file('windows-x64', { url: 'https://evil.test/x.exe' })] });
    expect(validateRelease(document)).toEqual({
      version: '0.2.0',
      signing: 'signed',
      files: [
        {
          platform: 'windows-x64',
          filename: 'Pelworth-0.2.0-windows-x64-setup.exe',
          sha256: SHA,
          bytes: 1_000_000,
          url: '/downloads/Pelworth-0.2.0-windows-x64-setup.exe',
        },
      ],
    });
  });

  it('takes an unsigned test release whose names carry "-test"', () => {
    const files = [file('mac-x64', { filename: 'Pelworth-0.2.0-x64-test.zip' })];
    expect(validateRelease(release({ signing: 'unsigned-test', files }))?.files[0].url).toBe(
      '/downloads/Pelworth-0.2.0-x64-test.zip',
    );
  });

  // One broken rule turns the whole document into null; a bad file is not just dropped. The
  // default of 1,000,000 bytes is the smallest size accepted, so 999,999 sits one below the limit.
  it.each([
    ['four files', release({ files: [file('windows-x64'), file('mac-arm64'), file('mac-x64'), file('windows-x64')] })],
    ['no files', release({ files: [] })],
    ['files that are not a list', release({ files: { 0: file('windows-x64') } })],
    ['a platform twice', release({ files: [file('windows-x64'), file('windows-x64')] })],
    ['an unknown platform', release({ files: [file('linux-x64', { filename: 'Pelworth-0.2.0-linux-x64.zip' })] })],
    ['an unsigned test release whose names lack "-test"', release({ signing: 'unsigned-test' })],
    ['a name of another version', release({ files: [file('mac-arm64', { filename: 'Pelworth-0.1.0-arm64.zip' })] })],
    ['a name carrying "../"', release({ files: [file('mac-arm64', { filename: '../Pelworth-0.2.0-arm64.zip' })] })],
    ['an upper-case checksum', release({ files: [file('mac-arm64', { sha256: 'A'.repeat(64) })] })],
    ['a short checksum', release({ files: [file('mac-arm64', { sha256: 'a'.repeat(63) })] })],
    ['bytes 999,999', release({ files: [file('mac-arm64', { bytes: 999_999 })] })],
    ['fractional bytes', release({ files: [file('mac-arm64', { bytes: 1_000_000.5 })] })],
    ['bytes above 2^53 − 1', release({ files: [file('mac-arm64', { bytes: 2 ** 53 })] })],
    ['bytes as text', release({ files: [file('mac-arm64', { bytes: '1000000' })] })],
    ['a file that is not a record', release({ files: ['Pelworth-0.2.0-arm64.zip'] })],
    ['a version with a suffix', release({ version: '0.2.0-beta' })],
    ['another signing word', release({ signing: 'unsigned' })],
    ['a list in place of the document', [release()]],
    ['null', null],
  ])('refuses %s whole', (_, document) => {
    expect(validateRelease(document)).toBeNull();
  });
});
