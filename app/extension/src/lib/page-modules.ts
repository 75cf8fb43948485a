// The posting-recognition objects (job identity, job address, site policy,
// event pages, job capture), looked up on the
// page's global object at each use (a page may lack any of them, or an
// earlier version of one may have replaced it).
import type { VelderSubmissionTracking } from '../autofill/submission-tracking';
import type { VelderJobUrl } from '../job-url';
import type { VelderLuma } from '../luma';
import type { AtsSitePolicy } from '../site-policy/policy';
import { lookUp, PAGE_MODULE_NAMES } from './page-global';

export type JobIdentityModule = typeof VelderSubmissionTracking;
export type JobUrlModule = typeof VelderJobUrl;
export type SitePolicyModule = AtsSitePolicy;
export type EventPagesModule = typeof VelderLuma;

export const jobIdentity = () => lookUp<JobIdentityModule>(PAGE_MODULE_NAMES.jobIdentity);
export const jobUrlNormaliser = () => lookUp<JobUrlModule>(PAGE_MODULE_NAMES.jobUrl);
export const sitePolicy = () => lookUp<SitePolicyModule>(PAGE_MODULE_NAMES.sitePolicy);
export const eventPages = () => lookUp<EventPagesModule>(PAGE_MODULE_NAMES.eventPages);
export const jobCapture = () => lookUp<Record<string, unknown>>(PAGE_MODULE_NAMES.jobCapture);
