// The board table: display name and application-page test per board key,
// in table order. Boards without a test of their own count every page as an
// application page.
import * as pages from './application-pages';

/**
 * The test takes no argument, so it has to find out about the current page by itself. An entry
 * without one holds undefined here, and a caller must check for that before calling and take it as
 * a yes, not as a no.
 */
export interface BoardEntry {
  /**
   * Has to be unique in the table and is compared exactly, including case.
   */
  key: string;
  name: string;
  isApplicationPage?: () => boolean;
}

/**
 * The tests are stored as references and not called here, so building the table inspects no page;
 * a test runs when a caller invokes it.
 */
export const JOB_BOARDS: readonly BoardEntry[] = [
  { key: 'luma', name: 'Luma', isApplicationPage: pages.isLumaApplicationPage },
  { key: 'lever', name: 'Lever', isApplicationPage: pages.isLeverApplicationPage },
  { key: 'greenhouse', name: 'Greenhouse', isApplicationPage: pages.isGreenhouseApplicationPage },
  { key: 'workday', name: 'Workday' },
  { key: 'indeed', name: 'Indeed', isApplicationPage: pages.isIndeedApplicationPage },
  { key: 'ashby', name: 'Ashby' },
  { key: 'bamboohr', name: 'BambooHR', isApplicationPage: pages.isBambooHrApplicationPage },
  { key: 'gem', name: 'Gem' },
  { key: 'jobvite', name: 'Jobvite' },
  { key: 'icims', name: 'iCIMS' },
  { key: 'breezy', name: 'Breezy' },
  { key: 'dover', name: 'Dover' },
  { key: 'personio', name: 'Personio', isApplicationPage: pages.isPersonioApplicationPage },
  { key: 'workable', name: 'Workable' },
  { key: 'oraclecloud', name: 'Oracle Cloud' },
  { key: 'ultipro', name: 'UltiPro' },
  { key: 'rippling', name: 'Rippling' },
  { key: 'zohorecruit', name: 'Zoho Recruit' },
  { key: 'dayforce', name: 'Dayforce' },
  { key: 'taleo', name: 'Taleo' },
  { key: 'adobe', name: 'Adobe' },
  { key: 'eightfold', name: 'Eightfold' },
  { key: 'smartrecruiters', name: 'SmartRecruiters' },
  { key: 'jazzhr', name: 'JazzHR' },
  { key: 'freshteam', name: 'Freshteam' },
  { key: 'pinpointhq', name: 'Pinpoint' },
  { key: 'recruitee', name: 'Recruitee' },
  { key: 'paycomonline', name: 'Paycom' },
  { key: 'microsoft', name: 'Microsoft Careers' },
  { key: 'tesla', name: 'Tesla' },
  { key: 'amazon', name: 'Amazon' },
  { key: 'stripe', name: 'Stripe Careers' },
  { key: 'apple', name: 'Apple Careers' },
  { key: 'bytedance', name: 'ByteDance Careers' },
  { key: 'cursor', name: 'Cursor Careers', isApplicationPage: pages.isCursorApplicationPage },
  { key: 'google', name: 'Google Careers' },
  { key: 'ibm', name: 'IBM Careers' },
  { key: 'meta', name: 'Meta Careers', isApplicationPage: pages.isMetaApplicationPage },
  { key: 'naukri', name: 'Naukri' },
  { key: 'netflix', name: 'Netflix Jobs' },
  { key: 'okta', name: 'Okta Careers' },
  { key: 'roblox', name: 'Roblox Careers' },
  { key: 'seek', name: 'SEEK', isApplicationPage: pages.isSeekApplicationPage },
  { key: 'tiktok', name: 'TikTok Careers' },
  { key: 'uber', name: 'Uber Careers' },
  { key: 'waymo', name: 'Waymo Careers' },
  { key: 'adp', name: 'ADP Recruiting' },
  { key: 'avature', name: 'Avature' },
  { key: 'comeet', name: 'Comeet' },
  { key: 'governmentjobs', name: 'GovernmentJobs' },
  { key: 'gusto', name: 'Gusto Recruiting' },
  { key: 'jobscore', name: 'JobScore' },
  { key: 'mechanize', name: 'Mechanize' },
  { key: 'paylocity', name: 'Paylocity' },
  { key: 'polymer', name: 'Polymer' },
  { key: 'successfactors', name: 'SAP SuccessFactors' },
  { key: 'talnet', name: 'JOIN' },
  { key: 'teamtailor', name: 'Teamtailor' },
  { key: 'trinethire', name: 'TriNet Hire' },
];

// Both Workday keys share the workday entry.
const KEY_ALIASES: Readonly<Record<string, string>> = { myworkday: 'workday' };

/**
 * Built once when the module loads, so lookups don't scan the table. If two rows shared a key, the
 * Map would keep the later one without an error, and the earlier row could no longer be found by
 * key.
 */
const ENTRIES_BY_KEY = new Map(JOB_BOARDS.map((entry) => [entry.key, entry]));

/**
 * The alias is applied first, then the Map is read: 'myworkday' becomes 'workday' and gives the
 * Workday entry, while 'lever' has no alias and is looked up as it is. An unknown key, an empty
 * one or one in another case, such as 'Lever', gives null.
 */
export function boardEntry(key: string): BoardEntry | null {
  // Aliases are followed one step only, so an alias has to point at a key of the table and not at
  // another alias. The last fallback turns the Map's undefined into null.
  return ENTRIES_BY_KEY.get(KEY_ALIASES[key] ?? key) ?? null;
}
