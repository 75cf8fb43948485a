// Which tracking system the page belongs to for filling purposes. A board key
// decides where the card has one; the address is read only without it (or,
// for Workday, whatever the board says).
import { state } from '../core/state';
import { isGreenhouseHost } from '../page/board-recognition';
import { parseUrl } from '../../../lib/address';
import { WORKDAY_WORD } from '../../../data/hosts';

const WORKDAY_BOARD_KEYS: ReadonlySet<string> = new Set(['myworkday', 'workday']);
const GREENHOUSE_QUERY_KEYS = ['gh_jid', 'gh_src'];

function boardKey(): string {
  const key = state.currentBoard?.key;
  return typeof key === 'string' ? key : '';
}

function pageAddress(): URL | null {
  try {
    return parseUrl(location.href);
  } catch {
    return null;
  }
}

export function isGreenhousePage(): boolean {
  const key = boardKey();
  if (key) return key === 'greenhouse';
  const address = pageAddress();
  if (!address) return false;
  return isGreenhouseHost(address.hostname) || GREENHOUSE_QUERY_KEYS.some((name) => Boolean(address.searchParams.get(name)));
}

export function isWorkdayPage(): boolean {
  if (WORKDAY_BOARD_KEYS.has(boardKey())) return true;
  const address = pageAddress();
  return address !== null && address.hostname.includes(WORKDAY_WORD);
}

// The board key test the fillers ask for their site modes.
export function isBoard(key: string): boolean {
  return boardKey() === key;
}
