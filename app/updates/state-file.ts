// The update state file: when the release metadata was last read
// successfully. Reading and writing never fail; a broken, huge or planted
// file is ignored or replaced.
import { basename, dirname, join } from 'node:path';
import type { CryptoServices, FileSystem } from '../platform/types';

export const MAX_STATE_CHARACTERS = 4096;
// No file above this many bytes holds 4,096 characters of UTF-8 text, so a
// larger one is ignored without being read.
const MAX_STATE_BYTES = MAX_STATE_CHARACTERS * 4;

// The stored `lastChecked` when it is a whole number above 0 and not in the
// future; 0 otherwise.
export async function readLastChecked(files: FileSystem, path: string, now: number): Promise<number> {
  try {
    if ((await files.size(path)) > MAX_STATE_BYTES) return 0;
    const text = await files.readText(path);
    if (text.length > MAX_STATE_CHARACTERS) return 0;
    const state: unknown = JSON.parse(text);
    const value = typeof state === 'object' && state !== null ? (state as { lastChecked?: unknown }).lastChecked : 0;
    return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 && value <= now ? value : 0;
  } catch {
    return 0;
  }
}

// Replaces the state file through a fresh owner-only temporary file beside
// it, so a link planted at the file's path is replaced, never followed.
export async function writeLastChecked(
  files: FileSystem,
  crypto: CryptoServices,
  path: string,
  lastChecked: number,
): Promise<void> {
  const folder = dirname(path);
  const temporary = join(folder, `${basename(path)}.${crypto.randomUUID()}.tmp`);
  try {
    await files.makeFolder(folder);
    await files.writeNewFile(temporary, JSON.stringify({ lastChecked }), 0o600);
    await files.rename(temporary, path);
  } catch {
    // the time in memory still spaces the checks
  } finally {
    await files.remove(temporary).catch(() => undefined);
  }
}
