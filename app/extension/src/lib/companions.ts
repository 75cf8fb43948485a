// The other page scripts' objects, looked up on the global object at each
// use: a script loaded later, or replaced, is seen at once, and a missing
// one gives null so that its step is skipped. Only the members read here
// are typed.
import { pageGlobal } from './page-global';

type Fn<A extends unknown[], R> = ((...args: A) => R) | undefined;

export interface JobUrlApi {
  normalizeJobUrl?: Fn<[raw: unknown, base?: string], string | null>;
}

export interface TrackedPlatformRow {
  name: string;
}

export interface EmbeddedAshbyJob {
  tenant: string;
  id: string;
  key: string;
  canonicalUrl: string;
}

export interface JobIdentityApi {
  getJobKey?: Fn<[raw: unknown], string | null>;
  sourceKey?: Fn<[raw: unknown], string | null>;
  getPlatform?: Fn<[raw: unknown], TrackedPlatformRow | null>;
  isDatabricksCareersUrl?: Fn<[raw: unknown], boolean>;
  isFastlyCareersUrl?: Fn<[raw: unknown], boolean>;
  isDigitalOceanCareersUrl?: Fn<[raw: unknown], boolean>;
  isCareerPuckJobBoardUrl?: Fn<[raw: unknown], boolean>;
  isIllumioJobListingUrl?: Fn<[raw: unknown], boolean>;
  getCareerPuckJob?: Fn<[raw: unknown], EmbeddedAshbyJob | null>;
}

export interface CatalogMatchView {
  platform?: string;
  target?: string;
  tenants?: string[];
  jobId?: string | null;
}

export interface SitePolicyApi {
  find?: Fn<[raw: unknown], CatalogMatchView | null>;
  inlineGreenhouse?: Fn<[raw: unknown, root?: ParentNode], { key: string; canonicalUrl: string } | null>;
}

export interface EventPagesApi {
  capture?: Fn<[root?: Document, href?: string], unknown>;
}

function lookup<T extends object>(name: string): T | null {
  const value = pageGlobal()[name];
  return value && typeof value === 'object' ? (value as T) : null;
}

export const jobUrlApi = () => lookup<JobUrlApi>('VelderJobUrl');
export const jobIdentityApi = () => lookup<JobIdentityApi>('VelderSubmissionTracking');
export const sitePolicyApi = () => lookup<SitePolicyApi>('VelderAtsSitePolicy');
export const eventPagesApi = () => lookup<EventPagesApi>('VelderLuma');
