// The shell's entry: single instance, the workspace window with its locks,
// policies and update checker, and desktop links held back until the
// workspace page has loaded.
import { join } from 'node:path';
import { bundleFrom } from './autofill';
import { SIGN_IN_PATH } from './bridge/names';
import { closeJobBrowser, registerChannels } from './channels';
import { isAccountPage, isAppUrl, restrict } from './navigation';
import type { AppWindow, NavigationVeto, ShellPlatform } from './platform/types';
import { deepLink, parseDesktopLink, windowsLaunchLink } from './protocol';
import { closeBoard, createShell, isWorkspace, loadWorkspace, report, type Shell } from './state';
import { extensionRoot, loadSupportedSites, type AddressPolicy } from './supported-sites';
import { createUpdateChecker, installUpdateMenu, type UpdateChecker } from './updates';
import { installWebFeatures } from './web-features';

export const FIRST_PARTY_PARTITION = 'persist:pelworth';
export const UPDATE_STATE_FILE = 'update-state.json';
const WORKSPACE_WIDTH = 1120;
const WORKSPACE_HEIGHT = 830;
const WORKSPACE_TITLE = 'Pelworth';

export interface ShellOptions {
  // The supported-address policy and the page-script bundle; by default those
  // of the extension folder beside the shell.
  policy?: AddressPolicy;
  bundle?: string;
}

export interface LaunchedShell {
  shell: Shell;
  // Settles once the start-up has run (or failed and been reported); at once
  // when another instance holds the lock.
  started: Promise<void>;
  receiveLink(raw: unknown): void;
  openJobLink(raw: unknown): boolean;
  returnToWelcome(raw: unknown): boolean;
}

interface LaunchData {
  launchLink: string | null;
}

function launchLinkOf(data: unknown): string | null {
  const link = typeof data === 'object' && data !== null ? (data as Partial<LaunchData>).launchLink : null;
  return typeof link === 'string' ? link : null;
}

function isAlive(win: AppWindow | null): win is AppWindow {
  return win !== null && !win.isDestroyed();
}

export function launchShell(platform: ShellPlatform, options: ShellOptions = {}): LaunchedShell {
  const { appFolder } = platform.process;
  const policy = options.policy ?? loadSupportedSites(appFolder);
  // The page scripts are read and joined once, for every page of this run.
  const bundle = options.bundle ?? bundleFrom(extensionRoot(appFolder), platform.files.readTextSync);
  const shell = createShell(platform, policy, bundle);
  const { state, site } = shell;
  const windows = platform.process.platform === 'win32';
  let returningToWelcome = false;

  // Links wait in `pendingLink` (only the last one) until the start-up load;
  // later ones are acted on at once.
  function receiveLink(raw: unknown): void {
    if (typeof raw !== 'string' || raw === '') return;
    if (!state.loaded) {
      state.pendingLink = raw;
      return;
    }
    deepLink(shell, raw).catch((error) => report(shell, error));
  }

  // A job link met inside the workspace is acted on in the application, one
  // turn later, after the caller has vetoed the navigation or popup.
  function openJobLink(raw: unknown): boolean {
    const link = parseDesktopLink(raw, policy.supportedUrl);
    if (!link || !('job' in link)) return false;
    platform.clock.nextTurn(() => receiveLink(raw));
    return true;
  }

  // The sign-in page outside an in-app sign-in means the account signed out:
  // the workspace page comes back, once for all the events of one arrival.
  function returnToWelcome(raw: unknown): boolean {
    if (!isAccountPage(raw, site, SIGN_IN_PATH) || state.inAppSignIn) return false;
    if (returningToWelcome) return true;
    returningToWelcome = true;
    state.selectedJob = null;
    state.pairing = null;
    closeBoard(state);
    platform.clock.nextTurn(() => {
      loadWorkspace(shell)
        .catch((error) => report(shell, error))
        .finally(() => {
          returningToWelcome = false;
        });
    });
    return true;
  }

  function showBox(checkerBox: Parameters<ShellPlatform['dialogs']['messageBox']>[0]): Promise<number> {
    const parent = isAlive(state.workspace) ? state.workspace : null;
    return platform.dialogs.messageBox(checkerBox, parent);
  }

  function createChecker(): UpdateChecker {
    const info = platform.process;
    return createUpdateChecker({
      enabled: info.packaged,
      version: info.version,
      platform: info.platform,
      arch: info.arch,
      stateFile: join(info.userDataFolder, UPDATE_STATE_FILE),
      messageBox: showBox,
      openExternal: (url) => platform.system.openExternal(url),
      onPowerResume: (listener) => platform.app.onPowerResume(listener),
      http: platform.http,
      clock: platform.clock,
      files: platform.files,
      crypto: platform.crypto,
      productionOrigin: shell.productionOrigin,
    });
  }

  function wireWorkspace(workspace: AppWindow): void {
    const page = workspace.page;
    // The job browser goes with every new document of the workspace and with
    // every same-document move away from the workspace page.
    page.on('start', (event) => {
      if (event.isMainFrame && (!event.isSameDocument || !isWorkspace(event.url, site))) closeJobBrowser(state);
    });
    page.on('will-navigate', (event) => {
      if (event.isMainFrame && (openJobLink(event.url) || returnToWelcome(event.url))) event.preventDefault();
    });
  }

  function hookReturns(workspace: AppWindow): void {
    const page = workspace.page;
    page.on('will-redirect', (event: NavigationVeto) => {
      if (event.isMainFrame && returnToWelcome(event.url)) event.preventDefault();
    });
    page.on('commit', (event) => {
      if (event.isMainFrame) returnToWelcome(event.url);
    });
    page.on('in-page', (event) => {
      if (event.isMainFrame) returnToWelcome(event.url);
    });
  }

  async function start(): Promise<void> {
    const firstParty = platform.partitions.fromPartition(FIRST_PARTY_PARTITION);
    state.firstParty = firstParty;
    const workspace = platform.windows.createWindow({
      width: WORKSPACE_WIDTH,
      height: WORKSPACE_HEIGHT,
      title: WORKSPACE_TITLE,
      preferences: shell.preferences,
      partition: firstParty,
      bridge: 'workspace',
    });
    state.workspace = workspace;
    const checker = createChecker();
    installUpdateMenu(platform.menu, platform.process.platform, (request) => checker.check(request));
    platform.app.onFinalQuit(() => checker.stop());
    restrict(workspace, firstParty, { allowed: (url) => isAppUrl(url, site), appPermissions: true });
    wireWorkspace(workspace);
    installWebFeatures(platform, {
      workspace,
      site,
      openAiOrigin: shell.openAiOrigin,
      partition: firstParty,
      preferences: shell.preferences,
      openJobLink,
      protect: (popup) =>
        restrict(popup, firstParty, {
          allowed: (url) => url === 'about:blank' || isAppUrl(url, site),
          appPermissions: true,
        }),
    });
    hookReturns(workspace);
    workspace.on('closed', () => {
      checker.stop();
      state.workspace = null;
      closeBoard(state);
      platform.app.quit();
    });
    checker.start();
    await loadWorkspace(shell);
    state.loaded = true;
    const pending = state.pendingLink;
    if (pending) {
      state.pendingLink = null;
      await deepLink(shell, pending);
    }
  }

  function secondInstance(data: unknown): void {
    const workspace = state.workspace;
    if (isAlive(workspace) && workspace.isMinimized()) workspace.restore();
    if (isAlive(workspace)) workspace.focus();
    if (windows) receiveLink(launchLinkOf(data));
  }

  platform.app.onOpenUrl((url) => receiveLink(url));
  registerChannels(shell);
  const launchLink = windows ? windowsLaunchLink(platform.process.argv, policy.supportedUrl) : null;
  const data: LaunchData = { launchLink };
  if (!platform.app.requestSingleInstanceLock(data)) {
    platform.app.exit(0);
    return { shell, started: Promise.resolve(), receiveLink, openJobLink, returnToWelcome };
  }
  receiveLink(launchLink);
  platform.app.onSecondInstance((passed) => secondInstance(passed));
  const started = platform.app
    .whenReady()
    .then(start)
    .catch((error) => report(shell, error));
  return { shell, started, receiveLink, openJobLink, returnToWelcome };
}
