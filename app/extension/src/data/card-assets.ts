// The in-page card's packaged resources and fixed texts: stylesheet and font
// paths below the extension folder, the icon names, and the texts the card
// hands to the i18n object.

export const AUTOFILL_THEME_STYLES_PATH = 'assets/styles/theme.css';
export const AUTOFILL_CARD_STYLES_PATH = 'assets/styles/autofill-card.css';
// Theme first, then the card: the card's rules build on the theme's.
export const CARD_STYLESHEET_PATHS = [AUTOFILL_THEME_STYLES_PATH, AUTOFILL_CARD_STYLES_PATH] as const;

export const AUTOFILL_CARD_FONT_STACK = "'Pelworth Alegreya', Georgia, serif";
export const CARD_FONT_FAMILY_PREFIX = 'Pelworth';
export const CARD_FONT_FOLDER = 'assets/fonts/';
export const CYRILLIC_UNICODE_RANGE = 'U+0301, U+0400-045F, U+0490-0491, U+04B0-04B1, U+2116';

export interface CardFontFamily {
  family: string;
  fileWord: string;
  weight: string;
}

export const CARD_FONT_FAMILIES: readonly CardFontFamily[] = [
  { family: 'Alegreya', fileWord: 'alegreya', weight: '400 700' },
  { family: 'Caveat', fileWord: 'caveat', weight: '400 700' },
  { family: 'Tenor Sans', fileWord: 'tenorsans', weight: '400' },
];

// Subset suffix of the file name, and the characters the subset covers
// (null: no limit).
export const CARD_FONT_SUBSETS: readonly { suffix: string; unicodeRange: string | null }[] = [
  { suffix: '', unicodeRange: null },
  { suffix: '-cyrillic', unicodeRange: CYRILLIC_UNICODE_RANGE },
];

export const CARD_ICON_FOLDER = 'assets/icons/';
export const CARD_BRAND_ICON_PATH = 'assets/icons/brand.svg';
export const CARD_ICON_NAMES = ['minus', 'x', 'sparkles', 'square-pen', 'check'] as const;
export type CardIconName = (typeof CARD_ICON_NAMES)[number];

// U+26A0 U+FE0F, then a space.
const WARNING = '\u26A0\uFE0F ';

export const CARD_TEXTS = {
  title: 'Pelworth LLC.',
  subtitle: 'Application Autofill',
  eventAutofillKey: 'lumaAutofill',
  minimize: 'Minimize',
  close: 'Close',
  resumeLabel: 'Resume for this application',
  refreshResumes: 'Refresh resumes',
  progressLabel: 'Profile Completion',
  progressLoading: 'Loading\u2026',
  progressUnavailable: 'Unavailable',
  progressBarLabel: 'Profile completion',
  autofill: 'Autofill Application',
  saveJob: 'Save this job',
  practiceJob: 'Practice this job',
  missingTitle: `${WARNING}Missing Information`,
  signInRequiredTitle: 'Sign In Required',
  signInRequiredKey: 'activationAutofillSignIn',
  profileUnavailableTitle: `${WARNING}Profile unavailable`,
  profileUnavailable: 'Could not load your synced profile. Check your connection and reload this page.',
  signIn: 'Sign in',
  editProfile: 'Edit Profile Settings',
} as const;

export const REQUIRED_PROFILE_FIELDS = ['firstName', 'lastName', 'email', 'phone'] as const;

// Page selectors of the job lines, tried in order; the first match of each
// counts.
export const JOB_TITLE_SELECTORS = [
  'h1.posting-headline',
  'h1[data-qa="job-title"]',
  '.job-title h1',
  'h1.job-name',
  '.posting-title',
  'h1',
] as const;
export const COMPANY_SELECTORS = [
  '.company-name',
  '[data-qa="company-name"]',
  '.posting-company',
  '.company',
  'meta[property="og:site_name"]',
] as const;
export const JOB_TITLE_MAX_LENGTH = 60;
export const COMPANY_MAX_LENGTH = 40;
export const EVENT_LINE_MAX_LENGTH = 200;
