// Release metadata: artifact names, versions, platform keys and the
// validation and reading of the published document. Only readRelease
// raises.
import { PRODUCTION_ORIGIN } from '../config';
import type { HttpClient } from '../platform/types';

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

export type HttpFetch = HttpClient['fetch'];

function aborted(signal: AbortSignal | undefined): Promise<never> | null {
  if (!signal) return null;
  return new Promise((_, reject) => {
    const fail = () => reject(signal.reason ?? new Error('The release metadata read was aborted.'));
    if (signal.aborted) fail();
    else signal.addEventListener('abort', fail, { once: true });
  });
}

// Waits for a step of the read, or for the abort, whichever comes first, so
// that a client or a body that ignores the signal cannot hold the read.
function raced<T>(step: Promise<T>, abort: Promise<never> | null): Promise<T> {
  return abort ? Promise.race([step, abort]) : step;
}

// The body's bytes, failing as soon as more than `limit` have come; no
// further chunk is pulled after that.
async function readBounded(
  body: AsyncIterable<Uint8Array>,
  limit: number,
  abort: Promise<never> | null,
): Promise<Uint8Array> {
  const iterator = body[Symbol.asyncIterator]();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await raced(iterator.next(), abort);
      if (done) break;
      total += value.byteLength;
      if (total > limit) throw new Error('The release metadata is too large.');
      chunks.push(value);
    }
  } catch (error) {
    void Promise.resolve(iterator.return?.()).catch(() => undefined);
    throw error;
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

export function releaseAddress(productionOrigin: string): string {
  return new URL(RELEASE_PATH, productionOrigin).href;
}

// Reads and validates the release metadata of the production origin with the
// plain client. Rejects on any failure: status, size, encoding, JSON or a
// broken rule.
export async function readRelease(
  request: HttpFetch,
  signal?: AbortSignal,
  productionOrigin: string = PRODUCTION_ORIGIN,
): Promise<ReleaseMetadata> {
  const abort = aborted(signal);
  abort?.catch(() => undefined);
  const response = await raced(
    request(releaseAddress(productionOrigin), {
      method: 'GET',
      headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
      signal,
    }),
    abort,
  );
  if (response.status < 200 || response.status > 299) {
    throw new Error(`The release metadata answered ${response.status}.`);
  }
  const body = response.body;
  if (!body) throw new Error('The release metadata has no body.');
  if (Number(response.header('content-length') ?? 0) > MAX_METADATA) {
    throw new Error('The release metadata is too large.');
  }
  const bytes = await readBounded(body, MAX_METADATA, abort);
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const release = validateRelease(JSON.parse(text));
  if (!release) throw new Error('The release metadata is not valid.');
  return release;
}
