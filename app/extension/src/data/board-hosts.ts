// The ordered host tests of board recognition: the first test that holds
// gives the board key, so the order decides between overlapping hosts (a
// host with both the Tesla and the Amazon word is "tesla").
//   contains: the string occurs anywhere in the host name
//   is: the host name equals the string
//   domain: the host is the domain or one of its subdomains
//   subdomain: the host ends with a dot and the domain (never the domain itself)
import * as hosts from './hosts';

export type HostTestKind = 'contains' | 'is' | 'domain' | 'subdomain';

export interface BoardHostTest {
  key: string;
  kind: HostTestKind;
  values: readonly string[];
  pathStartsWith?: string;
  pathContains?: string;
}

export const BOARD_HOST_TESTS: readonly BoardHostTest[] = [
  // The Greenhouse host test (isGreenhouseHost).
  { key: 'greenhouse', kind: 'domain', values: [hosts.GREENHOUSE_DOMAIN] },
  { key: 'myworkday', kind: 'contains', values: [hosts.WORKDAY_WORD] },
  { key: 'lever', kind: 'contains', values: [hosts.LEVER_DOMAIN] },
  { key: 'indeed', kind: 'contains', values: [hosts.INDEED_DOMAIN] },
  { key: 'ashby', kind: 'contains', values: [hosts.ASHBY_WORD] },
  { key: 'microsoft', kind: 'contains', values: [hosts.MICROSOFT_CAREERS_HOST] },
  { key: 'jobvite', kind: 'contains', values: [hosts.JOBVITE_WORD] },
  { key: 'icims', kind: 'contains', values: [hosts.ICIMS_WORD, hosts.JIBE_APPLY_WORD] },
  { key: 'breezy', kind: 'contains', values: [hosts.BREEZY_WORD] },
  { key: 'tesla', kind: 'contains', values: [hosts.TESLA_WORD] },
  { key: 'dover', kind: 'contains', values: [hosts.DOVER_WORD] },
  { key: 'amazon', kind: 'contains', values: [hosts.AMAZON_WORD] },
  { key: 'workable', kind: 'contains', values: [hosts.WORKABLE_WORD] },
  { key: 'oraclecloud', kind: 'contains', values: [hosts.ORACLE_CLOUD_WORD] },
  { key: 'ultipro', kind: 'contains', values: [hosts.ULTIPRO_WORD, hosts.UKG_RECRUITING_HOST] },
  { key: 'bamboohr', kind: 'contains', values: [hosts.BAMBOOHR_WORD] },
  { key: 'zohorecruit', kind: 'contains', values: [hosts.ZOHO_RECRUIT_WORD] },
  { key: 'rippling', kind: 'contains', values: [hosts.RIPPLING_WORD] },
  { key: 'dayforce', kind: 'contains', values: [hosts.DAYFORCE_WORD] },
  { key: 'taleo', kind: 'contains', values: [hosts.TALEO_WORD] },
  { key: 'adobe', kind: 'contains', values: [hosts.ADOBE_CAREERS_HOST] },
  { key: 'eightfold', kind: 'contains', values: [hosts.EIGHTFOLD_WORD] },
  { key: 'jazzhr', kind: 'contains', values: [hosts.JAZZHR_APPLY_DOMAIN] },
  { key: 'freshteam', kind: 'contains', values: [hosts.FRESHTEAM_DOMAIN] },
  { key: 'pinpointhq', kind: 'contains', values: [hosts.PINPOINT_DOMAIN] },
  { key: 'gem', kind: 'contains', values: [hosts.GEM_DOMAIN] },
  { key: 'recruitee', kind: 'contains', values: [hosts.RECRUITEE_DOMAIN] },
  { key: 'personio', kind: 'domain', values: [hosts.PERSONIO_JOBS_DOMAIN_DE, hosts.PERSONIO_JOBS_DOMAIN_COM] },
  { key: 'smartrecruiters', kind: 'contains', values: [hosts.SMARTRECRUITERS_WORD] },
  { key: 'paycomonline', kind: 'contains', values: [hosts.PAYCOM_WORD] },
  { key: 'stripe', kind: 'domain', values: [hosts.STRIPE_DOMAIN], pathStartsWith: '/careers/apply' },
  { key: 'apple', kind: 'is', values: [hosts.APPLE_JOBS_HOST] },
  { key: 'bytedance', kind: 'is', values: [hosts.BYTEDANCE_JOBS_HOST, hosts.BYTEDANCE_JOIN_HOST] },
  { key: 'cursor', kind: 'is', values: [hosts.CURSOR_HOST], pathStartsWith: '/careers/' },
  { key: 'google', kind: 'subdomain', values: [hosts.GOOGLE_DOMAIN], pathContains: '/about/careers/applications/apply/' },
  { key: 'ibm', kind: 'is', values: [hosts.IBM_CAREERS_HOST] },
  { key: 'meta', kind: 'domain', values: [hosts.META_CAREERS_DOMAIN, hosts.FACEBOOK_CAREERS_DOMAIN] },
  { key: 'naukri', kind: 'domain', values: [hosts.NAUKRI_DOMAIN] },
  { key: 'netflix', kind: 'is', values: [hosts.NETFLIX_JOBS_HOST] },
  { key: 'okta', kind: 'is', values: [hosts.OKTA_WEB_HOST], pathStartsWith: '/company/careers/' },
  { key: 'roblox', kind: 'is', values: [hosts.ROBLOX_CAREERS_HOST, hosts.ROBLOX_JOBS_HOST] },
  { key: 'seek', kind: 'domain', values: [hosts.SEEK_AU_DOMAIN, hosts.SEEK_NZ_DOMAIN, hosts.SEEK_TALENT_HOST] },
  { key: 'tiktok', kind: 'is', values: [hosts.TIKTOK_CAREERS_HOST] },
  { key: 'uber', kind: 'domain', values: [hosts.UBER_DOMAIN], pathStartsWith: '/careers/apply' },
  { key: 'waymo', kind: 'is', values: [hosts.WAYMO_CAREERS_HOST, hosts.WAYMO_DOMAIN] },
  { key: 'adp', kind: 'is', values: [hosts.ADP_WORKFORCE_NOW_HOST, hosts.ADP_RECRUITING_HOST, hosts.ADP_MY_JOBS_HOST] },
  { key: 'avature', kind: 'contains', values: [hosts.AVATURE_DOMAIN] },
  // The shorter Comeet domain is the start of the longer one.
  { key: 'comeet', kind: 'contains', values: [hosts.COMEET_DOMAIN_CO, hosts.COMEET_DOMAIN_COM] },
  { key: 'governmentjobs', kind: 'contains', values: [hosts.GOVERNMENTJOBS_DOMAIN] },
  { key: 'gusto', kind: 'is', values: [hosts.GUSTO_JOBS_HOST] },
  { key: 'jobscore', kind: 'is', values: [hosts.JOBSCORE_CAREERS_HOST] },
  { key: 'mechanize', kind: 'contains', values: [hosts.MECHANIZE_DOMAIN] },
  { key: 'paylocity', kind: 'contains', values: [hosts.PAYLOCITY_DOMAIN] },
  { key: 'polymer', kind: 'is', values: [hosts.POLYMER_JOBS_HOST] },
  {
    key: 'successfactors',
    kind: 'contains',
    values: [hosts.SUCCESSFACTORS_WORD, `${hosts.SAP_SUCCESSFACTORS_SHORT_WORD}.`, hosts.SAP_SUCCESSFACTORS_CLOUD_DOMAIN],
  },
  { key: 'talnet', kind: 'domain', values: [hosts.TALNET_DOMAIN] },
  { key: 'teamtailor', kind: 'contains', values: [hosts.TEAMTAILOR_DOMAIN] },
  { key: 'trinethire', kind: 'is', values: [hosts.TRINET_HIRE_APPLICATION_HOST] },
];

// Query keys that name a board when no earlier test did, in this order;
// each counts only with a non-empty first value.
export const BOARD_QUERY_KEYS: readonly (readonly [queryKey: string, boardKey: string])[] = [
  ['ashby_jid', 'ashby'],
  ['jobviteiframe', 'jobvite'],
  ['gh_jid', 'greenhouse'],
  ['gh_src', 'greenhouse'],
];

// Page text that names a board when no host test did.
export const BOARD_PAGE_TEXTS: readonly (readonly [text: string, boardKey: string])[] = [['recruitee', 'recruitee']];
