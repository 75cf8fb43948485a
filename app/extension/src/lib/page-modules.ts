// The posting-recognition objects (job identity, job address, site policy,
// event pages, job capture), looked up on the
// page's global object at each use (a page may lack any of them, or an
// earlier version of one may have replaced it).
import type { VelderSubmissionTracking } from '../autofill/submission-tracking';
import type { VelderJobUrl } from '../job-url';
import type { VelderLuma } from '../luma';
import type { AtsSitePolicy } from '../site-policy/policy';
import { pageGlobal } from './page-global';

export type JobIdentityModule = typeof VelderSubmissionTracking;
export type JobUrlModule = typeof VelderJobUrl;
export type SitePolicyModule = AtsSitePolicy;
export type EventPagesModule = typeof VelderLuma;

// A named object on the page's global object, or null when it is missing or
// not an object.
export function lookUp<T>(name: string): T | null {
  const value = pageGlobal()[name];
  return value !== null && typeof value === 'object' ? (value as T) : null;
}

export const jobIdentity = () => lookUp<JobIdentityModule>('VelderSubmissionTracking');
export const jobUrlNormaliser = () => lookUp<JobUrlModule>('VelderJobUrl');
export const sitePolicy = () => lookUp<SitePolicyModule>('VelderAtsSitePolicy');
export const eventPages = () => lookUp<EventPagesModule>('VelderLuma');
export const jobCapture = () => lookUp<Record<string, unknown>>('VelderJobCapture');
