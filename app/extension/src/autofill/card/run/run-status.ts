// The summary of one run that reached its end, built once from the fill's
// field status summary and the run's figures, and published as plain data.
import { pageGlobal } from '../../../lib/page-global';
import type { FieldStatusSummary } from '../core/types';
import { state } from '../core/state';
import type { AnswerFigures } from './answer-figures';

/**
 * The page-global property under which publishRunStatus leaves the latest status.
 */
export const LAST_RUN_STATUS_PROPERTY = '__kestrinLastAutofillRunStatus';

export interface AdapterFieldResultRecord {
  label: string;
  required: boolean;
  filled: boolean;
  reason: string | null;
}

/**
 * Holds only strings, numbers, booleans, nulls, lists and simple records, apart from the group
 * keys, whose element type is left open. The nullable ruleAnswer fields pass on the answer
 * figures' own nulls instead of turning them into zeros.
 */
export interface AutofillRunStatus {
  fieldRequiredStatus: Record<string, boolean>;
  filledFields: string[];
  missingFields: { label: string; reason: string }[];
  errors: { label: string; message: string }[];
  runId: string;
  boardKey: string | null;
  adapter: string;
  totalRules: number;
  totalFillCandidates: number;
  recoveredByGreenhouse: number;
  greenhouseDynamicSectionFills: number;
  adapterFieldResults: AdapterFieldResultRecord[];
  ruleAnswerMatchedRules: number | null;
  ruleAnswerTotalRules: number | null;
  ruleAnswerMatchedGroupKeys: unknown[] | null;
  ruleAnswerSource: string | null;
  ruleAnswerSkipped: boolean;
  ruleAnswerSkipReason: string | null;
  ruleAnswerLatencyMs: number;
  durationMs: number;
  timestamp: string;
}

/**
 * adapterFieldResults is unknown on purpose of typing: its shape is checked only when
 * plainAdapterResults turns it into records.
 */
export interface RunFigures {
  runId: string;
  runStartedAt: number;
  adapterName: string | null;
  totalRules: number;
  totalFillCandidates: number;
  recoveredByGreenhouse: number;
  greenhouseDynamicSectionFills: number;
  adapterFieldResults: unknown;
  answers: AnswerFigures;
  ruleAnswerLatencyMs: number;
}

/**
 * Null and undefined become an empty string, while other falsy values keep their text: 0 gives "0"
 * and false gives "false".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : String(value ?? ''));

// Adapter results as records of their four fields; anything else is left out.
export function plainAdapterResults(results: unknown): AdapterFieldResultRecord[] {
  if (!Array.isArray(results)) return [];
  // Flags count only when they are exactly true. For example, { label: 7, required: 'yes', filled:
  // true } becomes label "7", required false, filled true and reason null.
  return results
    .filter((result): result is Record<string, unknown> => Boolean(result) && typeof result === 'object')
    .map((result) => ({
      label: text(result.label),
      required: result.required === true,
      filled: result.filled === true,
      reason: typeof result.reason === 'string' ? result.reason : null,
    }));
}

/**
 * Builds new lists and records, so later changes to the fill's summary do not reach a status
 * already built. Missing parts of the summary become empty ones.
 */
function plainSummary(summary: FieldStatusSummary): Pick<AutofillRunStatus, 'fieldRequiredStatus' | 'filledFields' | 'missingFields' | 'errors'> {
  const fieldRequiredStatus: Record<string, boolean> = {};
  for (const [label, required] of Object.entries(summary.fieldRequiredStatus ?? {})) fieldRequiredStatus[label] = required === true;
  return {
    fieldRequiredStatus,
    filledFields: (summary.filledFields ?? []).map(text),
    missingFields: (summary.missingFields ?? []).map((entry) => ({ label: text(entry.label), reason: text(entry.reason) })),
    errors: (summary.errors ?? []).map((entry) => ({ label: text(entry.label), message: text(entry.message) })),
  };
}

/**
 * The default for now is read once, which ties duration and timestamp to the same instant: a start
 * of 1000 and a now of 4500 give 3500 ms and a timestamp of 1970-01-01T00:00:04.500Z. A null or
 * empty adapter name is reported as "generic".
 */
export function buildRunStatus(summary: FieldStatusSummary, figures: RunFigures, now = Date.now()): AutofillRunStatus {
  return {
    ...plainSummary(summary),
    runId: figures.runId,
    boardKey: state.currentBoard?.key ?? null,
    adapter: figures.adapterName || 'generic',
    totalRules: figures.totalRules,
    totalFillCandidates: figures.totalFillCandidates,
    recoveredByGreenhouse: figures.recoveredByGreenhouse,
    greenhouseDynamicSectionFills: figures.greenhouseDynamicSectionFills,
    adapterFieldResults: plainAdapterResults(figures.adapterFieldResults),
    ruleAnswerMatchedRules: figures.answers.matchedRules,
    ruleAnswerTotalRules: figures.answers.totalRules,
    ruleAnswerMatchedGroupKeys: figures.answers.matchedGroupKeys,
    ruleAnswerSource: figures.answers.source,
    ruleAnswerSkipped: figures.answers.skipped,
    ruleAnswerSkipReason: figures.answers.reason,
    ruleAnswerLatencyMs: figures.ruleAnswerLatencyMs,
    durationMs: now - figures.runStartedAt,
    timestamp: new Date(now).toISOString(),
  };
}

/**
 * Both places receive the same object, not copies, so a change made through one shows in the
 * other. Each call replaces the previous run's status.
 */
export function publishRunStatus(status: AutofillRunStatus): void {
  state.lastAutofillRunStatus = status as unknown as Record<string, unknown>;
  pageGlobal()[LAST_RUN_STATUS_PROPERTY] = status;
}

// The run id: the start time in decimal, "-" and six base-36 characters.
export function makeRunId(startedAt: number): string {
  let suffix = '';
  // Each pass adds one character: the floored number lies between 0 and 35, so 10 adds "a" and 35
  // adds "z". Looping until six are there keeps the length fixed, which cutting up one random
  // fraction would not ensure.
  while (suffix.length < 6) suffix += Math.floor(Math.random() * 36).toString(36);
  return `${startedAt}-${suffix}`;
}
