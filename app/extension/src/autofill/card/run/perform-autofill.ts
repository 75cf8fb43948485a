// One autofill run of this page context: the guard, the preparation, the
// fill, and the end with its status, history, telemetry, uploads and texts.
// Two runs never fill one page at once: a start while a run is in progress
// is refused in every mode.
import { bound } from '../core/bindings';
import { state } from '../core/state';
import { isExtensionContextValid } from '../core/extension-context';
import { fieldToLabel } from '../../engine/matching/profile-fields';
import { sendRuntimeMessage } from '../extension/runtime';
import { runFillPhase, type FillPhaseResult } from '../fill-queue/fill-phase';
import { handleResumeUpload } from '../upload/resume-upload';
import { handleCoverLetterUpload } from '../upload/cover-letter-upload';
import { updateResumePicker } from '../ui/resume-picker-view';
import { findAutofillButton, resetButton } from '../ui/button-looks';
import { nextRunSequence, scheduleRunTail, showFinished, showRunning } from './button';
import { endEarly } from './early-exits';
import { prepareRun, type PreparedFill, type RunContext } from './preparation';
import { buildRunStatus, makeRunId, publishRunStatus, plainAdapterResults } from './run-status';
import { persistAutofillRunStatus } from './run-history';
import { showStatus } from '../ui/status-line';
import { recordRunCompleted, recordRunFailed, recordRunStarted } from './telemetry-events';
import { RUN_TEXTS, filledAllText, filledWithMissesText } from './run-texts';

/**
 * Drives a run from the button press to its final look: prepareRun yields either an early exit or
 * a prepared fill, and only the latter goes on to filling, status, uploads and final texts.
 * state.isAutoFilling spans all of it and is shared with the resume picker, which refuses choices
 * while it is set. Errors from either stage meet in one catch, and the flag is cleared before the
 * delayed button reset is scheduled or an error is passed on.
 */
export const ACTIVATION_COMPLETED_MESSAGE = 'AUTOFILL_ACTIVATION_COMPLETED';

/**
 * A pending or failed resume choice blocks the run only while a private profile is active;
 * choosing again clears the error.
 */
export function mayStartRun(): boolean {
  if (state.isAutoFilling) return false;
  if (!state.privateProfileActive) return true;
  return !state.resumeSelectionPending && !state.resumeSelectionError;
}

function sendActivationNotice(): void {
  if (!isExtensionContextValid()) return;
  sendRuntimeMessage({ type: ACTIVATION_COMPLETED_MESSAGE }).catch(() => undefined);
}

// The missing field names by their display labels, then the labels of the
// adapter's unfilled results, each once.
export function unresolvedLabels(fill: Pick<FillPhaseResult, 'missingFields' | 'adapterFieldResults'>): string[] {
  // The set keeps insertion order and drops repeats, so missing fields labelled Email and Phone
  // plus an unfilled adapter result labelled Phone give Email, Phone.
  const labels = new Set<string>();
  for (const fieldName of fill.missingFields) labels.add(fieldToLabel(fieldName));
  for (const result of plainAdapterResults(fill.adapterFieldResults)) {
    if (!result.filled && result.label) labels.add(result.label);
  }
  return [...labels];
}

/**
 * The button gets its finished look even when fields were missed; the misses appear only in the
 * status line.
 */
function showFinalTexts(button: HTMLButtonElement, fill: FillPhaseResult): void {
  showFinished(button, fill.filledCount);
  const labels = unresolvedLabels(fill);
  if (labels.length > 0) showStatus('info', filledWithMissesText(fill.filledCount, labels));
  else showStatus('success', filledAllText(fill.filledCount));
}

async function fillAndFinish(run: RunContext, runStartedAt: number, prepared: PreparedFill): Promise<void> {
  const { extractionContext } = prepared;
  const fill = await runFillPhase({
    extraction: extractionContext,
    ruleAnswerContext: prepared.ruleAnswerContext,
    runtimeProfile: prepared.runtimeProfile,
    isAshby: prepared.isAshby,
    filledCount: 0,
  });
  const status = buildRunStatus(fill.fieldStatus, {
    runId: run.runId,
    runStartedAt,
    adapterName: extractionContext.adapter?.name ?? null,
    totalRules: extractionContext.extractedRules.length,
    totalFillCandidates: fill.candidateCount,
    recoveredByGreenhouse: fill.greenhouseRecovered,
    greenhouseDynamicSectionFills: fill.greenhouseDynamicSectionFills,
    adapterFieldResults: fill.adapterFieldResults,
    answers: prepared.answers,
    ruleAnswerLatencyMs: prepared.ruleAnswerLatencyMs,
  });
  // Status and completion event go out before the uploads, so they describe the fill alone and do
  // not wait for files.
  publishRunStatus(status);
  // Not awaited, so storing the history does not hold up the uploads.
  void persistAutofillRunStatus(status as unknown as Record<string, unknown>);
  if (fill.filledCount > 0) sendActivationNotice();
  recordRunCompleted(run.runId, {
    filledCount: fill.filledCount,
    missingCount: fill.missingFields.length,
    durationMs: status.durationMs,
    answers: prepared.answers,
  });
  // Ashby is left out because its resume goes in before the form is read.
  if (!prepared.isAshby) {
    const attached = await handleResumeUpload();
    if (bound.desktopHost) bound.desktopHost.resumeAttached = attached;
  }
  await handleCoverLetterUpload();
  if (run.button) showFinalTexts(run.button, fill);
}

function reportFailure(run: RunContext, runStartedAt: number, error: unknown): void {
  console.error('[AutoFill] Error:', error);
  recordRunFailed(run.runId, Date.now() - runStartedAt, error);
  if (run.button) {
    resetButton(run.button, RUN_TEXTS.autofillApplication);
    showStatus('error', RUN_TEXTS.error);
  }
}

export async function performAutofill(isIframeExecution = false): Promise<void> {
  if (!mayStartRun()) return;
  const button = findAutofillButton();
  // Without a button only an iframe execution goes on; later button steps are therefore
  // conditional.
  if (!isIframeExecution && !button) return;
  if (button) showRunning(button);

  const runStartedAt = Date.now();
  const run: RunContext = { runId: makeRunId(runStartedAt), isIframeExecution, button };
  const sequence = nextRunSequence();
  // No await lies between the guard and this line, so two calls cannot both pass mayStartRun.
  state.isAutoFilling = true;
  updateResumePicker();
  recordRunStarted(run.runId, isIframeExecution);

  let failure: unknown = null;
  let reachedEnd = false;
  try {
    const prepared = await prepareRun(run);
    if ('exit' in prepared) endEarly(button, prepared.exit);
    else {
      await fillAndFinish(run, runStartedAt, prepared.fill);
      reachedEnd = true;
    }
  } catch (error) {
    // Null means no failure below, so a thrown null or undefined is replaced by an Error.
    failure = error ?? new Error('unknown error');
    try {
      reportFailure(run, runStartedAt, error);
    } catch {
      // Reporting never keeps the run from clearing its flag.
    }
  } finally {
    state.isAutoFilling = false;
    updateResumePicker();
  }
  // An early exit sets neither value and keeps the look endEarly gave it. The sequence protects a
  // later run: if run 4 starts before run 3's tail fires, 3 no longer matches and the button is
  // left alone.
  if (button && (reachedEnd || failure !== null)) scheduleRunTail(button, sequence);
  // Only a desktop host sees a rejection; elsewhere a failed run still resolves, its error already
  // reported.
  if (failure !== null && bound.desktopHost) throw new Error(RUN_TEXTS.desktopFailure);
}
