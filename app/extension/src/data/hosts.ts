// Public host names of the tracking systems and employer sites that the page
// scripts test. Each host is written here once; the tables that test hosts
// (the manifest patterns, job keys, board recognition, support checks, the
// catalogue) live in data modules of their own and refer to these names.
export {};

// Tracking systems: words found inside their host names, and their domains.
export const WORKDAY_WORD = 'workday';
export const WORKDAY_SITE_DOMAIN = 'myworkdaysite.com';
export const LEVER_DOMAIN = 'lever.co';
export const ASHBY_WORD = 'ashbyhq';
export const ASHBY_DOMAIN = 'ashbyhq.com';
export const ASHBY_JOBS_HOST = 'jobs.ashbyhq.com';
export const GREENHOUSE_DOMAIN = 'greenhouse.io';
export const GREENHOUSE_JOB_BOARDS_HOST = 'job-boards.greenhouse.io';
export const GREENHOUSE_BOARDS_HOST = 'boards.greenhouse.io';
export const JOBVITE_WORD = 'jobvite';
export const JOBVITE_DOMAIN = 'jobvite.com';
export const ICIMS_WORD = 'icims';
export const ICIMS_DOMAIN = 'icims.com';
export const JIBE_APPLY_DOMAIN = 'jibeapply.com';
export const BREEZY_WORD = 'breezy';
export const DOVER_WORD = 'dover';
export const WORKABLE_WORD = 'workable';
export const WORKABLE_DOMAIN = 'workable.com';
export const BAMBOOHR_WORD = 'bamboohr';
export const BAMBOOHR_DOMAIN = 'bamboohr.com';
export const ORACLE_CLOUD_WORD = 'oraclecloud';
export const ULTIPRO_WORD = 'ultipro';
export const ULTIPRO_DOMAIN = 'ultipro.com';
export const UKG_RECRUITING_HOST = 'rec.pro.ukg.net';
export const RIPPLING_WORD = 'rippling';
export const RIPPLING_DOMAIN = 'rippling.com';
export const RIPPLING_APPLICANT_HOST = 'ats.rippling.com';
export const DAYFORCE_WORD = 'dayforcehcm';
export const TALEO_DOMAIN = 'taleo.net';
export const EIGHTFOLD_WORD = 'eightfold';
export const SMARTRECRUITERS_WORD = 'smartrecruiters';
export const JAZZHR_APPLY_DOMAIN = 'applytojob.com';
export const FRESHTEAM_DOMAIN = 'freshteam.com';
export const PINPOINT_DOMAIN = 'pinpointhq.com';
export const GEM_JOBS_HOST = 'jobs.gem.com';
export const RECRUITEE_DOMAIN = 'recruitee.com';
export const PERSONIO_JOB_DOMAINS = ['jobs.personio.de', 'jobs.personio.com'] as const;
export const PAYCOM_WORD = 'paycomonline';
export const ZOHO_RECRUIT_WORD = 'zohorecruit';
export const ZOHO_RECRUIT_DOMAIN = 'zohorecruit.com';
export const AVATURE_DOMAIN = 'avature.net';
export const COMEET_WORD = 'comeet';
export const GOVERNMENTJOBS_DOMAIN = 'governmentjobs.com';
export const JOBSCORE_DOMAIN = 'jobscore.com';
export const PAYLOCITY_DOMAIN = 'paylocity.com';
export const POLYMER_DOMAIN = 'polymer.co';
export const SUCCESSFACTORS_WORD = 'successfactors';
export const SAP_SUCCESSFACTORS_SHORT_WORD = 'sapsf';
export const SAP_SUCCESSFACTORS_CLOUD_DOMAIN = 'hr.cloud.sap';
export const TALNET_DOMAIN = 'join.com';
export const TEAMTAILOR_DOMAIN = 'teamtailor.com';
export const TRINET_HIRE_DOMAIN = 'trinethire.com';

// Employers' own careers sites.
export const ADOBE_CAREERS_HOST = 'careers.adobe.com';
export const MICROSOFT_CAREERS_HOST = 'careers.microsoft.com';
export const APPLE_JOBS_HOST = 'jobs.apple.com';
export const BYTEDANCE_CAREERS_HOSTS = ['jobs.bytedance.com', 'joinbytedance.com'] as const;
export const CURSOR_HOST = 'cursor.com';
export const GOOGLE_DOMAIN = 'google.com';
export const IBM_CAREERS_HOST = 'careers.ibm.com';
export const META_CAREERS_DOMAINS = ['metacareers.com', 'facebookcareers.com'] as const;
export const NAUKRI_DOMAIN = 'naukri.com';
export const NETFLIX_JOBS_HOST = 'jobs.netflix.com';
export const OKTA_WEB_HOST = 'www.okta.com';
export const ROBLOX_CAREERS_HOSTS = ['careers.roblox.com', 'jobs.roblox.com'] as const;
export const SEEK_DOMAINS = ['seek.com.au', 'seek.co.nz', 'talent.seek.com.au'] as const;
export const TIKTOK_CAREERS_HOST = 'careers.tiktok.com';
export const UBER_DOMAIN = 'uber.com';
export const WAYMO_DOMAIN = 'waymo.com';
export const WAYMO_CAREERS_HOST = 'careers.withwaymo.com';
export const ADP_DOMAIN = 'adp.com';
export const GUSTO_JOBS_HOST = 'jobs.gusto.com';
export const MECHANIZE_DOMAIN = 'mechanize.work';
export const TESLA_DOMAIN = 'tesla.com';
export const TESLA_JOBS_HOST = 'jobs.tesla.com';
export const AMAZON_JOBS_DOMAIN = 'amazon.jobs';
export const AMAZON_UNIVERSITY_JOBS_DOMAIN = 'amazonuniversity.jobs';
export const STRIPE_DOMAIN = 'stripe.com';

// Employer careers sites that wrap a tracking system's application frame.
export const DATABRICKS_HOST = 'databricks.com';
export const FASTLY_HOST = 'fastly.com';
export const DIGITALOCEAN_HOST = 'digitalocean.com';
export const ILLUMIO_HOST = 'illumio.com';
export const CAREERPUCK_APP_HOST = 'app.careerpuck.com';
