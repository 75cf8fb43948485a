// The tracked platforms with the marks of their finished-submission pages, and
// the outside hosts that the job keys and employer identity tests read, by role.
import {
  ASHBY_DOMAIN,
  ASHBY_JOBS_HOST,
  CAREERPUCK_APP_HOST,
  DATABRICKS_HOST,
  DIGITALOCEAN_HOST,
  FASTLY_HOST,
  GREENHOUSE_DOMAIN,
  ILLUMIO_HOST,
  LEVER_DOMAIN,
  LINKEDIN_WWW_HOST,
  LUMA_HOST,
  LUMA_SHORT_HOST,
  SMARTRECRUITERS_DOMAIN,
  WORKDAY_JOBS_DOMAIN,
  WORKDAY_SITE_DOMAIN,
} from './hosts';

export interface TrackedPlatform {
  name: string;
  // An address belongs to the platform when its host is one of these or lies below one.
  hosts: readonly string[];
  // Selectors, any of which marks the page that reports a finished submission.
  success: readonly string[];
}

export const TRACKED_PLATFORMS: readonly TrackedPlatform[] = [
  {
    name: 'greenhouse',
    hosts: [GREENHOUSE_DOMAIN],
    success: ['.confirmation__content', 'h2.rich-text__title', '.ant-result-success .ant-result-title'],
  },
  { name: 'lever', hosts: [LEVER_DOMAIN], success: ['[data-qa="msg-submit-success"]'] },
  { name: 'ashby', hosts: [ASHBY_DOMAIN], success: ['[class*="application-form-success-container"]'] },
  {
    name: 'workday',
    hosts: [WORKDAY_JOBS_DOMAIN, WORKDAY_SITE_DOMAIN],
    success: [
      '[role="dialog"] h2',
      'h2',
      '[role="alert"]',
      '[data-automation-id="signInContent"] [data-automation-id="richText"]',
    ],
  },
  { name: 'smartrecruiters', hosts: [SMARTRECRUITERS_DOMAIN], success: ['[data-test="success-page-confirmation"]'] },
];

const withWww = (host: string): readonly string[] => [host, `www.${host}`];

export const IDENTITY_HOSTS = {
  databricks: withWww(DATABRICKS_HOST),
  fastly: withWww(FASTLY_HOST),
  digitalOcean: withWww(DIGITALOCEAN_HOST),
  illumio: withWww(ILLUMIO_HOST),
  careerPuck: [CAREERPUCK_APP_HOST] as readonly string[],
  // Ashby embed frames load from this host; the employer keys name it.
  ashbyJobBoard: ASHBY_JOBS_HOST,
  linkedIn: LINKEDIN_WWW_HOST,
} as const;

export const LUMA_EVENT_HOSTS: readonly string[] = [LUMA_HOST, LUMA_SHORT_HOST];

// The boards behind the employer pages: Greenhouse board tokens, and the Ashby tenant.
export const EMPLOYER_BOARD_TOKENS = {
  databricks: 'databricks',
  fastly: 'fastly',
  digitalOcean: 'digitalocean98',
  illumio: 'illumio',
} as const;
