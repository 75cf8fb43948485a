// The answer service's figures as the run status and the telemetry events
// report them: plain values, null where the answer context lacks them.
export interface AnswerContextLike {
  skipped?: unknown;
  reason?: unknown;
  metadata?: unknown;
}

export interface AnswerFigures {
  skipped: boolean;
  reason: string | null;
  matchedRules: number | null;
  totalRules: number | null;
  matchedGroupKeys: unknown[] | null;
  source: string | null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

// Only JSON values stay: the list is stored and published as plain data.
function plainListOrNull(value: unknown): unknown[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.filter((item) => ['string', 'number', 'boolean'].includes(typeof item));
}

export function answerFigures(context: AnswerContextLike | null | undefined): AnswerFigures {
  const metadata = context?.metadata && typeof context.metadata === 'object' ? (context.metadata as Record<string, unknown>) : {};
  return {
    skipped: context?.skipped === true,
    reason: textOrNull(context?.reason),
    matchedRules: numberOrNull(metadata.matchedRules),
    totalRules: numberOrNull(metadata.totalRules),
    matchedGroupKeys: plainListOrNull(metadata.matchedGroupKeys),
    source: textOrNull(metadata.source),
  };
}

const FAILURE_REASONS: ReadonlySet<string> = new Set(['timeout', 'request_failed']);

// Which of the three answer events a context gives.
export function answerEventType(figures: AnswerFigures): string {
  if (!figures.skipped) return 'rule_answer_api_success';
  const reason = figures.reason ?? '';
  if (FAILURE_REASONS.has(reason) || reason.startsWith('api_http_')) return 'rule_answer_api_failure';
  return 'rule_answer_api_skipped';
}
