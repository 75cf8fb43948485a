// The invoke channels that first-party pages in the workspace window call,
// with their sender rules, and the push of the job browser's state.
import { APPROVAL_PATH, BROWSER_STATE_CHANNEL, SIGN_IN_PATH } from './bridge/names';
import { isAccountPage } from './navigation';
import type { FrameInfo, IpcSender } from './platform/types';
import {
  fillBrowserContacts,
  forgetBrowser,
  layoutBrowser,
  navigateBrowser,
  prepareBrowserFill,
  startBrowser,
} from './browser-channels';
import { desktopFill } from './desktop-fill';
import { openEmployerWindow } from './employer-window';
import { accountComplete, accountProvider, cancelSignIn, connect, redeem } from './protocol';
import { closeBoard, isWorkspace, loadWorkspace, type Shell, type ShellState } from './state';

export const CHANNEL_PREFIX = 'desktop:';
export const ACCOUNT_PREFIX = 'desktop:account-';
export const OPEN_WORKSPACE_FIRST = 'Open the desktop workspace first.';
export const OPEN_SIGN_IN_FIRST = 'Open account sign-in in the desktop app first.';

type Action = (...args: unknown[]) => unknown;
type AccountAction = (pageUrl: string, ...args: unknown[]) => unknown;

// The sending frame when it is the main frame of the workspace window's
// page; null for any other sender, and for a frame the platform cannot name.
function workspaceMainFrame(shell: Shell, sender: IpcSender): FrameInfo | null {
  const win = shell.state.workspace;
  if (!win || win.isDestroyed() || sender.page !== win.page) return null;
  return sender.frame && sender.frame.isMainFrame ? sender.frame : null;
}

// Registers "desktop:<operation>" for the workspace page alone. The sender
// rule runs before anything else: a refused call never reaches its action.
export function handle(shell: Shell, operation: string, action: Action): void {
  shell.platform.ipc.handle(CHANNEL_PREFIX + operation, async (sender, ...args) => {
    const frame = workspaceMainFrame(shell, sender);
    if (!frame || !isWorkspace(frame.url, shell.site)) throw new Error(OPEN_WORKSPACE_FIRST);
    return action(...args);
  });
}

// Registers "desktop:account-<operation>" for the first-party page at
// `pathname` during an in-app sign-in; the action gets the sending frame's
// address first.
export function handleAccount(shell: Shell, operation: string, pathname: string, action: AccountAction): void {
  shell.platform.ipc.handle(ACCOUNT_PREFIX + operation, async (sender, ...args) => {
    const frame = workspaceMainFrame(shell, sender);
    if (!frame || !isAccountPage(frame.url, shell.site, pathname) || !shell.state.inAppSignIn) {
      throw new Error(OPEN_SIGN_IN_FIRST);
    }
    return action(frame.url, ...args);
  });
}

// One row of the channel table: a workspace channel, or an account channel
// with the path of the page that may call it.
export type ChannelRow =
  | { operation: string; action: Action }
  | { operation: string; accountPage: string; action: AccountAction };

// The job browser goes ("desktop:browser-close", and the workspace leaving
// its page); the employer window stays.
export function closeJobBrowser(state: ShellState): void {
  state.browserGeneration += 1;
  const browser = state.jobBrowser;
  state.jobBrowser = null;
  browser?.close();
}

// "desktop:disconnect": the sign-in ends and the first-party partition's
// stored data (the session cookie with it) is cleared; job-site partitions
// stay.
async function disconnect(shell: Shell): Promise<void> {
  const { state } = shell;
  state.pairing = null;
  state.inAppSignIn = false;
  state.selectedJob = null;
  closeBoard(state);
  await state.firstParty?.clearAllData();
  await loadWorkspace(shell);
}

const workspaceRow = (operation: string, action: Action): ChannelRow => ({ operation, action });
const accountRow = (operation: string, accountPage: string, action: AccountAction): ChannelRow => ({
  operation,
  accountPage,
  action,
});

// The channels in the order they are registered.
export function channelTable(shell: Shell): ChannelRow[] {
  return [
    workspaceRow('connect', () => connect(shell)),
    accountRow('provider', SIGN_IN_PATH, (_page, provider) => accountProvider(shell, provider)),
    accountRow('complete', APPROVAL_PATH, (page, code) => accountComplete(shell, page, code)),
    accountRow('cancel-login', SIGN_IN_PATH, () => cancelSignIn(shell)),
    accountRow('cancel-approval', APPROVAL_PATH, () => cancelSignIn(shell)),
    workspaceRow('redeem', (code) => redeem(shell, code)),
    workspaceRow('current-job', () => shell.state.selectedJob ?? ''),
    workspaceRow('browser-start', (...args) => startBrowser(shell, args, browserStateNotifier(shell))),
    workspaceRow('browser-layout', (top) => layoutBrowser(shell, top)),
    workspaceRow('browser-navigate', (action, address) => navigateBrowser(shell, action, address)),
    workspaceRow('browser-prepare-fill', (revision, url) => prepareBrowserFill(shell, revision, url)),
    workspaceRow('browser-fill-contacts', (revision, url, profile, owner) =>
      fillBrowserContacts(shell, revision, url, profile, owner),
    ),
    workspaceRow('browser-close', () => closeJobBrowser(shell.state)),
    workspaceRow('browser-forget', (owner) => forgetBrowser(shell, owner)),
    workspaceRow('disconnect', () => disconnect(shell)),
    workspaceRow('open', (address) => openEmployerWindow(shell, address)),
    workspaceRow('fill', (url, values, resume, owner, revision) => desktopFill(shell, url, values, resume, owner, revision)),
  ];
}

export function registerChannels(shell: Shell): void {
  for (const row of channelTable(shell)) {
    if ('accountPage' in row) handleAccount(shell, row.operation, row.accountPage, row.action);
    else handle(shell, row.operation, row.action);
  }
}

// The job browser's notifier: a state reaches the workspace page only while
// the workspace window exists and shows that page; otherwise it is dropped.
export function browserStateNotifier(shell: Shell): (state: unknown) => void {
  return (browserState) => {
    const win = shell.state.workspace;
    if (!win || win.isDestroyed() || win.page.isDestroyed() || !isWorkspace(win.page.url(), shell.site)) return;
    win.page.push(BROWSER_STATE_CHANNEL, browserState);
  };
}
