// Application-page tests of the board table: does the page, at the moment
// of the call, show an application (rather than a listing or a posting)?
import { eventPages } from '../lib/page-modules';

// Elements that mark a Greenhouse application form (plain document query).
const GREENHOUSE_APPLICATION_SELECTORS = [
  '[id="application"]:not(button):not(a)',
  'form#application_form',
  'form#application-form',
  'form[action*="job_applications"]',
  'form[action*="/job_applications"]',
  'form[action*="apply"]',
  'form[action*="job_app"]',
  'a[href*="job_applications"]',
  'a[href*="/job_applications"]',
  'a[href*="apply"]',
  'button[data-qa*="apply"]',
  'button[data-testid*="apply"]',
  '.application-form',
  '.application--form',
  '.apply-form',
  '[data-application-form]',
].join(', ');
const GREENHOUSE_APPLICATION_INPUT = 'form input[name*="job_application"]';

/**
 * The digits must end the path or be followed by a slash: /job/123 and /job/123/apply match,
 * /job/123abc does not.
 */
const PERSONIO_JOB_PATH = /^\/job\/\d+(?:\/|$)/;
/**
 * Anchored at both ends: /profile/create_application/42/ matches, but a further segment after the
 * number does not.
 */
const META_APPLICATION_PATH = /^\/profile\/create_application\/\d+\/?$/;

function path(): string {
  return location.pathname;
}

/**
 * False when the module or its capture function is absent; otherwise capture runs on each call and
 * the truthiness of its result decides.
 */
export function isLumaApplicationPage(): boolean {
  const capture = eventPages()?.capture;
  return typeof capture === 'function' && Boolean(capture());
}

/**
 * The path is tested first, so a /jobs/ address counts even with no form in the document; the two
 * queries run only when neither path part occurs.
 */
export function isGreenhouseApplicationPage(): boolean {
  const current = path();
  if (current.includes('/jobs/') || current.includes('/embed/job_app')) return true;
  if (document.querySelector(GREENHOUSE_APPLICATION_SELECTORS)) return true;
  return document.querySelector(GREENHOUSE_APPLICATION_INPUT) !== null;
}

export const isLeverApplicationPage = (): boolean => path().includes('/apply');
export const isIndeedApplicationPage = (): boolean =>
  path().includes('/applystart') || document.querySelector('[data-testid="apply-form"]') !== null;
/**
 * The closing slash is required, so /careers alone is false while /careers/12 is true.
 */
export const isBambooHrApplicationPage = (): boolean => path().includes('/careers/');
export const isPersonioApplicationPage = (): boolean => PERSONIO_JOB_PATH.test(path());
export const isCursorApplicationPage = (): boolean => path().startsWith('/careers/');
export const isMetaApplicationPage = (): boolean => META_APPLICATION_PATH.test(path());
export const isSeekApplicationPage = (): boolean => path().includes('/job/');
