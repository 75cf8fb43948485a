// The registration-form fields of Luma event pages that the event fill
// writes, by input name and by label text (cleaned, lower case, whole).
import { LUMA_MAIN_HOST, LUMA_SHORT_HOST } from './hosts';

export const LUMA_HOSTS: readonly string[] = [LUMA_MAIN_HOST, LUMA_SHORT_HOST];

// Slugs of Luma's own pages, never events (compared in lower case).
export const LUMA_RESERVED_SLUGS: ReadonlySet<string> = new Set([
  'discover',
  'home',
  'signin',
  'login',
  'register',
  'pricing',
  'help',
  'settings',
  'create',
  'calendars',
  'search',
]);

export const LUMA_NAME_FIELDS: readonly (readonly [field: string, inputName: string])[] = [
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['fullName', 'name'],
  ['email', 'email'],
  ['phone', 'phone_number'],
];

export const LUMA_LABEL_FIELDS: readonly (readonly [labels: readonly string[], field: string])[] = [
  [['company name', 'company', 'what company do you work for?'], 'currentCompany'],
  [['job title', 'what is your job title?'], 'currentTitle'],
  [['website', 'website url'], 'websiteUrl'],
  [
    [
      'linkedin',
      'linkedin url',
      'what is your linkedin profile?',
      'what is your linkedin profile? (fake/bad links are an automatic decline)',
    ],
    'linkedinUrl',
  ],
];
