// A small catalogue for the site policy's tests, in place of the shipped one:
// one host with a Phenom row and then a Greenhouse row over the same job path, a host
// with two matching rows, a path-job-id Greenhouse row with a legacy prefix, a
// Workday row, a session row, and a row whose queryEquals is reachable.
import type { SiteCatalog } from '../../../app/extension/src/site-catalog/types';

const PHENOM_JOB = { path: '^/us/en/job/[^/]+/?$' };
const PHENOM_APPLY = { path: '^/us/en/apply/?$', queryAny: ['jobSeqNo', 'jobId', 'reqId'] };

export const FIXTURE_CATALOG: SiteCatalog = {
  schemaVersion: 1,
  dates: ['2026-12-01'],
  legacyPaths: { 'stripe.com': ['/careers/apply'] },
  sites: [
    {
      host: 'apply.listing.example',
      platform: 'external',
      target: 'generic',
      routes: [{ path: '^/account$', queryEquals: { listing_id: ['100', '200'] } }],
      tenants: [],
    },
    {
      host: 'career2.successfactors.eu',
      platform: 'successfactors',
      target: 'successfactors',
      routes: [{ path: '^/careers$', queryAny: ['career_job_req_id', 'jobId'], queryEquals: { company: ['SAP'] } }],
      tenants: [],
    },
    { host: 'careers.acme.example', platform: 'phenom', target: 'phenom', routes: [PHENOM_JOB, PHENOM_APPLY], tenants: [] },
    {
      host: 'careers.acme.example',
      platform: 'greenhouse',
      target: 'greenhouse',
      routes: [PHENOM_JOB, { path: '^/careers/?$' }],
      tenants: ['acme'],
    },
    { host: 'jobs.twin.example', platform: 'phenom', target: 'phenom', routes: [PHENOM_JOB], tenants: [] },
    { host: 'jobs.twin.example', platform: 'phenom', target: 'phenom', routes: [{ path: '^/us/en/job/' }], tenants: [] },
    {
      host: 'stripe.com',
      platform: 'greenhouse',
      target: 'greenhouse',
      routes: [{ path: '^/careers/(?:[^/]+/)*\\d{5,20}(?:/apply)?/?$', pathJobId: true }],
      tenants: ['stripe'],
    },
    {
      host: 'wd.acme.example',
      platform: 'workday',
      target: 'workday',
      routes: [{ path: '^/recruiting/acme/jobs/[^/]+/?$' }],
      tenants: [],
    },
  ],
};
