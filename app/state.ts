// The shell's process-wide state and the few operations on it that the
// start-up, the channel handlers and the pairing code share.
import { DEVELOPMENT_DEFAULT_PORT, DEVELOPMENT_HOST, OPENAI_API_ORIGIN, PRODUCTION_ORIGIN } from './config';
import { isBridgeUrl, WORKSPACE_PATH } from './navigation';
import type { AppWindow, PagePreferences, Partition, ShellPlatform } from './platform/types';
import type { AddressPolicy } from './supported-sites';

const MAX_PORT = 65_535;
const ERROR_TITLE = 'Pelworth';
const FALLBACK_ERROR = 'Please try again.';

// What the shell state needs of the job browser.
export interface JobBrowserHandle {
  close(): void;
}

// The pending pairing: the verifier and its S256 challenge, the instant it
// expires (Unix time in milliseconds) and whether an exchange for it runs.
export interface PairingState {
  verifier: string;
  challenge: string;
  expires: number;
  busy?: boolean;
}

export interface ShellState {
  workspace: AppWindow | null;
  board: AppWindow | null;
  jobBrowser: JobBrowserHandle | null;
  firstParty: Partition | null;
  pairing: PairingState | null;
  selectedJob: string | null;
  autofillBusy: boolean;
  browserGeneration: number;
  loaded: boolean;
  pendingLink: string | null;
  inAppSignIn: boolean;
}

// Everything the shell modules share: the platform, the first-party origin,
// the page settings, the supported-address policy, the page bundle and the
// state. Each shell (and each test) builds its own.
export interface Shell {
  platform: ShellPlatform;
  site: string;
  productionOrigin: string;
  openAiOrigin: string;
  preferences: PagePreferences;
  policy: AddressPolicy;
  bundle: string;
  state: ShellState;
}

// The first-party origin: the local development origin only for an
// unpackaged build asked for it with a valid port, else the production one.
export function chooseSite(packaged: boolean, env: Readonly<Record<string, string | undefined>>): string {
  if (packaged || env.QLV_DESKTOP_LOCAL !== '1') return PRODUCTION_ORIGIN;
  const raw = env.QLV_DESKTOP_LOCAL_PORT;
  const port = raw === undefined || raw === '' ? DEVELOPMENT_DEFAULT_PORT : Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > MAX_PORT) return PRODUCTION_ORIGIN;
  return `http://${DEVELOPMENT_HOST}:${port}`;
}

// The page settings of every window and view the shell creates; one frozen
// record, with developer tools only in unpackaged builds.
export function securePreferences(packaged: boolean): PagePreferences {
  return Object.freeze({
    sandboxed: true,
    isolatedBridge: true,
    processAccess: false,
    embeddedBrowsers: false,
    devTools: !packaged,
  });
}

export function createShellState(): ShellState {
  return {
    workspace: null,
    board: null,
    jobBrowser: null,
    firstParty: null,
    pairing: null,
    selectedJob: null,
    autofillBusy: false,
    browserGeneration: 0,
    loaded: false,
    pendingLink: null,
    inAppSignIn: false,
  };
}

export function createShell(platform: ShellPlatform, policy: AddressPolicy, bundle: string): Shell {
  const { packaged, env } = platform.process;
  return {
    platform,
    site: chooseSite(packaged, env),
    productionOrigin: PRODUCTION_ORIGIN,
    openAiOrigin: OPENAI_API_ORIGIN,
    preferences: securePreferences(packaged),
    policy,
    bundle,
    state: createShellState(),
  };
}

export function workspaceUrl(site: string): string {
  return site + WORKSPACE_PATH;
}

// True for the workspace page of the first-party origin; query and fragment
// do not matter.
export function isWorkspace(raw: unknown, site: string): boolean {
  return isBridgeUrl(raw, site);
}

// Closes the employer window and the job browser. Always raises the browser
// generation, so that results still on their way for either are dropped.
export function closeBoard(state: ShellState): void {
  state.browserGeneration += 1;
  const { board, jobBrowser } = state;
  state.board = null;
  state.jobBrowser = null;
  try {
    if (board && !board.isDestroyed()) board.destroy();
  } catch {
    // a window already going away
  }
  try {
    jobBrowser?.close();
  } catch {
    // the job browser's own clean-up failing leaves nothing to undo here
  }
}

// Loads the workspace page and, once it has loaded, shows and focuses the
// window; rejects with the load's failure.
export async function loadWorkspace(shell: Shell): Promise<void> {
  const win = shell.state.workspace;
  if (!win || win.isDestroyed()) throw new Error('The workspace window is closed.');
  await win.page.load(workspaceUrl(shell.site));
  win.show();
  win.focus();
}

// Shows a failure that happened outside a channel call.
export function report(shell: Shell, error: unknown): void {
  const message = error instanceof Error && error.message ? error.message : FALLBACK_ERROR;
  try {
    shell.platform.dialogs.errorBox(ERROR_TITLE, message);
  } catch {
    // nowhere left to show it
  }
}
