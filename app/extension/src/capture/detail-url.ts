// Whether an address shows one posting rather than a listing, a search or a
// step of the application flow, and which job site a host belongs to.
import { SITE_DOMAINS } from '../data/posting-sites';
import { hostWithin, pathSegments } from '../lib/address';
import { FLOW_WORDS, IDENTIFIER_KEYS, INDEED_VIEW_PATHS, LISTING_WORDS, NON_JOB_WORDS } from '../data/posting-words';

const FLOW = new Set(FLOW_WORDS);
const LISTING = new Set(LISTING_WORDS);
const NON_JOB = new Set(NON_JOB_WORDS);
const IDENTIFIERS = new Set(IDENTIFIER_KEYS);
const INDEED_VIEWS = new Set(INDEED_VIEW_PATHS);
const WORKABLE_JOB = /\/(?:j|view)\/[a-z0-9_-]+\/?$/i;
const RECRUITEE_OFFER = /^\/o\/[^/]+\/?$/;

export function siteFor(host: string): string | null {
  // The first row with a matching domain wins, so row order matters if two rows could cover the
  // same host.
  return SITE_DOMAINS.find((row) => row.domains.some((domain) => hostWithin(host, domain)))?.site ?? null;
}

const filled = (url: URL, key: string) => (url.searchParams.get(key) ?? '') !== '';

function genericDetail(url: URL): boolean {
  const segments = pathSegments(url).map((segment) => segment.toLowerCase());
  // A flow word anywhere in the path rejects the address, even when a listing word and an
  // identifier are present.
  if (segments.length === 0 || segments.some((segment) => FLOW.has(segment))) return false;
  const last = segments.length - 1;
  if (NON_JOB.has(segments[last])) {
    if (!LISTING.has(segments[last])) return false;
    // A path that ends in a listing word can still show one posting, if a query parameter with an
    // identifier key holds a value that is neither blank nor a non-job word.
    return [...url.searchParams].some(([key, value]) => {
      const word = value.trim().toLowerCase();
      return IDENTIFIERS.has(key.toLowerCase()) && word !== '' && !NON_JOB.has(word);
    });
  }
  return segments.some((segment, index) => {
    const following = segments.slice(index + 1);
    // One or two segments must follow the listing word: with L as that word, /L/a and /L/a/b pass,
    // while /L/a/b/c does not on account of L.
    return index < last && LISTING.has(segment) && following.length <= 2 && !following.some((word) => NON_JOB.has(word));
  });
}

export function isDetailUrl(url: URL, site: string | null, jobKey: string | null): boolean {
  // A job key already names one posting, so the address shape is not tested.
  if (jobKey) return true;
  const path = url.pathname;
  switch (site) {
    case 'indeed':
      // Drops one trailing slash but leaves a bare "/" as it is. A filled `vjk` is enough on any
      // path.
      return (INDEED_VIEWS.has(path.replace(/(.)\/$/, '$1')) && filled(url, 'jk')) || filled(url, 'vjk');
    case 'glassdoor':
      return filled(url, 'jl') && path.toLowerCase().includes('/job-listing/');
    case 'workable':
      return WORKABLE_JOB.test(path);
    case 'recruitee':
      return RECRUITEE_OFFER.test(path);
    default:
      return genericDetail(url);
  }
}
