// The site catalogue: employer career sites whose postings are recognised by
// their address. Rows are sorted by host (rows of one host keep their order);
// each path is a regular expression anchored at both ends. The manifest's
// catalogue entry is derived from these routes at build time, and the tests
// check every row against the format's rules.
import type { CatalogRoute, SiteCatalog } from '../site-catalog/types';
import {
  COINBASE_HOST,
  DATADOG_CAREERS_HOST,
  DOORDASH_CAREERS_HOST,
  EA_JOBS_HOST,
  EY_CAREERS_HOST,
  HONEYWELL_CAREERS_HOST,
  MOLLIE_JOBS_HOST,
  PAYLOCITY_RECRUITING_HOST,
  QUALCOMM_CAREERS_HOST,
  SAP_JOBS_HOST,
  SAP_SUCCESSFACTORS_EU_SESSION_HOST,
  STRIPE_DOMAIN,
  SUCCESSFACTORS_EU_SESSION_HOST,
  THERMO_FISHER_JOBS_HOST,
} from './hosts';

// The route families below are written once and given each row's own segments.

// A Greenhouse posting under a listing path whose last segment is the job id.
const greenhousePathJobId = (base: string): CatalogRoute => ({
  path: `^/${base}/(?:[^/]+/)*\\d{5,20}(?:/apply)?/?$`,
  pathJobId: true,
});

const PHENOM_JOB_QUERY = ['jobSeqNo', 'jobId', 'reqId'];
// A Phenom locale: the posting (id segment, then an optional title segment) and its apply page.
const phenomLocale = (country: string, language: string): CatalogRoute[] => [
  { path: `^/${country}/${language}/job/[^/]+(?:/[^/]+)?/?$` },
  { path: `^/${country}/${language}/apply/?$`, queryAny: PHENOM_JOB_QUERY },
];

// A SuccessFactors career site; named career sites of the employer add their own job path.
const successFactorsSite = (careerSites: string[] = []): CatalogRoute[] => [
  { path: '^/job-invite/\\d+/?$' },
  { path: '^/talentcommunity/apply/\\d+/?$' },
  { path: '^/job/[^/]+/\\d+/?$' },
  ...careerSites.map((site) => ({ path: `^/${site}/job/[^/]+/\\d+/?$` })),
];

const SESSION_JOB_QUERY = ['career_job_req_id', 'jobId'];
const successFactorsSession = (paths: string[], company: string): CatalogRoute[] =>
  paths.map((path) => ({ path: `^${path}$`, queryAny: SESSION_JOB_QUERY, queryEquals: { company: [company] } }));

const AVATURE_JOB_QUERY = ['jobId'];
const avaturePortal = (locale: string, portal: string): CatalogRoute[] => [
  { path: `^/${locale}/${portal}/JobDetail/(?:[^/]+/)?\\d+/?$` },
  { path: `^/${locale}/${portal}/JobDetail/?$`, queryAny: AVATURE_JOB_QUERY },
  { path: `^/${locale}/${portal}/Application(?:Methods|Form|Steps)?/?$`, queryAny: AVATURE_JOB_QUERY },
];

export const SITE_CATALOG: SiteCatalog = {
  schemaVersion: 1,
  dates: ['2026-12-21'],
  legacyPaths: {
    [STRIPE_DOMAIN]: ['/careers/apply'],
  },
  sites: [
    {
      host: SUCCESSFACTORS_EU_SESSION_HOST,
      platform: 'successfactors',
      target: 'successfactors',
      routes: successFactorsSession(['/career', '/sfcareer/jobreqcareer'], 'SAP'),
      tenants: [],
    },
    {
      host: SAP_SUCCESSFACTORS_EU_SESSION_HOST,
      platform: 'successfactors',
      target: 'successfactors',
      routes: successFactorsSession(['/careers'], 'SAP'),
      tenants: [],
    },
    {
      host: DATADOG_CAREERS_HOST,
      platform: 'greenhouse',
      target: 'greenhouse',
      routes: [{ path: '^/detail/\\d+/?$' }],
      tenants: ['datadog'],
    },
    {
      host: DOORDASH_CAREERS_HOST,
      platform: 'greenhouse',
      target: 'greenhouse',
      routes: [{ path: '^/jobs/?$' }, { path: '^/jobs/[^/]+/?$' }],
      tenants: ['doordash', 'doordashusa'],
    },
    {
      host: EY_CAREERS_HOST,
      platform: 'successfactors',
      target: 'successfactors',
      routes: successFactorsSite(['ey']),
      tenants: [],
    },
    {
      host: HONEYWELL_CAREERS_HOST,
      platform: 'phenom',
      target: 'phenom',
      routes: phenomLocale('us', 'en'),
      tenants: [],
    },
    {
      host: QUALCOMM_CAREERS_HOST,
      platform: 'eightfold',
      target: 'eightfold',
      routes: [
        { path: '^/careers/?$', queryAny: ['pid', 'position_id', 'jobId'] },
        { path: '^/careers/job/\\d+/?$' },
      ],
      tenants: [],
    },
    {
      host: EA_JOBS_HOST,
      platform: 'avature',
      target: 'avature',
      routes: avaturePortal('en_US', 'careers'),
      tenants: [],
    },
    {
      host: MOLLIE_JOBS_HOST,
      platform: 'recruitee',
      target: 'recruitee',
      routes: [{ path: '^/o/[^/]+(?:/c/new)?/?$' }],
      tenants: [],
    },
    {
      host: SAP_JOBS_HOST,
      platform: 'successfactors',
      target: 'successfactors',
      routes: successFactorsSite(),
      tenants: [],
    },
    {
      host: THERMO_FISHER_JOBS_HOST,
      platform: 'phenom',
      target: 'phenom',
      routes: phenomLocale('global', 'en'),
      tenants: [],
    },
    {
      host: PAYLOCITY_RECRUITING_HOST,
      platform: 'external',
      target: 'generic',
      routes: [{ path: '^/Recruiting/Jobs/Apply/\\d+/?$' }],
      tenants: [],
    },
    {
      host: STRIPE_DOMAIN,
      platform: 'greenhouse',
      target: 'greenhouse',
      routes: [greenhousePathJobId('jobs')],
      tenants: ['stripe'],
    },
    {
      host: COINBASE_HOST,
      platform: 'greenhouse',
      target: 'greenhouse',
      routes: [greenhousePathJobId('careers')],
      tenants: ['coinbase'],
    },
  ],
};
