// The address patterns of the manifest's general card entry (the manifest
// lists them literally; a test keeps the two equal), in the manifest's order.
import * as H from './hosts';

const anyPath = (host: string) => `https://${host}/*`;
/**
 * In a match pattern a leading *. covers the bare domain as well as its subdomains. The path is
 * appended as given, so it must begin with a slash.
 */
const withSubdomains = (domain: string, path = '/*') => `https://*.${domain}${path}`;
/**
 * Names two exact hosts instead of a wildcard, so other subdomains stay out. The result is an
 * array, which the list below has to spread.
 */
const withAndWithoutWww = (host: string, path: string) => [`https://${host}${path}`, `https://www.${host}${path}`];

/**
 * The domain list is mapped through an arrow function because map also passes the index, which
 * would otherwise land in the path parameter of withSubdomains; anyPath takes one parameter and
 * can be passed directly. A path ending in * without a slash before it matches by prefix, query
 * string included: /career* covers /career?x=1 and /careers.
 */
export const GENERAL_CARD_MATCHES: readonly string[] = [
  withSubdomains(H.GREENHOUSE_DOMAIN),
  withSubdomains(H.ASHBY_DOMAIN),
  withSubdomains(H.WORKDAY_JOBS_DOMAIN),
  withSubdomains(H.WORKDAY_SITE_DOMAIN),
  anyPath(H.LEVER_JOBS_HOST),
  anyPath(H.LEVER_EU_JOBS_HOST),
  ...[
    H.JOBVITE_DOMAIN,
    H.ICIMS_DOMAIN,
    H.WORKABLE_DOMAIN,
    H.BAMBOOHR_DOMAIN,
    H.SMARTRECRUITERS_DOMAIN,
    H.ORACLE_CLOUD_DOMAIN,
    H.TALEO_DOMAIN,
    H.RIPPLING_DOMAIN,
    H.DAYFORCE_DOMAIN,
    H.RECRUITEE_DOMAIN,
    H.JAZZHR_APPLY_DOMAIN,
    H.BREEZY_DOMAIN,
    H.ULTIPRO_DOMAIN,
    H.ZOHO_RECRUIT_DOMAIN,
    H.EIGHTFOLD_DOMAIN,
    H.FRESHTEAM_DOMAIN,
    H.PINPOINT_DOMAIN,
    H.PERSONIO_DE_DOMAIN,
    H.PERSONIO_COM_DOMAIN,
    H.PAYCOM_NET_DOMAIN,
    H.PAYCOM_COM_DOMAIN,
    H.SUCCESSFACTORS_DOMAIN,
    H.SAP_SUCCESSFACTORS_DOMAIN,
    H.SAP_SUCCESSFACTORS_CLOUD_DOMAIN,
  ].map((domain) => withSubdomains(domain)),
  // Session career hosts: only their search and requisition pages.
  ...[H.SUCCESSFACTORS_EU_DOMAIN, H.SAP_SUCCESSFACTORS_EU_DOMAIN].flatMap((domain) => [
    withSubdomains(domain, '/career*'),
    withSubdomains(domain, '/sfcareer/jobreqcareer*'),
  ]),
  ...[
    H.DOVER_APP_HOST,
    H.GEM_JOBS_HOST,
    H.JOBSCORE_CAREERS_HOST,
    H.ADP_WORKFORCE_NOW_HOST,
    H.ADP_RECRUITING_HOST,
    H.ADP_MY_JOBS_HOST,
    H.ADOBE_CAREERS_HOST,
  ].map(anyPath),
  withSubdomains(H.MICROSOFT_CAREERS_HOST),
  ...withAndWithoutWww(H.META_CAREERS_DOMAIN, '/*'),
  withSubdomains(H.TESLA_JOBS_HOST),
  withSubdomains(H.TESLA_DOMAIN, '/careers/*'),
  withSubdomains(H.AMAZON_JOBS_DOMAIN),
  withSubdomains(H.AMAZON_UNIVERSITY_JOBS_DOMAIN, '/profile*'),
  withSubdomains(H.STRIPE_DOMAIN, '/careers/apply/*'),
  `https://${H.HANDSHAKE_HOST}/careers/job/*`,
  ...withAndWithoutWww(H.ILLUMIO_HOST, '/company/job-listing*'),
  ...withAndWithoutWww(H.DIGITALOCEAN_HOST, '/careers/position/apply*'),
  ...withAndWithoutWww(H.FASTLY_HOST, '/about/jobs/apply*'),
  `https://${H.CAREERPUCK_APP_HOST}/job-board/*`,
  ...withAndWithoutWww(H.DATABRICKS_HOST, '/company/careers/*'),
  anyPath(H.LUMA_HOST),
  anyPath(H.LUMA_SHORT_HOST),
];

/**
 * In a manifest, exclusions win over matches, so this host stays out even if a pattern above were
 * widened to cover it.
 */
export const GENERAL_CARD_EXCLUDES: readonly string[] = [anyPath(H.LINKEDIN_WWW_HOST)];
