// The site catalogue's record format and the results of looking an address up.

export const CATALOG_PLATFORMS = [
  'greenhouse',
  'successfactors',
  'phenom',
  'recruitee',
  'eightfold',
  'avature',
  'workday',
  'external',
] as const;

export type CatalogPlatform = (typeof CATALOG_PLATFORMS)[number];
// The board key a row is handled under: its platform, or "generic" for an
// application page of another system.
export type CatalogTarget = Exclude<CatalogPlatform, 'external'> | 'generic';

export interface CatalogRoute {
  // Searched in the address's path; written anchored at both ends.
  path: string;
  // Greenhouse rows: the last path segment carries the job id.
  pathJobId?: true;
  // At least one key with a first value that is not blank.
  queryAny?: string[];
  // Every key exactly once, with one of its listed values.
  queryEquals?: Record<string, string[]>;
}

export interface CatalogSite {
  host: string;
  platform: CatalogPlatform;
  target: CatalogTarget;
  routes: CatalogRoute[];
  // Greenhouse board tokens; empty for every other platform.
  tenants: string[];
}

export interface SiteCatalog {
  schemaVersion: number;
  dates: string[];
  // Paths of a catalogued host that the catalogue leaves to the other support rules.
  legacyPaths: Record<string, string[]>;
  // Sorted by host; rows of one host keep their order.
  sites: CatalogSite[];
}

export interface CatalogRowMatch extends CatalogSite {
  // The Greenhouse job id for a "greenhouse" row, null for other platforms.
  jobId: string | null;
}

export interface CatalogSessionMatch {
  host: string;
  platform: 'successfactors';
  target: 'successfactors';
  tenants: string[];
  company: string;
}

export type CatalogMatch = CatalogRowMatch | CatalogSessionMatch;

export function targetOf(platform: CatalogPlatform): CatalogTarget {
  return platform === 'external' ? 'generic' : platform;
}
