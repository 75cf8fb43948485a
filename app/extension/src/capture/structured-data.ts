// Postings in a page's structured data (JSON-LD), and the parts capture
// reads from one.

export type JsonObject = Record<string, unknown>;

const MAX_SCRIPT_LENGTH = 500_000;
const MAX_DEPTH = 6;
const MAX_LIST_ITEMS = 100;
const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;

export function schemaTypeTest(type: string): (value: JsonObject) => boolean {
  const names = new Set([type, `http://schema.org/${type}`, `https://schema.org/${type}`]);
  return (value) => {
    const declared = value['@type'];
    const list = Array.isArray(declared) ? declared : [declared];
    return list.some((item) => typeof item === 'string' && names.has(item));
  };
}

export const isJobPosting = schemaTypeTest('JobPosting');

// Objects that the test accepts, found at the top of each structured-data
// script, in lists (their first items) and in "@graph" members, down to a
// bounded depth. Scripts that are too long or not JSON are skipped.
export function collectStructured(root: ParentNode, wanted: (value: JsonObject) => boolean): JsonObject[] {
  const found: JsonObject[] = [];
  const visit = (value: unknown, depth: number): void => {
    if (!value || depth > MAX_DEPTH) return;
    if (Array.isArray(value)) {
      for (const item of value.slice(0, MAX_LIST_ITEMS)) visit(item, depth + 1);
      return;
    }
    if (typeof value !== 'object') return;
    const object = value as JsonObject;
    if (wanted(object)) found.push(object);
    if ('@graph' in object) visit(object['@graph'], depth + 1);
  };
  for (const script of root.querySelectorAll('script[type="application/ld+json"]')) {
    const source = script.textContent ?? '';
    if (source.length > MAX_SCRIPT_LENGTH) continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(source);
    } catch {
      continue;
    }
    visit(parsed, 0);
  }
  return found;
}

export const isText = (value: unknown): value is string => typeof value === 'string';
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const asObject = (value: unknown): JsonObject | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : null;

export function expired(posting: JsonObject, now: number): boolean {
  const until = posting.validThrough;
  if (!isText(until)) return false;
  const time = Date.parse(BARE_DATE.test(until) ? `${until}T23:59:59.999Z` : until);
  return Number.isFinite(time) && time < now;
}

function textOrName(value: unknown): string {
  if (isText(value)) return value;
  const name = asObject(value)?.name;
  return isText(name) ? name : '';
}

export function postingLocation(posting: JsonObject): string {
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
  const amount = present(value.minValue) && present(value.maxValue)
    ? `${part(value.minValue)}–${part(value.maxValue)}`
    : part(value.value);
  return [part(salary.currency), amount, part(value.unitText)].filter(Boolean).join(' ');
}

export function postingCompany(posting: JsonObject): string {
  return textOrName(posting.hiringOrganization);
}
