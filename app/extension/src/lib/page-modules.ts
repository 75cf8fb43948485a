// The other page scripts' objects, looked up on the page's global object at
// each use (scripts load in a fixed order, but a page may lack any of them).
// Only the members this code calls are typed here.
import { pageGlobal } from './page-global';

export interface EmbeddedAshbyJob {
  tenant: string;
  id: string;
  key: string;
  canonicalUrl: string;
}

export interface JobIdentityModule {
  getJobKey(raw: string): string | null;
  isDatabricksCareersUrl(raw: string): boolean;
  isCareerPuckJobBoardUrl(raw: string): boolean;
  isIllumioJobListingUrl(raw: string): boolean;
  getDatabricksJobId(raw: string): string | null;
  getFastlyJobId(raw: string): string | null;
  getDigitalOceanJobId(raw: string): string | null;
  getCareerPuckJob(raw: string): EmbeddedAshbyJob | null;
  getIllumioJob(raw: string): EmbeddedAshbyJob | null;
}

export interface JobUrlModule {
  normalizeJobUrl(raw: string): string | null;
}

export interface CatalogMatchLike {
  platform: string;
  target: string;
  tenants?: readonly string[];
  jobId?: string | null;
}

export interface SitePolicyModule {
  find(raw: string): CatalogMatchLike | null;
  owns(raw: string): boolean;
  hasApplicationForm(root?: ParentNode): boolean;
}

export interface LumaModule {
  capture(root?: Document, href?: string): unknown;
}

function lookUp<T>(name: string): T | null {
  const value = pageGlobal()[name];
  return value && typeof value === 'object' ? (value as T) : null;
}

export const jobIdentity = () => lookUp<JobIdentityModule>('VelderSubmissionTracking');
export const jobUrlNormaliser = () => lookUp<JobUrlModule>('VelderJobUrl');
export const sitePolicy = () => lookUp<SitePolicyModule>('VelderAtsSitePolicy');
export const eventPages = () => lookUp<LumaModule>('VelderLuma');
