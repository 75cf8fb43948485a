// Release metadata: artifact names, versions, platform keys and the
// validation of the published document. Nothing here raises.

export const RELEASE_PATH = '/downloads/desktop-release.json';
export const MAX_METADATA = 65_536;

export const supportedPlatforms = ['windows-x64', 'mac-arm64', 'mac-x64'] as const;
// The platforms that release publication covers; the checker reads only
// supportedPlatforms.
export const platforms = ['windows-x64'] as const;

export type PlatformKey = (typeof supportedPlatforms)[number];
export type Signing = 'signed' | 'unsigned-test';

export interface ReleaseFile {
  platform: PlatformKey;
  filename: string;
  sha256: string;
  bytes: number;
  url: string;
}

export interface ReleaseMetadata {
  version: string;
  signing: Signing;
  files: ReleaseFile[];
}

const VERSION = /^(\d+)\.(\d+)\.(\d+)$/;
const SHA256 = /^[0-9a-f]{64}$/;
const SIGNINGS: readonly string[] = ['signed', 'unsigned-test'];
const MIN_BYTES = 1_000_000;
const MAX_FILES = 3;

function isPlatformKey(value: unknown): value is PlatformKey {
  return typeof value === 'string' && (supportedPlatforms as readonly string[]).includes(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The three numbers of a version text, each at most 2^53 − 1; leading zeros
// are allowed.
export function versionParts(text: unknown): [number, number, number] | null {
  const match = typeof text === 'string' ? VERSION.exec(text) : null;
  if (!match) return null;
  const parts = [Number(match[1]), Number(match[2]), Number(match[3])];
  return parts.every(Number.isSafeInteger) ? (parts as [number, number, number]) : null;
}

export function isNewer(candidate: unknown, installed: unknown): boolean {
  const next = versionParts(candidate);
  const current = versionParts(installed);
  if (!next || !current) return false;
  for (let i = 0; i < 3; i += 1) {
    if (next[i] !== current[i]) return next[i] > current[i];
  }
  return false;
}

export function artifactName(version: unknown, platform: unknown, signing: unknown = 'signed'): string | null {
  if (!versionParts(version) || !isPlatformKey(platform)) return null;
  if (typeof signing !== 'string' || !SIGNINGS.includes(signing)) return null;
  const test = signing === 'unsigned-test' ? '-test' : '';
  if (platform === 'windows-x64') return `Pelworth-${version}-windows-x64${test}-setup.exe`;
  return `Pelworth-${version}-${platform.slice('mac-'.length)}${test}.zip`;
}

// The release platform of the running process, or null where updates are
// not offered.
export function platformKey(platform: string, arch: string): PlatformKey | null {
  if (platform === 'win32' && arch === 'x64') return 'windows-x64';
  if (platform === 'darwin' && (arch === 'arm64' || arch === 'x64')) return `mac-${arch}`;
  return null;
}

function validFile(entry: unknown, version: string, signing: Signing): ReleaseFile | null {
  if (!isRecord(entry)) return null;
  const { platform, filename, sha256, bytes } = entry;
  if (!isPlatformKey(platform)) return null;
  const expected = artifactName(version, platform, signing);
  if (expected === null || filename !== expected) return null;
  if (typeof sha256 !== 'string' || !SHA256.test(sha256)) return null;
  if (typeof bytes !== 'number' || !Number.isSafeInteger(bytes) || bytes < MIN_BYTES) return null;
  return { platform, filename: expected, sha256, bytes, url: `/downloads/${expected}` };
}

// The validated release, built fresh from the checked fields only, or null
// when any rule is broken.
export function validateRelease(document: unknown): ReleaseMetadata | null {
  if (!isRecord(document)) return null;
  const { version, signing, files } = document;
  if (typeof version !== 'string' || !versionParts(version)) return null;
  if (signing !== 'signed' && signing !== 'unsigned-test') return null;
  if (!Array.isArray(files) || files.length < 1 || files.length > MAX_FILES) return null;
  const checked: ReleaseFile[] = [];
  for (const entry of files) {
    const file = validFile(entry, version, signing);
    if (!file || checked.some((seen) => seen.platform === file.platform)) return null;
    checked.push(file);
  }
  return { version, signing, files: checked };
}
