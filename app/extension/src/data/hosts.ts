// Public host names of the tracking systems and employer sites that the page
// scripts test. Each host is written here once; the tables that test hosts
// (the manifest patterns, job keys, board recognition, support checks, the
// catalogue) live in data modules of their own and refer to these names.
export {};

// Luma event pages: the main event host (the canonical one) and the short host.
export const LUMA_MAIN_HOST = 'luma.com';
export const LUMA_SHORT_HOST = 'lu.ma';
