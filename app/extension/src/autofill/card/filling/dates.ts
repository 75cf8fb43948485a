// Date texts: reading a year, month and day out of what a profile or an
// answer holds, writing them for date controls (ISO for native date inputs,
// US order for the rest; the formatters do not check ranges), and the test
// for controls that want a date.
import { isElement } from '../../engine/lib/dom';
import { textForm } from '../../engine/lib/text';

export interface DateParts {
  year: number;
  month: number;
  day: number;
}

function isDateParts(parts: unknown): parts is DateParts {
  if (!parts || typeof parts !== 'object') return false;
  const { year, month, day } = parts as Record<string, unknown>;
  return Number.isInteger(year) && Number.isInteger(month) && Number.isInteger(day);
}

// Filled with "0" at the start to two characters; a longer text stays.
export function padDatePart(value: number | string): string {
  return String(value).padStart(2, '0');
}

export function toIsoDate(parts: DateParts | null | undefined): string {
  if (!isDateParts(parts)) return '';
  return `${parts.year}-${padDatePart(parts.month)}-${padDatePart(parts.day)}`;
}

export function toUsDate(parts: DateParts | null | undefined): string {
  if (!isDateParts(parts)) return '';
  return `${padDatePart(parts.month)}/${padDatePart(parts.day)}/${parts.year}`;
}

// Taken as written: a month of 13 stays 13.
const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const MONTH_FIRST = /^(\d{1,2})[/-](\d{1,2})[/-](\d{4})$/;
const DATE_ATTRIBUTES = ['placeholder', 'data-automation-id', 'name', 'id', 'aria-label'];
const DATE_WORDS = ['date', 'mm/dd'];

const textOf = (value: unknown): string => textForm(value).trim();

// The two fixed forms first, then anything the platform's parser reads, in
// local time.
export function parseDateParts(value: unknown): DateParts | null {
  const text = textOf(value);
  if (!text) return null;
  const yearFirst = YEAR_FIRST.exec(text);
  if (yearFirst) return { year: Number(yearFirst[1]), month: Number(yearFirst[2]), day: Number(yearFirst[3]) };
  const monthFirst = MONTH_FIRST.exec(text);
  if (monthFirst) return { year: Number(monthFirst[3]), month: Number(monthFirst[1]), day: Number(monthFirst[2]) };
  const moment = new Date(text);
  if (Number.isNaN(moment.getTime())) return null;
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

// A group target has no attributes of its own: its field name decides.
export function isDateLikeField(target: unknown, fieldName: unknown): boolean {
  if (!target || typeof target !== 'object') return false;
  const texts = [textOf(fieldName)];
  if (isElement(target)) {
    if ((target as HTMLInputElement).type === 'date') return true;
    for (const name of DATE_ATTRIBUTES) {
      const attribute = target.getAttribute(name);
      if (attribute !== null) texts.push(attribute);
    }
  }
  const joined = texts.join(' ').toLowerCase();
  return DATE_WORDS.some((word) => joined.includes(word));
}
