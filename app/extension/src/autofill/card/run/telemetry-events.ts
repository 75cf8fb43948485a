// The telemetry events of one autofill run, all carrying its run id.
import { recordAutofillTelemetryEvent } from './telemetry';
import { answerEventType, type AnswerFigures } from './answer-figures';

export function recordRunStarted(runId: string, isIframeExecution: boolean): void {
  recordAutofillTelemetryEvent('run_started', { runId, isIframeExecution });
}

/**
 * frameCount is the number of frames that were ready and got the run message, which can be lower
 * than the number of supported frames on the page.
 */
export function recordIframeForwarded(runId: string, frameCount: number): void {
  recordAutofillTelemetryEvent('iframe_forwarded', { runId, frameCount });
}

/**
 * The event type is not fixed here: answerEventType derives it from the same figures that fill the
 * payload, so the two agree.
 */
export function recordAnswerEvent(runId: string, latencyMs: number, figures: AnswerFigures): void {
  recordAutofillTelemetryEvent(answerEventType(figures), {
    runId,
    latencyMs,
    reason: figures.reason,
    matchedRules: figures.matchedRules,
    totalRules: figures.totalRules,
    matchedGroupKeys: figures.matchedGroupKeys,
    source: figures.source,
  });
}

export interface RunCompletedFigures {
  filledCount: number;
  missingCount: number;
  durationMs: number;
  answers: AnswerFigures;
}

/**
 * Sends the counts of filled and missing fields without their labels.
 */
export function recordRunCompleted(runId: string, figures: RunCompletedFigures): void {
  recordAutofillTelemetryEvent('run_completed', {
    runId,
    filledCount: figures.filledCount,
    missingCount: figures.missingCount,
    durationMs: figures.durationMs,
    ruleAnswerSkipped: figures.answers.skipped,
    ruleAnswerSkipReason: figures.answers.reason,
    ruleAnswerMatchedRules: figures.answers.matchedRules,
    ruleAnswerMatchedGroupKeys: figures.answers.matchedGroupKeys,
  });
}

/**
 * Anything can be thrown, not just an Error. The string 'timeout' gives "timeout", null gives
 * "null", and an object whose message is not a string falls back to its String form.
 */
export function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

export function recordRunFailed(runId: string, durationMs: number, error: unknown): void {
  recordAutofillTelemetryEvent('run_failed', { runId, durationMs, error: errorText(error) });
}
