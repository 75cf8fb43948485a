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

// The page's own address unless one is given.
function pageAddress(address?: string): URL | null {
  try {
    return parseUrl(address ?? location.href);
  } catch {
    return null;
  }
}

export function isGreenhousePage(address?: string): boolean {
  const key = boardKey();
  if (key) return key === 'greenhouse';
  const parsed = pageAddress(address);
  if (!parsed) return false;
  return isGreenhouseHost(parsed.hostname) || GREENHOUSE_QUERY_KEYS.some((name) => Boolean(parsed.searchParams.get(name)));
}

export function isWorkdayPage(address?: string): boolean {
  if (WORKDAY_BOARD_KEYS.has(boardKey())) return true;
  const parsed = pageAddress(address);
  return parsed !== null && parsed.hostname.includes(WORKDAY_WORD);
}

// The board key test the fillers ask for their site modes.
export function isBoard(key: string): boolean {
  return boardKey() === key;
}
