// Public host names of the tracking systems and employer sites that the page
// scripts test. Each host is written here once; the tables that test hosts
// (the manifest patterns, job keys, board recognition, support checks, the
// catalogue) live in data modules of their own and refer to these names.
export {};
