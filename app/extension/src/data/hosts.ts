// Public host names of the tracking systems and employer sites that the page
// scripts test. Each host is written here once; the tables that test hosts
// (the manifest patterns, job keys, board recognition, support checks, the
// catalogue) live in data modules of their own and refer to these names.

// Greenhouse: the job-board host where a board token's postings live.
export const GREENHOUSE_JOB_BOARD_HOST = 'job-boards.greenhouse.io';

// SAP SuccessFactors EU domains; their "career<digits>" hosts serve
// session-based career pages that the site policy decides by its own rule.
export const SUCCESSFACTORS_EU_DOMAIN = 'successfactors.eu';
export const SAP_SUCCESSFACTORS_EU_DOMAIN = 'sapsf.eu';
export const SUCCESSFACTORS_EU_SESSION_HOST = 'career2.successfactors.eu';
export const SAP_SUCCESSFACTORS_EU_SESSION_HOST = 'career5.sapsf.eu';

// Employer career sites of the site catalogue.
export const COINBASE_HOST = 'www.coinbase.com';
export const DATADOG_CAREERS_HOST = 'careers.datadoghq.com';
export const DOORDASH_CAREERS_HOST = 'careers.doordash.com';
export const EA_JOBS_HOST = 'jobs.ea.com';
export const EY_CAREERS_HOST = 'careers.ey.com';
export const HONEYWELL_CAREERS_HOST = 'careers.honeywell.com';
export const MOLLIE_JOBS_HOST = 'jobs.mollie.com';
export const PAYLOCITY_RECRUITING_HOST = 'recruiting.paylocity.com';
export const QUALCOMM_CAREERS_HOST = 'careers.qualcomm.com';
export const SAP_JOBS_HOST = 'jobs.sap.com';
export const STRIPE_DOMAIN = 'stripe.com';
export const THERMO_FISHER_JOBS_HOST = 'jobs.thermofisher.com';
