// Host tables of the support checks: which top pages and which frame
// addresses the page side serves. Order follows the parties' order of the
// checks; the frame domains are a set.
import * as H from './hosts';

// Tested as substrings of the page's host name.
export const SUPPORTED_HOST_FRAGMENTS: readonly string[] = [
  H.WORKDAY_WORD,
  H.LEVER_DOMAIN,
  H.ASHBY_WORD,
  H.JOBVITE_WORD,
  H.ICIMS_WORD,
  H.BREEZY_WORD,
  H.DOVER_WORD,
  H.WORKABLE_WORD,
  H.BAMBOOHR_WORD,
  H.ORACLE_CLOUD_WORD,
  H.ULTIPRO_WORD,
  H.RIPPLING_WORD,
  H.DAYFORCE_WORD,
  H.TALEO_DOMAIN,
  H.ADOBE_CAREERS_HOST,
  H.EIGHTFOLD_WORD,
  H.SMARTRECRUITERS_WORD,
  H.JAZZHR_APPLY_DOMAIN,
  H.FRESHTEAM_DOMAIN,
  H.PINPOINT_DOMAIN,
  H.GEM_JOBS_HOST,
  H.RECRUITEE_DOMAIN,
  H.PERSONIO_JOBS_DOMAIN_DE,
  H.PERSONIO_JOBS_DOMAIN_COM,
  H.PAYCOM_WORD,
  H.ZOHO_RECRUIT_WORD,
  H.MICROSOFT_CAREERS_HOST,
  H.APPLE_JOBS_HOST,
  H.BYTEDANCE_JOBS_HOST,
  H.BYTEDANCE_JOIN_HOST,
  H.CURSOR_HOST,
  H.GOOGLE_DOMAIN,
  H.IBM_CAREERS_HOST,
  H.META_CAREERS_DOMAIN,
  H.FACEBOOK_CAREERS_DOMAIN,
  H.NAUKRI_DOMAIN,
  H.NETFLIX_JOBS_HOST,
  H.OKTA_WEB_HOST,
  H.ROBLOX_CAREERS_HOST,
  H.ROBLOX_JOBS_HOST,
  H.SEEK_AU_DOMAIN,
  H.SEEK_NZ_DOMAIN,
  H.SEEK_TALENT_HOST,
  H.TIKTOK_CAREERS_HOST,
  H.UBER_DOMAIN,
  H.WAYMO_DOMAIN,
  H.WAYMO_CAREERS_HOST,
  H.ADP_DOMAIN,
  H.AVATURE_DOMAIN,
  `${H.COMEET_WORD}.`,
  H.GOVERNMENTJOBS_DOMAIN,
  H.GUSTO_JOBS_HOST,
  H.JIBE_APPLY_DOMAIN,
  H.JOBSCORE_DOMAIN,
  H.MECHANIZE_DOMAIN,
  H.PAYLOCITY_DOMAIN,
  H.POLYMER_DOMAIN,
  H.SUCCESSFACTORS_WORD,
  `${H.SAP_SUCCESSFACTORS_SHORT_WORD}.`,
  H.SAP_SUCCESSFACTORS_CLOUD_DOMAIN,
  H.TALNET_DOMAIN,
  H.TEAMTAILOR_DOMAIN,
  H.TRINET_HIRE_DOMAIN,
  H.WORKDAY_SITE_DOMAIN,
  H.RIPPLING_APPLICANT_HOST,
  H.ULTIPRO_DOMAIN,
  H.UKG_RECRUITING_HOST,
];

// The one fragment that the top-page start-up check passes over (the Jibe
// apply domain still counts there); the desktop inspection counts it.
export const START_UP_SKIPPED_FRAGMENT = H.ICIMS_WORD;

// Application frames: a frame host is one of these or lies below one.
export const IFRAME_HOST_SUFFIXES: readonly string[] = [
  H.ICIMS_DOMAIN,
  H.ASHBY_DOMAIN,
  H.GREENHOUSE_DOMAIN,
  H.JOBVITE_DOMAIN,
  H.LEVER_DOMAIN,
  H.WORKABLE_DOMAIN,
  H.BAMBOOHR_DOMAIN,
  H.RIPPLING_DOMAIN,
  H.ZOHO_RECRUIT_DOMAIN,
];

// Tested as substrings of the whole address (host, path, query, fragment).
export const PATTERN_HINTS: Readonly<Record<'tesla' | 'amazon' | 'stripe', readonly string[]>> = {
  tesla: [H.TESLA_JOBS_HOST, `${H.TESLA_DOMAIN}/careers`],
  amazon: [H.AMAZON_JOBS_DOMAIN, `${H.AMAZON_UNIVERSITY_JOBS_DOMAIN}/profile`],
  stripe: [`${H.STRIPE_DOMAIN}/careers/apply`],
};

// Query keys whose non-empty first value marks an embedded tracking-system posting.
export const SUPPORT_QUERY_KEYS: readonly string[] = ['gh_jid', 'gh_src', 'jobviteiframe', 'ashby_jid'];
