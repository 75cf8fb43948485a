// Public host names of the tracking systems and employer sites that the page
// scripts test. Each host is written here once; the tables that test hosts
// (the manifest patterns, job keys, board recognition, support checks, the
// catalogue) live in data modules of their own and refer to these names.
export {};

// Tracking systems' domains and application hosts.
export const GREENHOUSE_DOMAIN = 'greenhouse.io';
export const GREENHOUSE_BOARDS_HOST = 'boards.greenhouse.io';
export const ASHBY_DOMAIN = 'ashbyhq.com';
export const ASHBY_JOBS_HOST = 'jobs.ashbyhq.com';
export const WORKDAY_JOBS_DOMAIN = 'myworkdayjobs.com';
export const WORKDAY_SITE_DOMAIN = 'myworkdaysite.com';
export const LEVER_DOMAIN = 'lever.co';
export const LEVER_JOBS_HOST = 'jobs.lever.co';
export const LEVER_EU_JOBS_HOST = 'jobs.eu.lever.co';
export const SMARTRECRUITERS_DOMAIN = 'smartrecruiters.com';
export const JOBVITE_DOMAIN = 'jobvite.com';
export const ICIMS_DOMAIN = 'icims.com';
export const WORKABLE_DOMAIN = 'workable.com';
export const BAMBOOHR_DOMAIN = 'bamboohr.com';
export const ORACLE_CLOUD_DOMAIN = 'oraclecloud.com';
export const TALEO_DOMAIN = 'taleo.net';
export const RIPPLING_DOMAIN = 'rippling.com';
export const DAYFORCE_DOMAIN = 'dayforcehcm.com';
export const RECRUITEE_DOMAIN = 'recruitee.com';
export const JAZZHR_APPLY_DOMAIN = 'applytojob.com';
export const BREEZY_DOMAIN = 'breezy.hr';
export const ULTIPRO_DOMAIN = 'ultipro.com';
export const ZOHO_RECRUIT_DOMAIN = 'zohorecruit.com';
export const EIGHTFOLD_DOMAIN = 'eightfold.ai';
export const FRESHTEAM_DOMAIN = 'freshteam.com';
export const PINPOINT_DOMAIN = 'pinpointhq.com';
export const PERSONIO_DE_DOMAIN = 'personio.de';
export const PERSONIO_COM_DOMAIN = 'personio.com';
export const PAYCOM_NET_DOMAIN = 'paycomonline.net';
export const PAYCOM_COM_DOMAIN = 'paycomonline.com';
export const SUCCESSFACTORS_DOMAIN = 'successfactors.com';
export const SAP_SUCCESSFACTORS_DOMAIN = 'sapsf.com';
export const SAP_SUCCESSFACTORS_CLOUD_DOMAIN = 'hr.cloud.sap';
export const SUCCESSFACTORS_EU_DOMAIN = 'successfactors.eu';
export const SAP_SUCCESSFACTORS_EU_DOMAIN = 'sapsf.eu';
export const DOVER_APP_HOST = 'app.dover.com';
export const GEM_JOBS_HOST = 'jobs.gem.com';
export const JOBSCORE_CAREERS_HOST = 'careers.jobscore.com';
export const ADP_WORKFORCE_NOW_HOST = 'workforcenow.adp.com';
export const ADP_RECRUITING_HOST = 'recruiting.adp.com';
export const ADP_MY_JOBS_HOST = 'myjobs.adp.com';

// Further domains, hosts and words of the support checks.
export const JIBE_APPLY_DOMAIN = 'jibeapply.com';
export const RIPPLING_APPLICANT_HOST = 'ats.rippling.com';
export const JOBSCORE_DOMAIN = 'jobscore.com';
export const POLYMER_DOMAIN = 'polymer.co';
export const TALNET_DOMAIN = 'join.com';
export const TRINET_HIRE_DOMAIN = 'trinethire.com';
export const ADP_DOMAIN = 'adp.com';
export const COMEET_WORD = 'comeet';

// Employers' own careers sites.
export const ADOBE_CAREERS_HOST = 'careers.adobe.com';
export const MICROSOFT_CAREERS_HOST = 'careers.microsoft.com';
// The careers site's sign-in host (its tokens name it) and its profile service.
export const MICROSOFT_CAREERS_SIGN_IN_HOST = 'login.microsoftonline.com';
export const MICROSOFT_CAREERS_PROFILE_HOST = 'gcsservices.careers.microsoft.com';
export const META_CAREERS_DOMAIN = 'metacareers.com';
export const ROBLOX_JOBS_HOST = 'jobs.roblox.com';
export const SEEK_TALENT_HOST = 'talent.seek.com.au';
export const WAYMO_DOMAIN = 'waymo.com';
export const TESLA_DOMAIN = 'tesla.com';
export const TESLA_JOBS_HOST = 'jobs.tesla.com';
export const AMAZON_JOBS_DOMAIN = 'amazon.jobs';
export const AMAZON_UNIVERSITY_JOBS_DOMAIN = 'amazonuniversity.jobs';
export const STRIPE_DOMAIN = 'stripe.com';
export const HANDSHAKE_HOST = 'joinhandshake.com';

// Employer careers sites that wrap a tracking system's application frame.
export const DATABRICKS_HOST = 'databricks.com';
export const FASTLY_HOST = 'fastly.com';
export const DIGITALOCEAN_HOST = 'digitalocean.com';
export const ILLUMIO_HOST = 'illumio.com';
export const CAREERPUCK_APP_HOST = 'app.careerpuck.com';

// Event pages, and the job site whose pages the card never runs on.
export const LUMA_HOST = 'luma.com';
export const LUMA_SHORT_HOST = 'lu.ma';
export const LINKEDIN_WWW_HOST = 'www.linkedin.com';

// Greenhouse: the job-board host where a board token's postings live.
export const GREENHOUSE_JOB_BOARD_HOST = 'job-boards.greenhouse.io';

// Session hosts of the SuccessFactors EU domains that carry catalogue rows.
export const SUCCESSFACTORS_EU_SESSION_HOST = 'career2.successfactors.eu';
export const SAP_SUCCESSFACTORS_EU_SESSION_HOST = 'career5.sapsf.eu';

// Employer career sites of the site catalogue (Stripe's domain is above).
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
export const THERMO_FISHER_JOBS_HOST = 'jobs.thermofisher.com';

// Further hosts, domains and host words of board recognition. A "word" is a
// fragment that every host of the party contains.
export const WORKDAY_WORD = 'myworkday';
export const INDEED_DOMAIN = 'indeed.com';
export const ASHBY_WORD = 'ashbyhq';
export const JOBVITE_WORD = 'jobvite';
export const ICIMS_WORD = 'icims';
export const JIBE_APPLY_WORD = 'jibeapply';
export const BREEZY_WORD = 'breezy';
export const TESLA_WORD = 'tesla';
export const DOVER_WORD = 'dover';
export const AMAZON_WORD = 'amazon';
export const WORKABLE_WORD = 'workable';
export const ORACLE_CLOUD_WORD = 'oraclecloud';
export const ULTIPRO_WORD = 'ultipro';
export const UKG_RECRUITING_HOST = 'rec.pro.ukg.net';
export const BAMBOOHR_WORD = 'bamboohr';
export const ZOHO_RECRUIT_WORD = 'zohorecruit';
export const RIPPLING_WORD = 'rippling';
export const DAYFORCE_WORD = 'dayforce';
export const TALEO_WORD = 'taleo';
export const EIGHTFOLD_WORD = 'eightfold';
export const GEM_DOMAIN = 'gem.com';
export const PERSONIO_JOBS_DOMAIN_DE = `jobs.${PERSONIO_DE_DOMAIN}`;
export const PERSONIO_JOBS_DOMAIN_COM = `jobs.${PERSONIO_COM_DOMAIN}`;
export const SMARTRECRUITERS_WORD = 'smartrecruiters';
export const PAYCOM_WORD = 'paycom';
export const APPLE_JOBS_HOST = 'jobs.apple.com';
export const BYTEDANCE_JOBS_HOST = 'jobs.bytedance.com';
export const BYTEDANCE_JOIN_HOST = 'joinbytedance.com';
export const CURSOR_HOST = 'cursor.com';
export const GOOGLE_DOMAIN = 'google.com';
export const IBM_CAREERS_HOST = 'careers.ibm.com';
export const FACEBOOK_CAREERS_DOMAIN = 'facebookcareers.com';
export const NAUKRI_DOMAIN = 'naukri.com';
export const NETFLIX_JOBS_HOST = 'jobs.netflix.com';
export const OKTA_WEB_HOST = 'www.okta.com';
export const ROBLOX_CAREERS_HOST = 'careers.roblox.com';
export const SEEK_AU_DOMAIN = 'seek.com.au';
export const SEEK_NZ_DOMAIN = 'seek.co.nz';
export const TIKTOK_CAREERS_HOST = 'lifeattiktok.com';
export const UBER_DOMAIN = 'uber.com';
export const WAYMO_CAREERS_HOST = 'careers.withwaymo.com';
export const AVATURE_DOMAIN = 'avature.net';
export const COMEET_DOMAIN_CO = 'comeet.co';
export const COMEET_DOMAIN_COM = 'comeet.com';
export const GOVERNMENTJOBS_DOMAIN = 'governmentjobs.com';
export const GUSTO_JOBS_HOST = 'jobs.gusto.com';
export const MECHANIZE_DOMAIN = 'mechanize.work';
export const PAYLOCITY_DOMAIN = 'paylocity.com';
export const POLYMER_JOBS_HOST = 'jobs.polymer.co';
export const SUCCESSFACTORS_WORD = 'successfactors';
export const SAP_SUCCESSFACTORS_SHORT_WORD = 'sapsf';
export const TEAMTAILOR_DOMAIN = 'teamtailor.com';
export const TRINET_HIRE_APPLICATION_HOST = 'app.trinethire.com';

// Job sites without an applicant-tracking platform of their own, by their
// national domains (Indeed's United States domain is above).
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
