// Values of the extension's local storage that belong to one account (the
// stored resume and cover letter), under "<base key>:<account e-mail>". A
// value still kept under the older unscoped key is copied to the account's
// key the first time it is read, and stays where it was.
import { isExtensionContextValid } from '../core/extension-context';
import { getStorageValue, getStorageValues, setStorageValues } from './storage';
import type { StorageAreaName, StorageItems } from './storage';

export const RESUME_STORAGE_KEY = 'kestrinResume';
export const COVER_LETTER_STORAGE_KEY = 'kestrinCoverLetter';
const ACCOUNT_EMAIL_SETTING = 'apiUserId';

export interface StoredValueChoice {
  value: unknown;
  isLegacy: boolean;
}

export function normalizeAccountEmail(email: unknown): string {
  return email == null ? '' : String(email).trim().toLowerCase();
}

export function getScopedStorageKey(baseKey: string, accountEmail: unknown): string {
  const email = normalizeAccountEmail(accountEmail);
  return email ? `${baseKey}:${email}` : baseKey;
}

// Empty: nothing, a blank text, or a record without a non-empty `data` text
// (a stored file without its contents is of no use to the upload).
export function isEmptyStoredValue(value: unknown): boolean {
  if (value == null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (typeof value === 'object') {
    const data = (value as { data?: unknown }).data;
    return typeof data !== 'string' || data === '';
  }
  return false;
}

export function getLegacyAwareStoredValue(
  stored: StorageItems | null | undefined,
  scopedKey: string,
  legacyKey: string,
): StoredValueChoice | null {
  const items = stored && typeof stored === 'object' ? stored : {};
  if (!isEmptyStoredValue(items[scopedKey])) return { value: items[scopedKey], isLegacy: false };
  if (!isEmptyStoredValue(items[legacyKey])) return { value: items[legacyKey], isLegacy: true };
  return null;
}

export async function setStorageAreaValues(area: StorageAreaName, values: StorageItems): Promise<void> {
  if (!isExtensionContextValid()) return;
  await setStorageValues(area, values);
}

export async function getCurrentAccountLocalValue(baseKey: string): Promise<unknown> {
  if (!isExtensionContextValid()) return null;
  let email: unknown;
  try {
    email = await getStorageValue('sync', ACCOUNT_EMAIL_SETTING);
  } catch (error) {
    console.warn('[AutoFill] Failed to read account email for local storage:', error);
    return null;
  }
  const scopedKey = getScopedStorageKey(baseKey, email);
  let stored: StorageItems;
  try {
    stored = await getStorageValues('local', [scopedKey, baseKey]);
  } catch {
    return null;
  }
  const choice = getLegacyAwareStoredValue(stored, scopedKey, baseKey);
  if (!choice) return null;
  if (choice.isLegacy && scopedKey !== baseKey) {
    try {
      await setStorageAreaValues('local', { [scopedKey]: choice.value });
    } catch {
      // The copy is a convenience: the value read is still the answer.
    }
  }
  return choice.value;
}
