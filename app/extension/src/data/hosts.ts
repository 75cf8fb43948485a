// Public host names of the tracking systems and employer sites that the page
// scripts test. Each host is written here once; the tables that test hosts
// (the manifest patterns, job keys, board recognition, support checks, the
// catalogue) live in data modules of their own and refer to these names.

// Greenhouse board origins (job-board host, older boards host).
export const GREENHOUSE_JOB_BOARDS_HOST = 'job-boards.greenhouse.io';
export const GREENHOUSE_BOARDS_HOST = 'boards.greenhouse.io';

// Luma event hosts: the main event host, then the short host.
export const LUMA_HOST = 'luma.com';
export const LUMA_SHORT_HOST = 'lu.ma';

// Job sites without an applicant-tracking platform of their own, named by
// their national domains.
export const INDEED_US_DOMAIN = 'indeed.com';
export const INDEED_UK_DOMAIN = 'indeed.co.uk';
export const INDEED_CA_DOMAIN = 'indeed.ca';
export const INDEED_AU_DOMAIN = 'indeed.com.au';
export const INDEED_DE_DOMAIN = 'indeed.de';
export const INDEED_FR_DOMAIN = 'indeed.fr';
export const INDEED_JP_DOMAIN = 'indeed.jp';
export const GLASSDOOR_US_DOMAIN = 'glassdoor.com';
export const GLASSDOOR_UK_DOMAIN = 'glassdoor.co.uk';
export const GLASSDOOR_CA_DOMAIN = 'glassdoor.ca';
export const GLASSDOOR_AU_DOMAIN = 'glassdoor.com.au';
export const GLASSDOOR_DE_DOMAIN = 'glassdoor.de';
export const GLASSDOOR_FR_DOMAIN = 'glassdoor.fr';
export const WORKABLE_DOMAIN = 'workable.com';
export const RECRUITEE_DOMAIN = 'recruitee.com';
