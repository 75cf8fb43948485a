// The tracker's short-lived session entries, stored by the owner only as
// envelopes bound to their own key, with the account's e-mail and service
// base sealed inside so another account's entry never counts.
import { decrypt, encrypt } from './envelope';
import type { SessionEntry, TrackerAccount, TrackerDeps } from './tracker-types';

/**
 * Added to the clock when an entry is written: one written at 1,000,000 expires at 2,800,000, and
 * a read at exactly that moment already counts as expired.
 */
export const TTL_MS = 30 * 60 * 1000;

/**
 * The key is also the record id bound into the envelope, so an entry written as
 * `atsSubmission:7:0` does not decrypt when read as `atsSubmission:7:2`.
 */
export const submissionKey = (tabId: number, frameId: number) => `atsSubmission:${tabId}:${frameId}`;
export const sourceEntryKey = (tabId: number) => `atsSource:${tabId}`;

export function nowOf(deps: TrackerDeps): number {
  return deps.now ? deps.now() : Date.now();
}

export async function readEntry<T extends object>(
  deps: TrackerDeps,
  id: string,
  account: TrackerAccount,
): Promise<T | null> {
  const stored = (await deps.readSession(id)) as Partial<SessionEntry> | null | undefined;
  if (!stored || typeof stored !== 'object') return null;
  const expiresAt = stored.expiresAt;
  // Expiry is checked before decrypting, so a stale entry, or one without a finite expiry, is
  // deleted whichever account wrote it.
  if (typeof expiresAt !== 'number' || !Number.isFinite(expiresAt) || expiresAt <= nowOf(deps)) {
    await deps.removeSession(id);
    return null;
  }
  let value: unknown;
  try {
    value = await decrypt(account.key, 'ats_submission', id, stored);
  } catch {
    // An envelope that does not open stays in storage, since another account's key may still open
    // it.
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const sealed = value as { email?: unknown; base?: unknown };
  if (sealed.email !== account.email || sealed.base !== account.base) return null;
  return value as T;
}

export async function writeEntry(
  deps: TrackerDeps,
  id: string,
  account: TrackerAccount,
  value: object,
): Promise<void> {
  // The account's fields come after the spread, so an `email` or `base` inside `value` cannot
  // replace what `readEntry` compares.
  const envelope = await encrypt(account.key, id, { ...value, email: account.email, base: account.base });
  await deps.writeSession(id, { ...envelope, expiresAt: nowOf(deps) + TTL_MS });
}
