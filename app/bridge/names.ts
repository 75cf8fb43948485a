// What the bridge scripts and the shell agree on: the first-party pages the
// workspace bridge tells apart, the push channel of the job browser, and the
// job browser view's start argument and listing path.
export { WORKSPACE_PATH } from '../navigation';
export const SIGN_IN_PATH = '/login';
export const APPROVAL_PATH = '/desktop/connect';
export const BROWSER_STATE_CHANNEL = 'desktop:browser-state';
// Names the first-party origin to the job browser view's bridge.
export const CATALOG_ORIGIN_ARGUMENT = '--desktop-catalog-origin=';
// The first-party job listing: the job browser's home page.
export const LISTING_PATH = '/open-jobs';
