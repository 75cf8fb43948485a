// The other page scripts' objects, looked up on the global object at each
// use: a script loaded later, or replaced, is seen at once, and a missing
// one gives null so that its step is skipped. Any member may be missing;
// event pages are typed by the members read here.
import type { VelderSubmissionTracking } from '../autofill/submission-tracking';
import type { VelderJobUrl } from '../job-url';
import type { AtsSitePolicy } from '../site-policy/policy';
import { pageGlobal } from './page-global';

type Fn<A extends unknown[], R> = ((...args: A) => R) | undefined;

export type JobUrlApi = Partial<typeof VelderJobUrl>;
export type JobIdentityApi = Partial<typeof VelderSubmissionTracking>;

export type SitePolicyApi = Partial<AtsSitePolicy>;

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
