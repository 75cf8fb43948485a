// Employer careers sites that wrap a Greenhouse or Ashby application: the page
// tests and the readers of the job each page names. A repeated identifier is
// treated as conflicting even when its copies agree.
import { EMPLOYER_BOARD_TOKENS, IDENTITY_HOSTS } from '../data/ats-hosts';
import { parseSecureUrl, pathWithin, singleQueryValue } from '../lib/address';
import { greenhouseJobKey } from './greenhouse-posting';

/**
 * A job found on an employer's page, expressed as its Ashby board posting; ashbyJob builds both
 * the key and the address from the same tenant and id.
 */
export interface EmbeddedAshbyJob {
  tenant: string;
  id: string;
  key: string;
  canonicalUrl: string;
}

const UUID = '[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}';
const UUID_ONLY = new RegExp(`^${UUID}$`);
const GREENHOUSE_ID = /^\d{1,20}$/;
// A last segment ending in "-" and digits, below /company/careers/.
const DATABRICKS_POSTING = /^\/company\/careers\/(?:[^/]+\/)*[^/]*-(\d+)\/?$/;
/**
 * Captures the tenant and the posting's UUID. The end anchor allows one trailing slash but no
 * further segment.
 */
const CAREERPUCK_POSTING = new RegExp(`^/job-board/([A-Za-z0-9_-]{1,100})/job/(${UUID})/?$`);

const SECTIONS = {
  databricks: '/company/careers',
  fastly: '/about/jobs',
  fastlyApply: '/about/jobs/apply',
  digitalOcean: '/careers/position',
  digitalOceanApply: '/careers/position/apply',
  careerPuck: '/job-board',
  illumio: '/company/job-listing',
} as const;

/**
 * Accepts the path with or without one trailing slash, and nothing below it.
 */
const exactly = (path: string, expected: string) => path === expected || path === `${expected}/`;

/**
 * The shared gate of the page tests and job readers. The host must equal a listed one, so a
 * subdomain does not count unless it is listed itself. Returning the parsed URL spares the readers
 * a second parse.
 */
function employerPage(raw: unknown, hosts: readonly string[], pathTest: (path: string) => boolean): URL | null {
  const url = parseSecureUrl(raw);
  if (!url || !hosts.includes(url.hostname)) return null;
  return pathTest(url.pathname) ? url : null;
}

// Each of the keys may appear at most once and, when present, must equal the id.
function agreesAtMostOnce(url: URL, keys: readonly string[], id: string): boolean {
  // For id 12, a missing key passes and a single 12 passes, but 12 given twice fails, as does any
  // other value.
  return keys.every((key) => {
    const values = url.searchParams.getAll(key);
    return values.length === 0 || (values.length === 1 && values[0] === id);
  });
}

const databricksPage = (raw: unknown) =>
  employerPage(raw, IDENTITY_HOSTS.databricks, (path) => pathWithin(path, SECTIONS.databricks));
const fastlyPage = (raw: unknown) =>
  employerPage(raw, IDENTITY_HOSTS.fastly, (path) => pathWithin(path, SECTIONS.fastly));
const digitalOceanPage = (raw: unknown) =>
  employerPage(raw, IDENTITY_HOSTS.digitalOcean, (path) => pathWithin(path, SECTIONS.digitalOcean));
const careerPuckPage = (raw: unknown) =>
  employerPage(raw, IDENTITY_HOSTS.careerPuck, (path) => pathWithin(path, SECTIONS.careerPuck));
const illumioPage = (raw: unknown) =>
  employerPage(raw, IDENTITY_HOSTS.illumio, (path) => exactly(path, SECTIONS.illumio));

/**
 * These tests only place an address in the employer's section. One can be true while the matching
 * reader returns null, as on a careers overview that names no job.
 */
export const isDatabricksCareersUrl = (raw: unknown): boolean => databricksPage(raw) !== null;
export const isFastlyCareersUrl = (raw: unknown): boolean => fastlyPage(raw) !== null;
export const isDigitalOceanCareersUrl = (raw: unknown): boolean => digitalOceanPage(raw) !== null;
export const isCareerPuckJobBoardUrl = (raw: unknown): boolean => careerPuckPage(raw) !== null;
export const isIllumioJobListingUrl = (raw: unknown): boolean => illumioPage(raw) !== null;

/**
 * The path supplies the id and gh_jid may only confirm it: /company/careers/sales/engineer-123
 * gives "123", but with gh_jid=456 it gives null.
 */
export function getDatabricksJobId(raw: unknown): string | null {
  const url = databricksPage(raw);
  const id = url && DATABRICKS_POSTING.exec(url.pathname)?.[1];
  return url && id && agreesAtMostOnce(url, ['gh_jid'], id) ? id : null;
}

/**
 * The apply path is the same for every job, so the id has to come from gh_jid, and it must be 1 to
 * 20 digits.
 */
function applyPageJobId(url: URL | null, applyPath: string): string | null {
  if (!url || !exactly(url.pathname, applyPath)) return null;
  const id = singleQueryValue(url.searchParams, 'gh_jid');
  return id !== null && GREENHOUSE_ID.test(id) ? id : null;
}

export const getFastlyJobId = (raw: unknown): string | null => applyPageJobId(fastlyPage(raw), SECTIONS.fastlyApply);
export const getDigitalOceanJobId = (raw: unknown): string | null =>
  applyPageJobId(digitalOceanPage(raw), SECTIONS.digitalOceanApply);

/**
 * Uses the Ashby board's host, not the employer's, so that the key names the wrapped posting and
 * not the page around it.
 */
function ashbyJob(tenant: string, id: string): EmbeddedAshbyJob {
  const host = IDENTITY_HOSTS.ashbyJobBoard;
  return { tenant, id, key: `ashby:${host}:${tenant}:${id}`, canonicalUrl: `https://${host}/${tenant}/${id}` };
}

/**
 * Tenant and id both come from the path; ashby_jid and atsJobId may be absent, but a differing or
 * repeated one makes the result null.
 */
export function getCareerPuckJob(raw: unknown): EmbeddedAshbyJob | null {
  const url = careerPuckPage(raw);
  const match = url && CAREERPUCK_POSTING.exec(url.pathname);
  if (!url || !match) return null;
  const [, tenant, id] = match;
  return agreesAtMostOnce(url, ['ashby_jid', 'atsJobId'], id) ? ashbyJob(tenant, id) : null;
}

/**
 * The listing path names no job, so ashby_jid is required and the tenant is a fixed board token.
 * Lower-casing gives one key to an id written in either case.
 */
export function getIllumioJob(raw: unknown): EmbeddedAshbyJob | null {
  const url = illumioPage(raw);
  const id = url && singleQueryValue(url.searchParams, 'ashby_jid');
  return id && UUID_ONLY.test(id) ? ashbyJob(EMPLOYER_BOARD_TOKENS.illumio, id.toLowerCase()) : null;
}

// Steps 1 to 3 of the job key: the Greenhouse jobs that employer pages wrap,
// keyed as the embed frame of the same job is.
const GREENHOUSE_EMPLOYERS = [
  [EMPLOYER_BOARD_TOKENS.databricks, getDatabricksJobId],
  [EMPLOYER_BOARD_TOKENS.fastly, getFastlyJobId],
  [EMPLOYER_BOARD_TOKENS.digitalOcean, getDigitalOceanJobId],
] as const;

/**
 * Readers run in row order, and the first id found is paired with its own row's board token. Null
 * lets getJobKey go on to its other sources.
 */
export function employerGreenhouseKey(raw: unknown): string | null {
  for (const [board, read] of GREENHOUSE_EMPLOYERS) {
    const id = read(raw);
    if (id) return greenhouseJobKey(board, id);
  }
  return null;
}

// Steps 5 and 6: the Ashby jobs that employer pages wrap.
export function employerAshbyKey(raw: unknown): string | null {
  return getCareerPuckJob(raw)?.key ?? getIllumioJob(raw)?.key ?? null;
}
