// "desktop:fill": the limits on what the workspace page sends, the
// current-posting test before and after the account check, and one fill at
// a time in the job browser and the employer window together.
import { requireAccount } from './account';
import { answerRequester } from './answers';
import { fillApplication, type ResumeUpload } from './autofill';
import { currentBrowser } from './browser-channels';
import { showsApplication } from './employer-window';
import type { PageHolder } from './platform/types';
import type { Shell } from './state';

export const FILL_POSTING_CHANGED = 'The posting changed. Choose Autofill on the current page.';
export const ALREADY_RUNNING = 'Autofill is already running.';
export const REVIEW_PROFILE = 'Review your autofill profile first.';
export const CHOOSE_RESUME = 'Choose a supported resume up to 10 MB.';
export const MAX_VALUES_CHARS = 500_000;
export const MAX_BASE64_CHARS = 14_000_000;
const MAX_TYPE_CHARS = 150;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const RESUME_NAME = /^[^/\\\u0000-\u001F]{1,240}\.(pdf|doc|docx)$/i;
// type "/" subtype, each of RFC 2045 token characters: no white space,
// control character or separator, so nothing that changes a data address.
const MEDIA_TYPE = /^[!#$%&'*+\-.0-9A-Z^_`a-z{|}~]+\/[!#$%&'*+\-.0-9A-Z^_`a-z{|}~]+$/;

function valuesWithinLimit(values: unknown): values is Record<string, unknown> {
  if (typeof values !== 'object' || values === null) return false;
  try {
    const text = JSON.stringify(values);
    return typeof text === 'string' && text.length <= MAX_VALUES_CHARS;
  } catch {
    return false;
  }
}

// A media type fit for a data address, else "".
export function resumeType(type: unknown): string {
  return typeof type === 'string' && type.length <= MAX_TYPE_CHARS && MEDIA_TYPE.test(type) ? type : '';
}

// The resume as the page sent it, when within the limits.
export function resumeUpload(resume: unknown): ResumeUpload {
  const given = typeof resume === 'object' && resume !== null ? (resume as Record<string, unknown>) : {};
  const { base64, name, type } = given;
  if (typeof base64 !== 'string' || base64.length > MAX_BASE64_CHARS || !BASE64.test(base64)) throw new Error(CHOOSE_RESUME);
  if (typeof name !== 'string' || !RESUME_NAME.test(name)) throw new Error(CHOOSE_RESUME);
  return { name, base64, type: resumeType(type) };
}

export async function desktopFill(
  shell: Shell,
  url: unknown,
  values: unknown,
  resume: unknown,
  owner: unknown,
  revision: unknown,
): Promise<unknown> {
  const { state, policy } = shell;
  const target = policy.supportedUrl(url);
  const browser = currentBrowser(state);
  const board = state.board;
  const win: PageHolder | null = browser ? browser.view : board;
  const isCurrent = (): boolean => {
    if (target === null) return false;
    if (browser) return currentBrowser(state) === browser && browser.owner === owner && browser.matches(target, revision);
    return (
      board !== null &&
      state.board === board &&
      !board.isDestroyed() &&
      target === state.selectedJob &&
      showsApplication(shell, board, board.page.url(), target)
    );
  };
  if (target === null || win === null || !isCurrent()) throw new Error(FILL_POSTING_CHANGED);
  if (state.autofillBusy) throw new Error(ALREADY_RUNNING);
  if (!valuesWithinLimit(values)) throw new Error(REVIEW_PROFILE);
  const upload = resume ? resumeUpload(resume) : null;
  state.autofillBusy = true;
  try {
    await requireAccount(shell, owner);
    if (!isCurrent()) throw new Error(FILL_POSTING_CHANGED);
    const shown = win.page.url();
    const reference = policy.sameApplication(shown, target) ? target : (win.approvedApplication ?? target);
    const outcome = await fillApplication(shell, win, reference, values, upload, answerRequester(shell, owner));
    if (!win.page.isDestroyed()) win.page.focus();
    return outcome;
  } finally {
    state.autofillBusy = false;
  }
}
