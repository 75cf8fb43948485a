// The adapter registry in its fixed order: each adapter's name and the board
// keys its canHandle accepts (exact, with case). The generic adapter, last,
// accepts every key and none.
export interface AdapterKeys {
  name: string;
  boardKeys: readonly string[];
}

export const SITE_ADAPTER_KEYS = {
  GreenhouseAdapter: { name: 'greenhouse', boardKeys: ['greenhouse'] },
  WorkdayAdapter: { name: 'myworkday', boardKeys: ['workday', 'myworkday'] },
  LeverAdapter: { name: 'lever', boardKeys: ['lever'] },
  AshbyAdapter: { name: 'ashby', boardKeys: ['ashby', 'ashbyhq'] },
  JobviteAdapter: { name: 'jobvite', boardKeys: ['jobvite'] },
  ICIMSAdapter: { name: 'icims', boardKeys: ['icims'] },
  RipplingAdapter: { name: 'rippling', boardKeys: ['rippling'] },
  ZohoRecruitAdapter: { name: 'zohorecruit', boardKeys: ['zohorecruit'] },
  SmartRecruitersAdapter: { name: 'smartrecruiters', boardKeys: ['smartrecruiters'] },
  PaycomAdapter: { name: 'paycomonline', boardKeys: ['paycomonline', 'paycom'] },
  JobScoreAdapter: { name: 'jobscore', boardKeys: ['jobscore'] },
  SuccessFactorsAdapter: { name: 'successfactors', boardKeys: ['successfactors'] },
  ADPAdapter: { name: 'adp', boardKeys: ['adp'] },
  MetaAdapter: { name: 'meta', boardKeys: ['meta'] },
  PersonioAdapter: { name: 'personio', boardKeys: ['personio'] },
} as const satisfies Record<string, AdapterKeys>;

export type SiteAdapterClassName = keyof typeof SITE_ADAPTER_KEYS;

// Registry order; object key order is not relied on.
export const SITE_ADAPTER_ORDER: readonly SiteAdapterClassName[] = [
  'GreenhouseAdapter',
  'WorkdayAdapter',
  'LeverAdapter',
  'AshbyAdapter',
  'JobviteAdapter',
  'ICIMSAdapter',
  'RipplingAdapter',
  'ZohoRecruitAdapter',
  'SmartRecruitersAdapter',
  'PaycomAdapter',
  'JobScoreAdapter',
  'SuccessFactorsAdapter',
  'ADPAdapter',
  'MetaAdapter',
  'PersonioAdapter',
];

// Registered but not published on the adapters namespace.
export const UNPUBLISHED_ADAPTER_CLASSES: ReadonlySet<SiteAdapterClassName> = new Set(['PersonioAdapter']);

export const GENERIC_ADAPTER_NAME = 'generic';
