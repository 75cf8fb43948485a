// Month texts: a saved "YYYY-MM[-DD]" date as the site's "Jan 2020", and the
// dates that summary rows show read back as "YYYY-MM".
import { EXTRA_MONTH_WORDS } from '../../../data/adapters/smartrecruiters';

const ISO_DATE = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/;
const SLASH_MONTH = /^(\d{1,2})\/(\d{4})$/;
const WORD_MONTH = /^([A-Za-z]{3,9})\s+(\d{4})$/;
const MIN_YEAR = 1900;

const pad = (month: number): string => String(month).padStart(2, '0');

function lastDayOfMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

// Year and month of a valid "YYYY-MM[-DD]" text, else null.
function isoMonth(text: string): { year: number; month: number } | null {
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  if (year < MIN_YEAR || month < 1 || month > 12) return null;
  if (match[3] !== undefined) {
    const day = Number(match[3]);
    if (day < 1 || day > lastDayOfMonth(year, month)) return null;
  }
  return { year, month };
}

let monthFormat: Intl.DateTimeFormat | null = null;

export function formatMonth(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const parsed = isoMonth(value.trim());
  if (!parsed) return null;
  monthFormat ??= new Intl.DateTimeFormat('en-US', { month: 'short', year: 'numeric', timeZone: 'UTC' });
  return monthFormat.format(new Date(Date.UTC(parsed.year, parsed.month - 1, 1)));
}

let monthWords: Map<string, number> | null = null;

// The English month names and their short forms, from the locale service,
// plus the extra forms of the site's data.
function monthNumber(word: string): number | null {
  if (!monthWords) {
    monthWords = new Map(Object.entries(EXTRA_MONTH_WORDS));
    for (const style of ['long', 'short'] as const) {
      const format = new Intl.DateTimeFormat('en-US', { month: style, timeZone: 'UTC' });
      for (let month = 1; month <= 12; month += 1) monthWords.set(format.format(new Date(Date.UTC(2000, month - 1, 1))).toLowerCase(), month);
    }
  }
  return monthWords.get(word.toLowerCase()) ?? null;
}

// A row's leaf text as "YYYY-MM", or null when it shows no month.
export function readRowDate(text: string): string | null {
  const trimmed = text.trim();
  if (isoMonth(trimmed)) return trimmed.slice(0, 7);
  const slash = SLASH_MONTH.exec(trimmed);
  if (slash) {
    const month = Number(slash[1]);
    return month >= 1 && month <= 12 ? `${slash[2]}-${pad(month)}` : null;
  }
  const word = WORD_MONTH.exec(trimmed);
  if (word) {
    const month = monthNumber(word[1]);
    return month ? `${word[2]}-${pad(month)}` : null;
  }
  return null;
}
