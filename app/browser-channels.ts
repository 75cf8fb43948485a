// The workspace's channels that start, steer, prepare, fill and forget the
// job browser.
import { requireAccount, privateAccountId, ACCOUNT_CHANGED } from './account';
import { createJobBrowser, jobSiteSession, PAGE_CHANGED, type BrowserState, type FillPreparation, type JobBrowser } from './job-browser';
import { closeBoard, isWorkspace, type Shell, type ShellState } from './state';

export const REOPEN_WORKSPACE = 'Reopen the desktop workspace.';

// The shell's job browser; only createJobBrowser puts one in the state.
export function currentBrowser(state: ShellState): JobBrowser | null {
  return state.jobBrowser as JobBrowser | null;
}

// "desktop:browser-start" with the call's arguments (top, initial,
// expectedOwner): an absent owner is not checked, a null one is.
export async function startBrowser(shell: Shell, args: readonly unknown[], notify: (state: BrowserState) => void): Promise<BrowserState> {
  const { state } = shell;
  const [top, initial] = args;
  state.browserGeneration += 1;
  const generation = state.browserGeneration;
  const owner = await privateAccountId(shell);
  if (args.length >= 3 && args[2] !== owner) throw new Error(ACCOUNT_CHANGED);
  const win = state.workspace;
  if (state.browserGeneration !== generation || !win || win.isDestroyed() || !isWorkspace(win.page.url(), shell.site)) {
    throw new Error(REOPEN_WORKSPACE);
  }
  let browser = currentBrowser(state);
  if (browser && browser.owner !== owner) {
    closeBoard(state);
    browser = null;
  }
  if (!browser) {
    closeBoard(state);
    browser = createJobBrowser(shell, win, owner, notify);
    state.jobBrowser = browser;
    const selected = state.selectedJob;
    state.selectedJob = null;
    if (selected !== null && initial === selected) browser.navigate('go', selected);
    else browser.navigate('home');
  }
  browser.layout(top);
  return browser.state();
}

export function layoutBrowser(shell: Shell, top: unknown): void {
  currentBrowser(shell.state)?.layout(top);
}

export function navigateBrowser(shell: Shell, action: unknown, address: unknown): void {
  currentBrowser(shell.state)?.navigate(action, address);
}

export async function prepareBrowserFill(shell: Shell, revision: unknown, url: unknown): Promise<FillPreparation | undefined> {
  const browser = currentBrowser(shell.state);
  return browser ? browser.prepareFill(revision, url) : undefined;
}

export async function fillBrowserContacts(shell: Shell, revision: unknown, url: unknown, profile: unknown, owner: unknown): Promise<number> {
  const browser = currentBrowser(shell.state);
  await requireAccount(shell, owner);
  if (!browser || currentBrowser(shell.state) !== browser || browser.owner !== owner) throw new Error(PAGE_CHANGED);
  return browser.fillContacts(revision, url, profile);
}

// Signs the account's job sites out: every cookie, storage and cache entry
// of its job-site partition goes; other accounts' partitions stay.
export async function forgetBrowser(shell: Shell, owner: unknown): Promise<void> {
  const id = await requireAccount(shell, owner);
  closeBoard(shell.state);
  await jobSiteSession(shell.platform, shell.site, id).clearAllData();
}
