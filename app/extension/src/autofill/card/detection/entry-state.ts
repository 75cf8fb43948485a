// The entry step the active site adapter reports before its application form
// (a sign-in or registration form, or a link that opens the form). Any other
// answer counts as none.
import type { EntryState } from '../core/types';
import { getActiveAdapter } from './active-adapter';

export function activeEntryState(): EntryState | null {
  const adapter = getActiveAdapter();
  if (!adapter || typeof adapter.getEntryState !== 'function') return null;
  const entry = adapter.getEntryState() as EntryState | null | undefined;
  if (!entry || typeof entry !== 'object') return null;
  return entry.type === 'account' || entry.type === 'apply-link' ? entry : null;
}
