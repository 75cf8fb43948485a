// Job keys: one text per posting, whatever address shows it. Keys are only
// compared, never parsed.
import { IDENTITY_HOSTS, TRACKED_PLATFORMS, type TrackedPlatform } from '../data/ats-hosts';
import { hostWithin, parseHttpsUrl, pathSegments } from '../lib/address';
import { callMember } from '../lib/module-call';
import { lookUp, PAGE_MODULE_NAMES } from '../lib/page-global';
import { employerAshbyKey, employerGreenhouseKey } from './employers';
import { greenhouseJobKey } from './greenhouse-posting';

const DIGITS = /^\d+$/;
const GREENHOUSE_PATH_ID = /\/jobs\/(\d+)/;
/**
 * Matches beginnings in any case, so a segment such as "Thank-you" or "application" after the
 * company is not mistaken for a posting id.
 */
const REFUSED_ID = /^(?:application|confirmation|thank|success|oneclick)/i;
const ONE_CLICK = /^\/oneclick-ui\/company\/([^/]+)\/publication\/([^/]+)(?:\/|$)/;
/**
 * Takes the digits alone or after a slug: /jobs/view/123 and /jobs/view/engineer-at-acme-123 both
 * give "123".
 */
const LINKEDIN_VIEW = /\/jobs\/view\/(?:[^/]*-)?(\d+)(?:\/|$)/;

/**
 * The first row with a matching host wins, so the order of the platform table matters if its
 * domains overlap.
 */
function platformOf(url: URL): TrackedPlatform | null {
  return TRACKED_PLATFORMS.find((row) => row.hosts.some((domain) => hostWithin(url.hostname, domain))) ?? null;
}

export function getPlatform(raw: unknown): TrackedPlatform | null {
  const url = parseHttpsUrl(raw);
  return url ? platformOf(url) : null;
}

/**
 * The match comes from a module looked up at run time, so its fields are typed unknown and
 * catalogueKey checks each before use.
 */
interface CatalogMatchShape {
  platform?: unknown;
  tenants?: unknown;
  jobId?: unknown;
}

// The site policy is looked up at every call: it may load after this module.
function catalogueKey(raw: string): string | null {
  const match = callMember(lookUp(PAGE_MODULE_NAMES.sitePolicy), 'find', raw) as CatalogMatchShape | null | undefined;
  // A match with several tenants is refused, because the key needs exactly one board token.
  if (!match || match.platform !== 'greenhouse' || !Array.isArray(match.tenants) || match.tenants.length !== 1) {
    return null;
  }
  const [token] = match.tenants;
  const id = match.jobId;
  return typeof token === 'string' && token && typeof id === 'string' && id ? greenhouseJobKey(token, id) : null;
}

/**
 * An embed address with for=acme and token=123 gets the same key as /acme/jobs/123. Empty query
 * values fall through to the next source because of ||, but a non-numeric id gives null without
 * trying the path.
 */
function greenhouseKey(url: URL, segments: string[]): string | null {
  const query = url.searchParams;
  const company = query.get('for') || segments[0];
  const id = query.get('gh_jid') || query.get('token') || GREENHOUSE_PATH_ID.exec(url.pathname)?.[1];
  return company && id && DIGITS.test(id) ? greenhouseJobKey(company, id) : null;
}

// The segments up to and including the second one after "job"; later ones
// (an apply step) are dropped.
function workdayKey(url: URL, segments: string[]): string | null {
  const job = segments.indexOf('job');
  // Rejects paths without "job", paths that begin with it, and those with fewer than two segments
  // after it. For Careers/job/Berlin/Engineer_R1/apply the index is 1, and slice(0, 4) keeps
  // everything up to Engineer_R1.
  if (job <= 0 || segments.length <= job + 2) return null;
  return `workday:${url.hostname}:${segments.slice(0, job + 3).join('/')}`;
}

/**
 * The word "publication" in the key keeps these ids apart from the company and posting keys of
 * segmentKey.
 */
function oneClickKey(url: URL): string | null {
  const match = ONE_CLICK.exec(url.pathname);
  return match ? `smartrecruiters:${url.hostname}:${match[1]}:publication:${match[2]}` : null;
}

function segmentKey(platform: string, url: URL, segments: string[]): string | null {
  const [company, posting] = segments;
  if (!company || !posting || REFUSED_ID.test(posting)) return null;
  let id = posting;
  // SmartRecruiters postings carry a title after the number, so "7439-engineer" is reduced to
  // "7439" and a title change does not alter the key. A segment that does not start with a digit
  // is no posting.
  if (platform === 'smartrecruiters') {
    if (!/^\d/.test(posting)) return null;
    id = posting.split('-')[0];
  }
  return `${platform}:${url.hostname}:${company}:${id}`;
}

export function getJobKey(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  // Employer pages and the catalogue are tried before the platform's host rules, so a job they
  // recognise is keyed by its board and not by the page's address.
  const employer = employerGreenhouseKey(raw) ?? catalogueKey(raw) ?? employerAshbyKey(raw);
  if (employer) return employer;
  const url = parseHttpsUrl(raw);
  const platform = url && platformOf(url);
  if (!url || !platform) return null;
  const segments = pathSegments(url);
  switch (platform.name) {
    case 'greenhouse':
      return greenhouseKey(url, segments);
    case 'workday':
      return workdayKey(url, segments);
    case 'smartrecruiters':
      return oneClickKey(url) ?? segmentKey(platform.name, url, segments);
    default:
      return segmentKey(platform.name, url, segments);
  }
}

// Like getJobKey, and LinkedIn job views get a key of their own.
export function sourceKey(raw: unknown): string | null {
  const url = parseHttpsUrl(raw);
  // Only this exact host gets LinkedIn keys. There currentJobId is preferred to the path, and an
  // address without a numeric id gives null without falling back to getJobKey.
  if (!url || url.hostname !== IDENTITY_HOSTS.linkedIn) return getJobKey(raw);
  const id = url.searchParams.get('currentJobId') || LINKEDIN_VIEW.exec(url.pathname)?.[1];
  return id && DIGITS.test(id) ? `linkedin:${id}` : null;
}
