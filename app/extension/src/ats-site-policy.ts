import { pageGlobal, PAGE_MODULE_NAMES, publishObject } from './lib/page-global';
import type { SiteCatalog } from './site-catalog/types';
import { createAtsSitePolicy } from './site-policy/policy';

export type { CatalogMatch, CatalogRoute, CatalogSite, SiteCatalog } from './site-catalog/types';
export type { InlineGreenhousePosting } from './site-policy/inline-greenhouse';
export type { AtsSitePolicy } from './site-policy/policy';
export { createAtsSitePolicy };

// In a page the catalogue script has just published the catalogue; loaded as
// a Node module on its own, the policy loads its sibling catalogue module.
function siblingCatalog(): unknown {
  if (typeof require !== 'function' || typeof __dirname !== 'string') return null;
  try {
    return require(`${__dirname}/ats-site-catalog.js`);
  } catch {
    return null;
  }
}

function loadCatalog(): SiteCatalog | null {
  const catalog = pageGlobal().VelderAtsSiteCatalog ?? siblingCatalog();
  return catalog && typeof catalog === 'object' ? (catalog as SiteCatalog) : null;
}

export const VelderAtsSitePolicy = createAtsSitePolicy(loadCatalog());

export default publishObject(PAGE_MODULE_NAMES.sitePolicy, VelderAtsSitePolicy);
