/*
 * Holds the selectors for JobScore's contact fields, question containers and the way from posting
 * to application form. Only the LinkedIn entry ignores case in names and ids.
 */
import { EMAIL_BY_NAME_PART, PHONE_BY_NAME_PART } from './shared-selectors';

export const JOBSCORE_DIRECT_SELECTORS = {
  firstName: "input[name*='first_name'], input[id*='first_name']",
  lastName: "input[name*='last_name'], input[id*='last_name']",
  email: EMAIL_BY_NAME_PART,
  phone: PHONE_BY_NAME_PART,
  linkedinUrl: "input[name*='linkedin' i], input[id*='linkedin' i]",
} as const;

export const JOBSCORE_DETECTION_CONTAINERS = '.js-section-questions .form-group, .js-area-container .form-group, .js-col-md-6[data-context]';
/**
 * Built from the detection list, so a container added there is covered here too; checkbox
 * questions match only in this wider list.
 */
export const JOBSCORE_RULE_CONTAINERS = `${JOBSCORE_DETECTION_CONTAINERS}, .js-checkbox-question`;

// The posting page's link into the application, and the application form's
// own fields (shown or not).
export const JOBSCORE_APPLY_LINK = "a.js-btn-apply[href*='/apply_flow/applications/go']";
export const JOBSCORE_APPLY_PATH = '/apply_flow/applications/go';
export const JOBSCORE_FORM_FIELDS = "form#newApplication input:not([type='hidden']):not([type='submit']), form#newApplication textarea";
