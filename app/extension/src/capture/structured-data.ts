// Postings in a page's structured data (JSON-LD), and the parts capture
// reads from one.
import { collectLinkedObjects, type LinkedObject } from '../lib/linked-data';

export type JsonObject = LinkedObject;

/**
 * Matches a date with no time part, which `expired` has to stretch to the end of its day.
 */
const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;

// The JobPosting objects of a page's structured data, in document order.
export function collectPostings(root: ParentNode): JsonObject[] {
  return collectLinkedObjects(root, 'JobPosting');
}

export const isText = (value: unknown): value is string => typeof value === 'string';
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const asObject = (value: unknown): JsonObject | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : null;

/**
 * A posting without a text `validThrough` counts as not expired, and so does one whose date can't
 * be parsed.
 */
export function expired(posting: JsonObject, now: number): boolean {
  const until = posting.validThrough;
  if (!isText(until)) return false;
  // A bare date lasts through its whole day in UTC: "2024-05-01" is read as
  // 2024-05-01T23:59:59.999Z. Parsed as it stands, it would mean midnight at the start of that day
  // and expire the posting a day early.
  const time = Date.parse(BARE_DATE.test(until) ? `${until}T23:59:59.999Z` : until);
  return Number.isFinite(time) && time < now;
}

function textOrName(value: unknown): string {
  if (isText(value)) return value;
  const name = asObject(value)?.name;
  return isText(name) ? name : '';
}

export function postingLocation(posting: JsonObject): string {
  // A single location and a list take the same path. Empty entries are skipped and the first
  // remaining one is used, so later locations never show.
  const locations = Array.isArray(posting.jobLocation) ? posting.jobLocation : [posting.jobLocation];
  const entry = asObject(locations.find(Boolean));
  const address = asObject(entry?.address);
  if (!address) return '';
  return [address.addressLocality, address.addressRegion, textOrName(address.addressCountry)]
    .filter((part): part is string => isText(part) && part.trim() !== '')
    .map((part) => part.trim())
    .join(', ');
}

function part(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

export function postingSalary(posting: JsonObject): string {
  const salary = asObject(posting.baseSalary);
  const value = asObject(salary?.value);
  if (!salary || !value) return '';
  // A range needs both bounds, and 0 counts as present; otherwise the single `value` is used. USD
  // with 100000, 120000 and YEAR gives "USD 100000–120000 YEAR".
  const amount = present(value.minValue) && present(value.maxValue)
    ? `${part(value.minValue)}–${part(value.maxValue)}`
    : part(value.value);
  return [part(salary.currency), amount, part(value.unitText)].filter(Boolean).join(' ');
}

export function postingCompany(posting: JsonObject): string {
  return textOrName(posting.hiringOrganization);
}
