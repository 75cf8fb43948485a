// Public host names of the tracking systems and employer sites that the page
// scripts test. Each host is written here once; the tables that test hosts
// (the manifest patterns, job keys, board recognition, support checks, the
// catalogue) live in data modules of their own and refer to these names.
export {};

// Luma event pages: the main event host (the canonical one) and the short host.
export const LUMA_MAIN_HOST = 'luma.com';
export const LUMA_SHORT_HOST = 'lu.ma';

// Tracking systems and employer careers sites recognised by board
// recognition. A "word" is a fragment that every host of the party contains.
export const GREENHOUSE_DOMAIN = 'greenhouse.io';
export const WORKDAY_WORD = 'myworkday';
export const LEVER_DOMAIN = 'lever.co';
export const INDEED_DOMAIN = 'indeed.com';
export const ASHBY_WORD = 'ashbyhq';
export const MICROSOFT_CAREERS_HOST = 'careers.microsoft.com';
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
export const ADOBE_CAREERS_HOST = 'careers.adobe.com';
export const EIGHTFOLD_WORD = 'eightfold';
export const JAZZHR_APPLY_DOMAIN = 'applytojob.com';
export const FRESHTEAM_DOMAIN = 'freshteam.com';
export const PINPOINT_DOMAIN = 'pinpointhq.com';
export const GEM_DOMAIN = 'gem.com';
export const RECRUITEE_DOMAIN = 'recruitee.com';
export const PERSONIO_JOBS_DOMAIN_DE = 'jobs.personio.de';
export const PERSONIO_JOBS_DOMAIN_COM = 'jobs.personio.com';
export const SMARTRECRUITERS_WORD = 'smartrecruiters';
export const PAYCOM_WORD = 'paycom';
export const STRIPE_DOMAIN = 'stripe.com';
export const APPLE_JOBS_HOST = 'jobs.apple.com';
export const BYTEDANCE_JOBS_HOST = 'jobs.bytedance.com';
export const BYTEDANCE_JOIN_HOST = 'joinbytedance.com';
export const CURSOR_HOST = 'cursor.com';
export const GOOGLE_DOMAIN = 'google.com';
export const IBM_CAREERS_HOST = 'careers.ibm.com';
export const META_CAREERS_DOMAIN = 'metacareers.com';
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
export const ADP_WORKFORCE_NOW_HOST = 'workforcenow.adp.com';
export const ADP_RECRUITING_HOST = 'recruiting.adp.com';
export const ADP_MY_JOBS_HOST = 'myjobs.adp.com';
export const AVATURE_DOMAIN = 'avature.net';
export const COMEET_DOMAIN_CO = 'comeet.co';
export const COMEET_DOMAIN_COM = 'comeet.com';
export const GOVERNMENTJOBS_DOMAIN = 'governmentjobs.com';
export const GUSTO_JOBS_HOST = 'jobs.gusto.com';
export const JOBSCORE_CAREERS_HOST = 'careers.jobscore.com';
export const MECHANIZE_DOMAIN = 'mechanize.work';
export const PAYLOCITY_DOMAIN = 'paylocity.com';
export const POLYMER_JOBS_HOST = 'jobs.polymer.co';
export const SUCCESSFACTORS_WORD = 'successfactors';
export const SAP_SUCCESSFACTORS_SHORT_WORD = 'sapsf';
export const TEAMTAILOR_DOMAIN = 'teamtailor.com';
export const TRINET_HIRE_APPLICATION_HOST = 'app.trinethire.com';
