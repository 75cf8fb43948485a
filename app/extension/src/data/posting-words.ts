// Words of posting capture: path words of the detail-address test (compared
// without regard to case), page titles that are no job title, and the
// separators and names of the company-from-title rule.

export const FLOW_WORDS = [
  'login',
  'signin',
  'sign-in',
  'register',
  'apply',
  'application',
  'confirmation',
  'thankyou',
  'thank-you',
  'success',
];

export const LISTING_WORDS = ['job', 'jobs', 'career', 'careers', 'position', 'positions', 'opening', 'openings'];

export const NON_JOB_WORDS = [
  ...FLOW_WORDS,
  ...LISTING_WORDS,
  'search',
  'all',
  'location',
  'locations',
  'department',
  'departments',
  'team',
  'teams',
  'categories',
  'benefits',
  'about',
];

export const IDENTIFIER_KEYS = ['job', 'jobid', 'job_id', 'currentjobid', 'requisitionid', 'reqid'];

export const INDEED_VIEW_PATHS = ['/viewjob', '/m/viewjob', '/rc/clk', '/pagead/clk'];

export const REFUSED_TITLES = ['apply', 'apply for this job', 'sign in', 'log in', 'thank you', 'job openings', 'careers'];

export const TITLE_SEPARATORS = [' at ', ' @ ', ' | ', ' - ', ' – ', ' — '];

export const NOT_A_COMPANY = ['lever', 'ashby', 'greenhouse', 'workday', 'careers'];
