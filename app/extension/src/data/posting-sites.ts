// Job sites that posting capture names by host when the address is on no
// tracked platform and in no catalogue row, in the order they are tested.
import {
  GLASSDOOR_AU_DOMAIN,
  GLASSDOOR_CA_DOMAIN,
  GLASSDOOR_DE_DOMAIN,
  GLASSDOOR_FR_DOMAIN,
  GLASSDOOR_UK_DOMAIN,
  GLASSDOOR_US_DOMAIN,
  INDEED_AU_DOMAIN,
  INDEED_CA_DOMAIN,
  INDEED_DE_DOMAIN,
  INDEED_FR_DOMAIN,
  INDEED_JP_DOMAIN,
  INDEED_UK_DOMAIN,
  INDEED_DOMAIN,
  RECRUITEE_DOMAIN,
  WORKABLE_DOMAIN,
} from './hosts';

export interface SiteDomains {
  site: string;
  domains: readonly string[];
}

export const SITE_DOMAINS: readonly SiteDomains[] = [
  {
    site: 'indeed',
    domains: [
      INDEED_DOMAIN,
      INDEED_UK_DOMAIN,
      INDEED_CA_DOMAIN,
      INDEED_AU_DOMAIN,
      INDEED_DE_DOMAIN,
      INDEED_FR_DOMAIN,
      INDEED_JP_DOMAIN,
    ],
  },
  {
    site: 'glassdoor',
    domains: [
      GLASSDOOR_US_DOMAIN,
      GLASSDOOR_UK_DOMAIN,
      GLASSDOOR_CA_DOMAIN,
      GLASSDOOR_AU_DOMAIN,
      GLASSDOOR_DE_DOMAIN,
      GLASSDOOR_FR_DOMAIN,
    ],
  },
  { site: 'workable', domains: [WORKABLE_DOMAIN] },
  { site: 'recruitee', domains: [RECRUITEE_DOMAIN] },
];
