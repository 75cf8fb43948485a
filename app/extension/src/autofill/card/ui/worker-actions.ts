// The card's buttons that hand an action to the background worker: the
// message each sends and the statuses of its outcome.
import { sendRuntimeMessage } from '../extension/runtime';
import { showStatus } from './status-line';

export interface WorkerAction {
  type: string;
  // The error status when the worker does not confirm; the reply's own
  // `error` text takes its place where `showReplyError` is set.
  failure: string;
  showReplyError: boolean;
  success: string | null;
}

export const WORKER_ACTIONS = {
  save: { type: 'OPEN_ATS_JOB_SAVE', failure: 'Open the extension to save this job.', showReplyError: true, success: null },
  practice: { type: 'OPEN_ATS_JOB_PRACTICE', failure: 'Open the extension to practice this job.', showReplyError: true, success: null },
  signIn: { type: 'OPEN_VELDER_LOGIN', failure: 'Unable to open Pelworth LLC. sign in.', showReplyError: false, success: 'Opened Pelworth LLC. sign in in a new tab.' },
} as const satisfies Record<string, WorkerAction>;

export const OPEN_OPTIONS_MESSAGE = 'OPEN_OPTIONS';

export async function sendWorkerAction(action: WorkerAction): Promise<void> {
  let reply: unknown;
  try {
    reply = await sendRuntimeMessage({ type: action.type });
  } catch {
    reply = null;
  }
  const record = reply !== null && typeof reply === 'object' ? (reply as { success?: unknown; error?: unknown }) : null;
  if (record?.success === true) {
    if (action.success) showStatus('info', action.success);
    return;
  }
  const replyError = action.showReplyError && typeof record?.error === 'string' && record.error ? record.error : '';
  showStatus('error', replyError || action.failure);
}

// The settings page: no reply is awaited.
export function openOptions(): void {
  sendRuntimeMessage({ type: OPEN_OPTIONS_MESSAGE }).catch(() => undefined);
}
