// The site adapter of the current board.
import { bound } from '../core/bindings';
import { state } from '../core/state';
import type { SiteAdapter } from '../core/types';

// Boards whose adapters only run with the private profile.
const PRIVATE_PROFILE_ADAPTER_BOARDS: ReadonlySet<string> = new Set(['jobscore', 'successfactors', 'adp', 'meta']);

export function getActiveAdapter(): SiteAdapter | null {
  const getAdapter = bound.adapters.getAdapter;
  if (typeof getAdapter !== 'function') return null;
  const boardKey = state.currentBoard?.key;
  if (!state.privateProfileActive && boardKey && PRIVATE_PROFILE_ADAPTER_BOARDS.has(boardKey)) return null;
  try {
    return getAdapter(boardKey) ?? null;
  } catch (error) {
    console.warn('[AutoFill] Failed to resolve adapter, falling back to generic flow:', error);
    return null;
  }
}
