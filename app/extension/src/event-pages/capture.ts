// Reads a Luma event from the page's structured data into a posting-shaped
// record, refusing whenever the page does not clearly show one event.
import { eventUrl } from './event-url';
import { MAX_COMPANY, MAX_LOCATION, MAX_TEXT, MAX_TITLE, MIN_DESCRIPTION, type CapturedPosting } from '../capture/posting';
import { collectLinkedObjects, hasSchemaType, type LinkedObject } from '../lib/linked-data';
import { clean, plain } from './text';

export type EventRecord = CapturedPosting & { recordType: 'event'; captureMethod: 'luma_event' };

// A date and time with a zone: "Z" or an offset such as +02:00.
const ZONED_DATE_TIME = /^\d{4}-\d{2}-\d{2}T.*(?:Z|[+-]\d{2}:\d{2})$/;
const ONLINE_ATTENDANCE = 'OnlineEventAttendanceMode';

/**
 * Lets the readers below treat a property given as one value or as a list alike; null and
 * undefined become an empty list.
 */
function entries(value: unknown): unknown[] {
  if (value === null || value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

function isObject(value: unknown): value is LinkedObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function belongsToEvent(event: LinkedObject, canonical: string): boolean {
  if (typeof event.url !== 'string' || eventUrl(event.url) !== canonical) return false;
  const id = event['@id'];
  return id === undefined || id === null || eventUrl(id) === canonical;
}

/**
 * The first named Organization is used alone. Without one, the names of all entries are joined,
 * plain strings included: "Ana" and "Bo" give "Ana, Bo". An empty result makes capture return
 * null.
 */
function organiser(event: LinkedObject): string {
  const organisers = entries(event.organizer);
  const organisation = organisers.find(
    (entry) => isObject(entry) && hasSchemaType(entry, 'Organization') && clean(entry.name) !== '',
  ) as LinkedObject | undefined;
  if (organisation) return clean(organisation.name);
  return organisers
    .map((entry) => (typeof entry === 'string' ? clean(entry) : isObject(entry) ? clean(entry.name) : ''))
    .filter((name) => name !== '')
    .join(', ');
}

function addressText(address: LinkedObject): string {
  const country = address.addressCountry;
  const parts = [
    address.streetAddress,
    address.addressLocality,
    address.addressRegion,
    address.postalCode,
    typeof country === 'string' ? country : isObject(country) ? country.name : '',
  ].map(clean);
  // The set drops repeated parts, so locality "Berlin", region "Berlin" and country "Germany" give
  // "Berlin, Germany".
  return [...new Set(parts.filter((part) => part !== ''))].join(', ');
}

/**
 * Reads only the first location that is an object. The venue's name serves only when its address
 * is neither a string nor an object; an address object with no usable parts leaves the text empty.
 */
function place(event: LinkedObject): string {
  const venue = entries(event.location).find(isObject);
  let text = '';
  if (venue) {
    const address = venue.address;
    if (typeof address === 'string') text = address;
    else if (isObject(address)) text = addressText(address);
    else text = clean(venue.name);
  }
  const mode = event.eventAttendanceMode;
  // The test is on the ending, so the mode matches with or without a vocabulary prefix. A known
  // address takes precedence over "Online".
  if (!text && typeof mode === 'string' && mode.endsWith(ONLINE_ATTENDANCE)) return 'Online';
  return text;
}

/**
 * Returns a list so that the caller can spread it into zero or one line. The pattern demands a
 * zone, and Date.parse then turns away values that merely look right, such as month 13.
 */
function dateLine(label: string, value: unknown): string[] {
  if (typeof value !== 'string' || !ZONED_DATE_TIME.test(value) || Number.isNaN(Date.parse(value))) return [];
  return [`${label}: ${value}`];
}

export function capture(root: ParentNode = document, href: string = location.href): EventRecord | null {
  const canonical = eventUrl(href);
  if (!canonical) return null;
  const events = collectLinkedObjects(root, 'Event').filter((event) => belongsToEvent(event, canonical));
  // Two matching events are refused just as none is, since nothing here could choose between them.
  if (events.length !== 1) return null;
  const [event] = events;
  const title = clean(event.name);
  const description = typeof event.description === 'string' ? plain(event.description) : '';
  // The minimum applies to the readable text, after the markup is gone.
  if (!title || description.length < MIN_DESCRIPTION) return null;
  const company = organiser(event);
  if (!company) return null;
  // The dates stand before the description, so the cut to MAX_TEXT takes from the end of the
  // description first.
  const text = [
    'Luma event',
    ...dateLine('Starts', event.startDate),
    ...dateLine('Ends', event.endDate),
    '',
    description,
  ]
    .join('\n')
    .slice(0, MAX_TEXT);
  // The title stays uncut next to the shortened jobTitle because the registration check compares
  // it with the page's full heading and document title.
  return {
    url: canonical,
    title,
    jobTitle: title.slice(0, MAX_TITLE),
    jobCompany: company.slice(0, MAX_COMPANY),
    jobLocation: place(event).slice(0, MAX_LOCATION),
    fullText: text,
    jobDescription: text,
    salaryRange: '',
    recordType: 'event',
    captureMethod: 'luma_event',
  };
}
