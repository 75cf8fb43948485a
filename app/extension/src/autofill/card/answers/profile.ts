// Profile routines of the answers and history code: history items in one
// shape, the first non-empty history list, and the wait for a running load.
import type { AutofillProfile } from '../core/types';
import { state } from '../core/state';
import { hasOwn, isRecord } from '../core/records';

type ProfileEntry = Record<string, unknown>;

// A text becomes {rawText}; a record (a list included) a shallow copy of its
// fields; anything else an empty record.
export function normalizeProfileEntry(entry: unknown): ProfileEntry {
  if (typeof entry === 'string') return entry ? { rawText: entry.trim() } : {};
  if (isRecord(entry)) return { ...entry };
  return {};
}

// The profile's own list under the first key that holds a non-empty one.
export function getProfileArrayCandidates(
  keys: readonly string[],
  profileSource: unknown = state.profile,
): unknown[] {
  if (!isRecord(profileSource) || !Array.isArray(keys)) return [];
  for (const key of keys) {
    if (!hasOwn(profileSource, key)) continue;
    const value = profileSource[key];
    if (Array.isArray(value) && value.length > 0) return value;
  }
  return [];
}

// Waits for a running profile load, never starts one. A load that fails
// leaves the profile held before it (or an empty record) as the answer.
export async function ensureProfileLoaded(): Promise<AutofillProfile> {
  const running = state.profileLoadPromise;
  if (running) {
    const held = state.profile;
    try {
      const loaded = await running;
      if (isRecord(loaded)) return loaded as AutofillProfile;
    } catch {
      // The load's own failure handling has already run.
    }
    return state.profile ?? held ?? {};
  }
  if (state.profile === null || state.profile === undefined) state.profile = {};
  return state.profile;
}
