// Address questions about the site catalogue: which row an address shows (with
// its Greenhouse job id), whether the catalogue claims it at all, and the
// session rule of SuccessFactors EU career pages. Nothing here raises.
import type {
  CatalogMatch,
  CatalogRoute,
  CatalogRowMatch,
  CatalogSessionMatch,
  CatalogSite,
  SiteCatalog,
} from '../site-catalog/types';
import { isSecureAddress, parseUrl, pathWithin, singleQueryValue } from '../lib/address';
import { isSessionSuccessFactorsHost } from '../site-catalog/session-host';

/**
 * Rows are indexed once by host name, and `find` narrows an address step by step: public https
 * form, session rule, rows of the host, then the routes of each row. It answers only when exactly
 * one candidate remains, so null can mean unknown, malformed or ambiguous. `owns` is deliberately
 * wider and can be true where `find` gives null, so the two are not interchangeable. A missing or
 * malformed catalogue acts as an empty one, while session hosts are still recognised. Compiled
 * route expressions are shared by all lookups of the module.
 */
export interface CatalogLookup {
  find(address: unknown): CatalogMatch | null;
  owns(address: unknown): boolean;
  jobId(url: unknown): string | null;
  isSessionSuccessFactorsHost(host: unknown): boolean;
}

const GREENHOUSE_QUERY_KEY = 'gh_jid';
const GREENHOUSE_QUERY_JOB_ID = /^\d{1,20}$/;
const GREENHOUSE_PATH_JOB_ID = /\/(\d{5,20})(?:\/apply)?\/?$/;
const SESSION_PATH = /^\/(?:careers?|sfcareer\/jobreqcareer)\/?$/;
const SESSION_COMPANY = /^[A-Za-z0-9_-]{1,100}$/;
// A leading language segment (en, en-US, FR) before the "recruiting" segment of a Workday path.
const WORKDAY_LANGUAGE = /^\/[A-Za-z]{2}(?:-[A-Za-z]{2})?(?=\/recruiting\/)/;

// Address texts, and parsed addresses of any realm (a frame's or another world's URL).
function parse(address: unknown): URL | null {
  const text = typeof address === 'string' ? address : (address as URL | null)?.href;
  return typeof text === 'string' ? parseUrl(text) : null;
}

// An https address without port or credentials, or null.
export function publicUrl(address: unknown): URL | null {
  const url = parse(address);
  return url && isSecureAddress(url) ? url : null;
}

// Compiled route expressions, by their text; an expression that does not compile never matches.
const expressions = new Map<string, RegExp | null>();

export function expression(path: string): RegExp | null {
  let compiled = expressions.get(path);
  if (compiled === undefined) {
    try {
      // Compiled without the "g" flag, so the shared object carries no `lastIndex` from one test
      // to the next.
      compiled = new RegExp(path);
    } catch {
      compiled = null;
    }
    expressions.set(path, compiled);
  }
  return compiled;
}

export function jobId(url: unknown): string | null {
  const query = (url as URL | null)?.searchParams;
  if (typeof query?.getAll !== 'function') return null;
  const values = query.getAll(GREENHOUSE_QUERY_KEY);
  // Repeated ids are accepted when they agree: 123 twice gives "123", while 123 and 456 give null.
  // The id stays a string because twenty digits exceed what a number holds exactly.
  if (values.length === 0 || values.some((value) => value !== values[0])) return null;
  return GREENHOUSE_QUERY_JOB_ID.test(values[0]) ? values[0] : null;
}

export function sessionSuccessFactors(url: URL): CatalogSessionMatch | null {
  if (!isSessionSuccessFactorsHost(url.hostname) || !SESSION_PATH.test(url.pathname)) return null;
  const company = singleQueryValue(url.searchParams, 'company');
  if (company === null || !SESSION_COMPANY.test(company)) return null;
  const careerCompanies = url.searchParams.getAll('career_company');
  // `career_company` is optional, but when present it must appear once and equal `company`; "acme"
  // beside "other" is refused.
  if (careerCompanies.length > 1 || (careerCompanies.length === 1 && careerCompanies[0] !== company)) return null;
  return { host: url.hostname, platform: 'successfactors', target: 'successfactors', tenants: [], company };
}

function routeMatches(route: CatalogRoute, path: string, url: URL): boolean {
  if (!route || typeof route.path !== 'string' || !expression(route.path)?.test(path)) return false;
  const query = url.searchParams;
  // `get` reads the first value only, so a blank first value fails the key even if a later one is
  // filled. An empty `queryAny` list matches nothing.
  if (route.queryAny && !route.queryAny.some((key) => (query.get(key) ?? '').trim() !== '')) return false;
  if (route.queryEquals) {
    for (const [key, allowed] of Object.entries(route.queryEquals)) {
      const values = query.getAll(key);
      if (values.length !== 1 || !allowed.includes(values[0])) return false;
    }
  }
  return true;
}

function copyRoute(route: CatalogRoute): CatalogRoute {
  // The spread alone would share the nested lists, and a caller changing its result would then
  // alter the indexed catalogue.
  const copy: CatalogRoute = { ...route };
  if (route.queryAny) copy.queryAny = [...route.queryAny];
  if (route.queryEquals) {
    copy.queryEquals = Object.fromEntries(Object.entries(route.queryEquals).map(([key, values]) => [key, [...values]]));
  }
  return copy;
}

function candidate(row: CatalogSite, jobIdOfRow: string | null): CatalogRowMatch {
  return {
    host: row.host,
    platform: row.platform,
    target: row.target,
    routes: row.routes.map(copyRoute),
    tenants: [...row.tenants],
    jobId: jobIdOfRow,
  };
}

interface HostRows {
  rows: CatalogSite[];
  hasGreenhouse: boolean;
}

function indexByHost(catalog: SiteCatalog | null | undefined): Map<string, HostRows> {
  const index = new Map<string, HostRows>();
  const sites = catalog && Array.isArray(catalog.sites) ? catalog.sites : [];
  for (const row of sites) {
    // Unusable rows are skipped one by one. The host is indexed exactly as written, and `URL`
    // gives host names in lower case, so a row with capitals would not be found.
    if (!row || typeof row.host !== 'string' || !Array.isArray(row.routes)) continue;
    let entry = index.get(row.host);
    if (!entry) index.set(row.host, (entry = { rows: [], hasGreenhouse: false }));
    entry.rows.push(row);
    if (row.platform === 'greenhouse') entry.hasGreenhouse = true;
  }
  return index;
}

export function createCatalogLookup(catalog: SiteCatalog | null | undefined): CatalogLookup {
  const index = indexByHost(catalog);
  const legacyPaths: Record<string, string[]> =
    catalog && catalog.legacyPaths && typeof catalog.legacyPaths === 'object' ? catalog.legacyPaths : {};

  function rowCandidate(row: CatalogSite, url: URL, queryJobId: string | null): CatalogRowMatch | null {
    // Workday routes are matched without the language: "/en-US/recruiting/acme" is tested as
    // "/recruiting/acme".
    const path =
      row.platform === 'workday' ? url.pathname.replace(WORKDAY_LANGUAGE, '') : url.pathname;
    const matching = row.routes.filter((route) => routeMatches(route, path, url));
    if (matching.length === 0) return null;
    if (row.platform !== 'greenhouse') return candidate(row, null);
    let id = queryJobId;
    // The path supplies the id only when `gh_jid` is absent altogether and a matching route allows
    // it: "/jobs/1234567/apply" gives "1234567", but "/jobs/123" is too short and the row is
    // dropped.
    if (id === null && !url.searchParams.has(GREENHOUSE_QUERY_KEY) && matching.some((route) => route.pathJobId)) {
      id = GREENHOUSE_PATH_JOB_ID.exec(url.pathname)?.[1] ?? null;
    }
    return id === null ? null : candidate(row, id);
  }

  function find(address: unknown): CatalogMatch | null {
    const url = publicUrl(address);
    if (!url) return null;
    if (isSessionSuccessFactorsHost(url.hostname)) return sessionSuccessFactors(url);
    const entry = index.get(url.hostname);
    if (!entry) return null;
    const queryJobId = jobId(url);
    // A `gh_jid` that is present but unusable, such as "abc" or two different ids, rejects the
    // address for the whole host, including its rows of other platforms.
    if (entry.hasGreenhouse && queryJobId === null && url.searchParams.has(GREENHOUSE_QUERY_KEY)) return null;
    const candidates: CatalogRowMatch[] = [];
    for (const row of entry.rows) {
      const match = rowCandidate(row, url, queryJobId);
      if (match) candidates.push(match);
    }
    const greenhouse = candidates.filter((match) => match.platform === 'greenhouse');
    // Greenhouse candidates outrank the rest: one Greenhouse row beside one external row gives the
    // Greenhouse row. Two Greenhouse rows give null, with no fallback to the others.
    const counted = greenhouse.length > 0 ? greenhouse : candidates;
    return counted.length === 1 ? counted[0] : null;
  }

  function owns(address: unknown): boolean {
    const url = parse(address);
    if (!url) return false;
    if (isSessionSuccessFactorsHost(url.hostname)) return true;
    if (!index.has(url.hostname)) return false;
    // On a catalogued host an address that fails the public form, such as plain http, is still
    // claimed, and legacy paths are not consulted for it.
    if (!publicUrl(url)) return true;
    const prefixes = legacyPaths[url.hostname];
    return !(Array.isArray(prefixes) && prefixes.some((prefix) => pathWithin(url.pathname, prefix)));
  }

  return { find, owns, jobId, isSessionSuccessFactorsHost };
}
