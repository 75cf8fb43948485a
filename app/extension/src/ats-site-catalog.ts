/*
 * Publishes the site catalogue under the page-global name that the site policy reads first.
 */
import { publishObject } from './lib/page-global';
import { SITE_CATALOG } from './data/catalog-sites';

export type { CatalogRoute, CatalogSite, SiteCatalog } from './site-catalog/types';

export const VelderAtsSiteCatalog = SITE_CATALOG;

export default publishObject('VelderAtsSiteCatalog', VelderAtsSiteCatalog);
