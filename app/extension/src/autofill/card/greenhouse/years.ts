// The four-digit year a history value stands for.
import { textForm } from '../../engine/lib/text';

const CENTURY_YEAR = /\b(?:19|20)\d{2}\b/;

export function parseYearFromValue(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'number' && Number.isFinite(value)) return String(Math.trunc(value));
  const text = textForm(value).trim();
  // The first match wins, so "May 2018 - June 2021" gives "2018"; only text without such a
  // standalone year reaches the Date parse, where an unreadable date ends as an empty string.
  const word = CENTURY_YEAR.exec(text);
  if (word) return word[0];
  if (!text) return '';
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? '' : String(moment.getFullYear());
}
