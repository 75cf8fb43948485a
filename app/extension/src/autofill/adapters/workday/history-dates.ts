// One date of a history row: the Month, Day and Year segments of Workday's
// date widget, or a single text, month or date control. A date already
// shown differently is never overwritten.
import { WORKDAY_MARKS } from '../../../data/adapters/workday';
import type { Pause } from '../base/adapter-records';
import { setInput } from './controls';
import { controlOf } from './rows';

/**
 * Turns a stored history date into checked year, month and day texts and writes them into the date
 * control a row shows. fillHistoryDate parses first, then fills the separate segments when a year
 * segment exists, or else one control with the text dateText builds. Both paths refuse other
 * content, write only into empty inputs, pause, and read the page again, so true means the date
 * was seen there afterwards. The container comes through a callback because the element may be
 * replaced between steps.
 */
const WRITE_PAUSE_MS = 35;
const HISTORY_DATE = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?$/;
const EARLIEST_YEAR = 1900;

export interface DateParts {
  year: string;
  month: string | null;
  day: string | null;
}

/**
 * The month counts from 1 while Date.UTC counts from 0, so day 0 lands on the last day of the
 * wanted month: (2024, 2) gives 29.
 */
const daysInMonth = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

// Four-digit year from 1900, optional two-digit month and day of a real date.
export function parseHistoryDate(value: unknown): DateParts | null {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (typeof text !== 'string') return null;
  const match = HISTORY_DATE.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = match[2] === undefined ? null : Number(match[2]);
  const day = match[3] === undefined ? null : Number(match[3]);
  if (year < EARLIEST_YEAR) return null;
  if (month !== null && (month < 1 || month > 12)) return null;
  if (month !== null && day !== null && (day < 1 || day > daysInMonth(year, month))) return null;
  // Month and day lose their leading zero: "2020-03" gives year "2020", month "3" and day null.
  return { year: match[1], month: month === null ? null : String(month), day: day === null ? null : String(day) };
}

const SEGMENTS: readonly [keyof DateParts, string][] = [
  ['month', WORKDAY_MARKS.monthSegment],
  ['day', WORKDAY_MARKS.daySegment],
  ['year', WORKDAY_MARKS.yearSegment],
];

const segmentText = (segment: Element): string => ((segment as HTMLInputElement).value ?? '').trim();
/**
 * Compared as numbers, so a shown "03" agrees with "3"; text that is no number counts as other
 * content.
 */
const holdsOther = (segment: Element, part: string): boolean => segmentText(segment) !== '' && Number(segmentText(segment)) !== Number(part);

async function fillSegments(getContainer: () => Element | null, parts: DateParts, delay: Pause): Promise<boolean> {
  const container = getContainer();
  // All segments are checked before the first write, so a date lacking a needed part, or a
  // differing segment, is refused while the widget is still untouched.
  for (const [name, selector] of SEGMENTS) {
    const segment = container?.querySelector(selector);
    if (segment && (parts[name] === null || holdsOther(segment, parts[name] as string))) return false;
  }
  for (const [name, selector] of SEGMENTS) {
    const segment = getContainer()?.querySelector(selector);
    if (!segment) continue;
    const part = parts[name];
    // Checked again because the page can change a segment during the pauses.
    if (part === null || holdsOther(segment, part)) return false;
    if (segmentText(segment) === '') setInput(segment, part);
    await delay(WRITE_PAUSE_MS);
  }
  const live = getContainer();
  if (!live) return false;
  return SEGMENTS.every(([name, selector]) => {
    const segment = live.querySelector(selector);
    // A segment the widget does not have passes; one that is present must show the wanted number.
    return !segment || (segmentText(segment) !== '' && Number(segmentText(segment)) === Number(parts[name]));
  });
}

const twoDigits = (part: string): string => part.padStart(2, '0');

// The text a single control takes, in the form its kind or placeholder asks.
function dateText(container: Element, control: HTMLInputElement | HTMLTextAreaElement, parts: DateParts): string | null {
  const placeholder = (control.getAttribute('placeholder') ?? '').trim().toLowerCase();
  const { year, month, day } = parts;
  if ((container.getAttribute('data-automation-id') ?? '').toLowerCase().includes('year') || placeholder === 'yyyy') return year;
  if (control.type === 'month') return month ? `${year}-${twoDigits(month)}` : null;
  if (control.type === 'date') return month && day ? `${year}-${twoDigits(month)}-${twoDigits(day)}` : null;
  // For 2020-03-05 a "dd/mm/yyyy" placeholder gives 05/03/2020 and "mm/dd/yyyy" gives 03/05/2020;
  // null means the entry lacks a part this control needs.
  if (placeholder.includes('dd')) {
    if (!month || !day) return null;
    return placeholder.startsWith('dd') ? `${twoDigits(day)}/${twoDigits(month)}/${year}` : `${twoDigits(month)}/${twoDigits(day)}/${year}`;
  }
  return month ? `${twoDigits(month)}/${year}` : null;
}

const holdsValue = (control: Element | null): control is HTMLInputElement | HTMLTextAreaElement =>
  control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement;

export async function fillHistoryDate(getContainer: () => Element | null, value: unknown, delay: Pause): Promise<boolean> {
  const parts = parseHistoryDate(value);
  if (!parts) return false;
  const container = getContainer();
  if (!container) return false;
  if (container.querySelector(WORKDAY_MARKS.yearSegment)) return fillSegments(getContainer, parts, delay);
  const control = controlOf(container);
  if (!holdsValue(control)) return false;
  const text = dateText(container, control, parts);
  // A control already showing exactly this text is not refused; it skips the write and goes on to
  // the final check.
  if (!text || (control.value !== '' && control.value !== text)) return false;
  if (control.value === '') setInput(control, text);
  await delay(WRITE_PAUSE_MS);
  const live = controlOf(getContainer());
  return holdsValue(live) && live.value === text;
}
