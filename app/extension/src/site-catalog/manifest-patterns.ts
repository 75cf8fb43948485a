// The address patterns of the manifest's catalogue entry: one per distinct
// host and literal route prefix, sorted. Session SuccessFactors hosts give
// none; the general card entry covers their career paths.
import type { SiteCatalog } from './types';
import { literalPrefix } from './route-expression';
import { isSessionSuccessFactorsHost } from './session-host';

export function routePattern(host: string, path: string): string {
  return `https://${host}${literalPrefix(path)}*`;
}

export function catalogManifestPatterns(catalog: SiteCatalog): string[] {
  const patterns = new Set<string>();
  for (const site of catalog.sites) {
    if (isSessionSuccessFactorsHost(site.host)) continue;
    for (const route of site.routes) patterns.add(routePattern(site.host, route.path));
  }
  return [...patterns].sort();
}
