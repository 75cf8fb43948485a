// The answer fetch: the request built from the form's rules and the page,
// sent through the transport, and at most one second request for required
// open questions the first left unanswered.
import { bound } from '../core/bindings';
import { isExtensionContextValid } from '../core/extension-context';
import { state } from '../core/state';
import { hasAutofillValue } from '../core/text';
import { isPlainRecord, isRecord, ownValue, setOwn, type PlainRecord } from '../core/records';
import { labelText, normalizeLabelForMatching } from './label-key';
import { isLikelyOpenQuestionRule } from './open-questions';
import { extractAutofillPageContext } from './page-context';
import { sanitizeProfileForAnswerApi } from './profile-copy';
import { sanitizeResumeContextForAnswerApi } from './resume-context';
import { serializeRulesForAnswerApi, type SerializedRule } from './serialize';
import { isSuccessfulReply, replyFailureReason, requestAutofillApi } from './transport';
import type { AnswerContext, AnswerRequest } from './types';

export const ANSWERS_PATH = '/api/autofill/answers';

export interface AnswerRequestOptions {
  // The rules whose open questions choose the resume evidence.
  evidenceRules?: unknown;
  // The desktop host sends the document's title even when it is empty.
  keepEmptyTitle?: boolean;
}

/**
 * A profile that isn't a record counts as empty, so a request can still be built before a profile
 * is loaded. Without evidenceRules, the resume context is built from an empty rule list and
 * carries no evidence lines. An empty page title becomes null unless keepEmptyTitle is set.
 */
export function buildAnswerRequest(serializedRules: SerializedRule[], options: AnswerRequestOptions = {}): AnswerRequest {
  const profile = isRecord(state.profile) ? (state.profile as PlainRecord) : {};
  const title = document.title;
  return {
    rules: serializedRules,
    boardKey: state.currentBoard?.key ?? null,
    url: location.href,
    pageTitle: options.keepEmptyTitle ? title : title || null,
    pageContext: extractAutofillPageContext(),
    profile: sanitizeProfileForAnswerApi(profile),
    resumeContext: sanitizeResumeContextForAnswerApi(profile.autofillContext ?? null, options.evidenceRules ?? []),
  };
}

function skipped(reason: string): AnswerContext {
  return { skipped: true, reason };
}

function recordOrEmpty(value: unknown): PlainRecord {
  return isPlainRecord(value) ? value : {};
}

/**
 * Every early exit returns a skipped context with a reason instead of throwing, and mayRetry reads
 * that reason later to decide on a second request.
 */
export async function fetchRuleBasedAnswers(extractedRules: unknown): Promise<AnswerContext> {
  // The extension context only matters when no desktop host is bound; with a host the fetch goes
  // on regardless.
  if (!isExtensionContextValid() && !bound.desktopHost) return skipped('context_invalid');
  const rules = serializeRulesForAnswerApi(extractedRules);
  // The list is also empty when every rule lacks a label or is withheld in private profile mode,
  // so nothing is sent for such a form.
  if (rules.length === 0) return skipped('no_serialized_rules');
  // Resume evidence leaves the extension only in private profile mode.
  const request = buildAnswerRequest(rules, { evidenceRules: state.privateProfileActive ? rules : [] });
  const reply = await requestAutofillApi(ANSWERS_PATH, request);
  if (!isSuccessfulReply(reply)) return skipped(replyFailureReason(reply));
  // A successful reply whose data is no record still counts as answered, with three empty maps.
  // The retry then sees its required open questions as unanswered.
  const data = recordOrEmpty(reply.data);
  return {
    skipped: false,
    answerMapByLabel: recordOrEmpty(ownValue(data, 'answerMapByLabel')),
    answerMapByField: recordOrEmpty(ownValue(data, 'answerMapByField')),
    answerMapByGroup: recordOrEmpty(ownValue(data, 'answerMapByGroup')),
    metadata: isPlainRecord(ownValue(data, 'metadata')) ? (ownValue(data, 'metadata') as PlainRecord) : null,
  };
}

const RETRIED_REASONS = new Set(['timeout', 'request_failed']);

/**
 * Reads the status back out of a reason text: "api_http_503" gives 503, while "timeout" or
 * "context_invalid" gives null.
 */
function httpStatus(reason: string): number | null {
  const match = /^api_http_(\d+)$/.exec(reason);
  return match ? Number(match[1]) : null;
}

// A fetch that answered, or failed in a way that may pass (no answer in
// time, a lost message, a busy or failing service), is worth one retry.
function mayRetry(context: AnswerContext): boolean {
  if (!context.skipped) return true;
  const reason = typeof context.reason === 'string' ? context.reason : '';
  if (RETRIED_REASONS.has(reason)) return true;
  const status = httpStatus(reason);
  // A 429 or 503 gets the second request; a 400 or 404 does not, and neither does a reason without
  // a status, such as "no_serialized_rules".
  return status !== null && (status === 429 || status >= 500);
}

function labelAnswer(map: unknown, rule: unknown): unknown {
  // The label goes through the same normalizing as in the answer lookup, so a question counts as
  // answered here under the key by which the fill would find it.
  return ownValue(map, normalizeLabelForMatching(labelText((rule as { label?: unknown }).label)));
}

/**
 * Returns the initial context itself whenever the second request isn't made or brings nothing new,
 * so a caller never ends up with fewer answers than it passed in.
 */
export async function retryMissingRequiredOpenQuestions(
  extractedRules: unknown,
  initialContext: AnswerContext,
): Promise<AnswerContext> {
  if (!isRecord(initialContext) || !mayRetry(initialContext)) return initialContext;
  // After a skipped first fetch no label has an answer, so every required open question counts as
  // missing.
  const initialLabels = initialContext.skipped ? {} : recordOrEmpty(initialContext.answerMapByLabel);
  // Only an explicit false makes a rule optional here; a rule without the flag is asked again. The
  // filter looks at the top-level rules alone, not at their children, and at answers by label, not
  // by field or group.
  const missing = (Array.isArray(extractedRules) ? extractedRules : []).filter(
    (rule) =>
      isRecord(rule) &&
      rule.required !== false &&
      isLikelyOpenQuestionRule(rule) &&
      !hasAutofillValue(labelAnswer(initialLabels, rule)),
  );
  if (missing.length === 0) return initialContext;

  // The second request carries only the missing rules. In private profile mode the resume evidence
  // is therefore chosen for these questions alone, and no longer shares its places with questions
  // already answered.
  const second = await fetchRuleBasedAnswers(missing);
  if (second.skipped) return initialContext;
  // Takes over only answers to the questions asked again. Other labels in the second reply, and
  // its field and group maps, are ignored.
  const answers: PlainRecord = {};
  let found = false;
  for (const rule of missing) {
    const answer = labelAnswer(second.answerMapByLabel, rule);
    if (!hasAutofillValue(answer)) continue;
    setOwn(answers, normalizeLabelForMatching(labelText((rule as { label?: unknown }).label)), answer);
    found = true;
  }
  if (!found) return initialContext;
  // Merges into a new record, so the map inside the initial context stays unchanged. Only labels
  // without a usable first answer can be overwritten, because the others never entered the missing
  // list.
  const answerMapByLabel: PlainRecord = { ...initialLabels };
  for (const [key, answer] of Object.entries(answers)) setOwn(answerMapByLabel, key, answer);
  // Clearing skipped and reason turns a failed first fetch into an answered one. The field and
  // group maps stay as the initial context had them, which after a skipped fetch means absent.
  return { ...initialContext, skipped: false, reason: null, answerMapByLabel };
}
