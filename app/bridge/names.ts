// What the bridge scripts and the shell agree on: the first-party pages the
// workspace bridge tells apart, and the push channel of the job browser.
export { WORKSPACE_PATH } from '../navigation';
export const SIGN_IN_PATH = '/login';
export const APPROVAL_PATH = '/desktop/connect';
export const BROWSER_STATE_CHANNEL = 'desktop:browser-state';
