// "desktop:open": the employer window, in which one supported posting is
// shown in a fresh in-memory partition that nothing outlives.
import { inspect, postingDetails, POSTING_CHANGED, type PostingDetails } from './autofill';
import { parseUrl } from './extension/src/lib/address';
import { restrict } from './navigation';
import type { AppWindow } from './platform/types';
import { closeBoard, type Shell } from './state';

export const USE_SUPPORTED_URL = 'Use an application URL supported by Pelworth.';
export const EMPLOYER_PREFIX = 'employer-';
const EMPLOYER_WIDTH = 990;
const EMPLOYER_HEIGHT = 810;
const EMPLOYER_TITLE = 'Application';
const PARTITION_BYTES = 12;

/**
 * Padding keeps two digits per byte, so 5 becomes "05" and the 12 random bytes make a 24-character
 * suffix.
 */
const hex = (bytes: Uint8Array): string => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

const origin = (url: string): string | null => parseUrl(url)?.origin ?? null;

// True when `address` shows the application of `url`, or the one the
// window approved since.
export function showsApplication(shell: Shell, win: AppWindow, address: string, url: string): boolean {
  const { sameApplication } = shell.policy;
  return sameApplication(address, url) || (win.approvedApplication !== null && sameApplication(address, win.approvedApplication));
}

/**
 * An unsupported address throws before the open window is touched; a failure after closeBoard
 * leaves the earlier window closed.
 */
export async function openEmployerWindow(shell: Shell, address: unknown): Promise<PostingDetails> {
  const { state, policy, platform } = shell;
  const url = policy.supportedUrl(address);
  if (!url) throw new Error(USE_SUPPORTED_URL);
  closeBoard(state);
  const partition = platform.partitions.fromPartition(EMPLOYER_PREFIX + hex(platform.crypto.randomBytes(PARTITION_BYTES)));
  const win = platform.windows.createWindow({
    width: EMPLOYER_WIDTH,
    height: EMPLOYER_HEIGHT,
    title: EMPLOYER_TITLE,
    preferences: shell.preferences,
    partition,
    bridge: null,
  });
  // Stored before the load, so the test after it can tell whether this window was closed or
  // replaced meanwhile.
  state.board = win;
  partition.setDownloadHandler(() => ({ action: 'cancel' }));
  // showsApplication reads approvedApplication on each call, so an entry approved below counts
  // without a second restrict.
  restrict(win, partition, { allowed: (target) => showsApplication(shell, win, target, url), employerFrames: true });
  // A later call may already have stored its own window, which this handler must not clear.
  win.on('closed', () => {
    if (state.board === win) state.board = null;
  });
  await win.page.load(url);
  // A redirect to another application also ends here, before selectedJob is set.
  if (state.board !== win || win.isDestroyed() || !policy.sameApplication(win.page.url(), url)) throw new Error(POSTING_CHANGED);
  state.selectedJob = url;
  const inspection = await inspect(shell, win);
  const entry = policy.supportedUrl(inspection.entryTarget);
  // Approval widens what showsApplication accepts, for navigation and for desktopFill alike, so
  // the entry must be supported and share the posting's origin.
  if (entry && origin(entry) === origin(url)) win.approvedApplication = entry;
  const workspace = state.workspace;
  if (workspace && !workspace.isDestroyed()) workspace.focus();
  return postingDetails(url, inspection.job ?? {});
}

