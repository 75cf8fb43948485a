// Elements that hold a posting's parts, per site word, as selectors tried in
// order; the first one whose first match has text is read.
import { CARD_HOST_ID } from './application-form-signals';

/**
 * The class test is a case-sensitive substring match: it accepts a generated class such as
 * "x_jobDescription_1" but not "job-description", which has its own selector.
 */
export const GENERIC_DESCRIPTIONS: readonly string[] = [
  '[data-job-description]',
  '[itemprop="description"]',
  '#job-description',
  '.job-description',
  '[class*="jobDescription"]',
];

/**
 * These lists don't include the generic selectors, unlike the title and company tables. A site
 * word without a row gives undefined at run time although the type doesn't say so. Within a row,
 * narrow selectors precede broad ones: for lever, a leading '.content' could pick up a block
 * outside the posting.
 */
export const DESCRIPTIONS: Readonly<Record<string, readonly string[]>> = {
  greenhouse: ['.job__description', '.job-post__description', '#content', '#job-description'],
  lever: ['.posting-page .content', '.content', '.section-wrapper.page-full-width'],
  ashby: ['.ashby-job-posting-description', '[class*="jobDescription"]', '#job-description'],
  workday: ['[data-automation-id="jobPostingDescription"]'],
  smartrecruiters: ['[itemprop="description"]', '#st-jobDescription', '.job-description'],
  indeed: ['#jobDescriptionText'],
  glassdoor: ['[data-test="jobDescriptionContent"]', '[class*="JobDetails_jobDescription"]'],
  workable: ['[data-ui="job-description"]', '[data-ui="job-description-container"]', '[data-ui="job-description-content"]'],
  recruitee: ['[data-testid="job-description"]', '.job-description', '.description'],
};

/**
 * The bare h1 stays last because nearly any page has one; placed earlier, it would win over the
 * marked job titles.
 */
export const GENERIC_TITLES: readonly string[] = [
  '[data-job-title]',
  '[itemprop="title"]',
  '[data-automation-id="jobPostingHeader"]',
  '.posting-headline h2',
  'h1',
];

/**
 * The spread is evaluated at load, so the generic list must be declared above. Indeed ends up with
 * seven selectors: its own two, then the five generic ones.
 */
export const TITLES: Readonly<Record<string, readonly string[]>> = {
  indeed: ['[data-testid="jobsearch-JobInfoHeader-title"]', '.jobsearch-JobInfoHeader-title', ...GENERIC_TITLES],
  glassdoor: ['[data-test="job-title"]', ...GENERIC_TITLES],
};

/**
 * The nested name comes before the whole organization element, whose text may hold more than the
 * name.
 */
export const GENERIC_COMPANIES: readonly string[] = [
  '[itemprop="hiringOrganization"] [itemprop="name"]',
  '[itemprop="hiringOrganization"]',
  '[data-company-name]',
  '.company-name',
  '[data-qa="company-name"]',
  '.posting-company',
  '.ashby-job-posting-organization-name',
];

export const COMPANIES: Readonly<Record<string, readonly string[]>> = {
  indeed: ['[data-testid="inlineHeader-companyName"]', '[data-company-name="true"]', ...GENERIC_COMPANIES],
  glassdoor: ['[data-test="employer-name"]', ...GENERIC_COMPANIES],
  workable: ['[data-ui="company-name"]', ...GENERIC_COMPANIES],
};

/**
 * The plain '.location' also matches whatever the third selector finds, so the third matters only
 * when the page's first '.location' has no text.
 */
export const LOCATIONS: readonly string[] = [
  '.job__location',
  '.location',
  '.posting-categories .location',
  '[data-automation-id="locations"]',
];

// What readable text leaves out: controls, application forms and the card.
export const NON_POSTING_ELEMENTS = [
  'script',
  'style',
  'noscript',
  'form',
  'input',
  'textarea',
  'select',
  'button',
  '[role="combobox"]',
  `#${CARD_HOST_ID}`,
  '.application-form',
  '.application--form',
  '[data-automation-id="jobApplicationPage"]',
].join(', ');

/**
 * One combined selector, not a list of tries: all these elements match together, and the order of
 * the names has no effect.
 */
export const LINE_BREAK_ELEMENTS = 'p, div, li, h1, h2, h3, br';

// The two employer pages that embed their application.
export const DATABRICKS = {
  apply: 'apply',
  description: '.rich-text-blog.rich-text-body',
  titles: ['#main h1'],
  locations: ['#main h1 + .h4'],
};

/**
 * The title selector repeats the header's attribute, so a change to one has to be made in the
 * other.
 */
export const CAREERPUCK = {
  description: '[data-testing="job-description"]',
  header: '[data-testing="job-title-header"]',
  titles: ['[data-testing="job-title-header"] h1'],
};
