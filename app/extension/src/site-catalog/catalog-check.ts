// The rules every catalogue keeps, checked over the data: the build refuses a
// catalogue that breaks them and the tests run the same check. Each problem
// names the row and route it is about.
import { CATALOG_PLATFORMS, targetOf, type CatalogRoute, type CatalogSite, type SiteCatalog } from './types';
import { routeExpressionProblem } from './route-expression';
import { isSessionSuccessFactorsHost } from './session-host';

const HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z](?:[a-z0-9-]*[a-z0-9])?$/;
const TENANT = /^[a-z0-9][a-z0-9_-]*$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const PLATFORMS = new Set<string>(CATALOG_PLATFORMS);

/**
 * The pattern fixes the shape and the round trip proves the day exists: for "2023-02-30" an engine
 * either gives an invalid date or rolls into March, whose ISO text no longer starts with the
 * input. The NaN test has to come first because toISOString throws on an invalid date.
 */
function isDate(text: unknown): boolean {
  if (typeof text !== 'string' || !DATE.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

/**
 * An empty list fails too, so callers need no length check of their own.
 */
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.length > 0 && value.every((item) => typeof item === 'string' && item !== '');

function routeProblems(site: CatalogSite, route: CatalogRoute): string[] {
  const problems: string[] = [];
  // Returns at once, since the expression check needs a text and the "in" tests below need an
  // object.
  if (typeof route?.path !== 'string') return ['has no path text'];
  const expression = routeExpressionProblem(route.path);
  if (expression) problems.push(`path ${JSON.stringify(route.path)} ${expression}`);
  // The "in" tests look at presence, so an optional key set to undefined is still checked; a route
  // without the rule has to leave the key out.
  if ('pathJobId' in route) {
    if (route.pathJobId !== true) problems.push('has a pathJobId other than true');
    if (site.platform !== 'greenhouse') problems.push('has pathJobId on a row that is not "greenhouse"');
  }
  if ('queryAny' in route && !isTextList(route.queryAny)) problems.push('has a queryAny that is not a list of keys');
  if ('queryEquals' in route) {
    if (!isSessionSuccessFactorsHost(site.host)) problems.push('has queryEquals on a row that is not a session row');
    const equals = route.queryEquals;
    // A value that is not an object becomes an empty list, which the length test reports; "every"
    // alone would accept it.
    const entries = equals && typeof equals === 'object' ? Object.entries(equals) : [];
    if (entries.length === 0 || !entries.every(([key, values]) => key !== '' && isTextList(values))) {
      problems.push('has a queryEquals that is not a map from keys to lists of values');
    }
  }
  return problems;
}

function siteProblems(site: CatalogSite): string[] {
  const problems: string[] = [];
  if (typeof site.host !== 'string' || !HOST.test(site.host)) problems.push('host is not a lower-case host name');
  if (!PLATFORMS.has(site.platform)) problems.push(`platform ${JSON.stringify(site.platform)} is unknown`);
  else if (site.target !== targetOf(site.platform)) problems.push(`target should be "${targetOf(site.platform)}"`);
  if (!Array.isArray(site.tenants) || !site.tenants.every((tenant) => typeof tenant === 'string')) {
    problems.push('tenants is not a list of texts');
  } else if (site.platform === 'greenhouse') {
    // A repeated tenant shrinks the set: ["acme", "acme"] has size 1 against length 2 and is
    // refused.
    const distinct = new Set(site.tenants);
    if (site.tenants.length < 1 || site.tenants.length > 2 || distinct.size !== site.tenants.length) {
      problems.push('a "greenhouse" row names one or two distinct tenants');
    }
    if (!site.tenants.every((tenant) => TENANT.test(tenant))) problems.push('a tenant is not a lower-case board token');
  } else if (site.tenants.length > 0) {
    problems.push('tenants are only for "greenhouse" rows');
  }
  if (!Array.isArray(site.routes) || site.routes.length === 0) {
    problems.push('has no routes');
  } else {
    site.routes.forEach((route, index) => {
      for (const problem of routeProblems(site, route)) problems.push(`routes[${index}] ${problem}`);
    });
  }
  return problems;
}

/**
 * Gathers problems across all rows instead of stopping at the first; an empty result means the
 * catalogue passes.
 */
export function checkCatalog(catalog: SiteCatalog): string[] {
  const problems: string[] = [];
  if (catalog.schemaVersion !== 1) problems.push('schemaVersion is not 1');
  if (!Array.isArray(catalog.dates) || !catalog.dates.every(isDate)) problems.push('dates are not year-month-day dates');
  // An empty list stands in for a malformed one, so the legacyPaths checks still run.
  const sites = Array.isArray(catalog.sites) ? catalog.sites : [];
  if (!Array.isArray(catalog.sites)) problems.push('sites is not a list');
  const hosts = new Set<string>();
  sites.forEach((site, index) => {
    const where = `sites[${index}] ${site?.host}`;
    for (const problem of siteProblems(site)) problems.push(`${where}: ${problem}`);
    const previous = sites[index - 1]?.host;
    // Compares by code unit, not by locale, so "a-b.com" comes before "a.b.com". Equal neighbours
    // pass.
    if (index > 0 && previous > site.host) problems.push(`${where}: not sorted by host (after ${previous})`);
    hosts.add(site.host);
  });
  // Runs after the loop because it needs the complete host set. A prefix of "/" alone fails, as it
  // also ends with the slash; "/jobs" passes.
  for (const [host, prefixes] of Object.entries(catalog.legacyPaths ?? {})) {
    if (!hosts.has(host)) problems.push(`legacyPaths ${host}: the host has no row`);
    if (!isTextList(prefixes) || !prefixes.every((prefix) => prefix.startsWith('/') && !prefix.endsWith('/'))) {
      problems.push(`legacyPaths ${host}: prefixes begin with "/" and do not end with one`);
    }
  }
  return problems;
}
