// The desktop fill: the answers, the locks and the submit block for its
// length, then the event page, the apply link or the autofill run. Whatever
// happens, the locks and the block are undone and the profile, answers and
// scope dropped before the outcome (or the run's error) goes back.
import type { DesktopHost } from '../core/bindings';
import { state } from '../core/state';
import { eventPages } from '../../../lib/page-modules';
import { activeEntryState } from '../detection/entry-state';
import { performAutofill } from '../run/perform-autofill';
import { blockSubmissions, lockAnsweredControls } from './locks';
import { preparedPage } from './prepare';
import { isPlainRecord } from '../core/records';
import { HOST_TEXTS, plainData, type FillOutcome } from './records';

// The host's own mark: two fill calls never both get past the refusal, even
// on the branches that start no run.
let fillRunning = false;

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function fillEventPage(): FillOutcome {
  const fill = eventPages()?.fill;
  const result: unknown = typeof fill === 'function' ? fill(state.profile ?? {}) : null;
  const outcome: FillOutcome = { filled: isPlainRecord(result) ? count(result.filled) : 0, attached: false, boardKey: 'luma' };
  if (!isPlainRecord(result) || result.ready !== true) outcome.message = HOST_TEXTS.openEventRegistration;
  return outcome;
}

function runOutcome(host: DesktopHost): FillOutcome {
  if (host.entryResult) return plainData(host.entryResult) ?? { filled: 0, attached: false };
  const status = state.lastAutofillRunStatus as { filledFields?: unknown; missingFields?: unknown } | null;
  return {
    filled: Array.isArray(status?.filledFields) ? status.filledFields.length : 0,
    attached: host.resumeAttached === true,
    boardKey: state.currentBoard?.key ?? null,
    missing: Array.isArray(status?.missingFields) ? status.missingFields.length : 0,
  };
}

async function chooseBranch(host: DesktopHost): Promise<FillOutcome> {
  if (state.currentBoard?.key === 'luma') return fillEventPage();
  if (activeEntryState()?.type === 'apply-link') return { filled: 0, attached: false, message: HOST_TEXTS.openApplicationForm };
  await performAutofill(true);
  return runOutcome(host);
}

function dropPreparedState(host: DesktopHost): void {
  state.profile = null;
  state.profileResume = null;
  host.answerData = null;
  host.scopes = null;
}

export async function fill(host: DesktopHost, answers: unknown): Promise<FillOutcome> {
  if (state.isAutoFilling || fillRunning) throw new Error(HOST_TEXTS.alreadyRunning);
  fillRunning = true;
  let unblock: (() => void) | null = null;
  let locks: ReturnType<typeof lockAnsweredControls> | null = null;
  try {
    host.answerData = isPlainRecord(answers) ? answers : null;
    host.resumeAttached = false;
    host.entryResult = null;
    state.lastAutofillRunStatus = null;
    state.currentBoard = preparedPage.board;
    locks = lockAnsweredControls();
    state.userAnsweredControls = new Set(locks.controls);
    unblock = blockSubmissions();
    return await chooseBranch(host);
  } finally {
    unblock?.();
    locks?.restore();
    state.userAnsweredControls = new Set();
    dropPreparedState(host);
    fillRunning = false;
  }
}

export function clear(host: DesktopHost): void {
  dropPreparedState(host);
}
