// Luma event pages: the slugs that are no events, and the registration-form
// fields that the event fill writes, by input name and by label text
// (cleaned, lower case, whole). The hosts are LUMA_EVENT_HOSTS.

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
