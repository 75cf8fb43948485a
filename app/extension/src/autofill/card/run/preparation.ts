// The phases of a run before any field is filled: the profile, event pages,
// entry pages and pages whose form lives in frames (each of which ends the
// run early), then the Ashby resume, the extraction, the service field
// detection and the answers.
import { bound } from '../core/bindings';
import { state } from '../core/state';
import { hasAutofillValue } from '../core/text';
import type { AutofillProfile, DetectionMap, EntryState, FieldRule } from '../core/types';
import { isTopWindow } from '../../../lib/frames';
import { eventPages } from '../../../lib/page-modules';
import { ensureProfileLoaded } from '../answers/profile';
import { clearGeneratedConditionalDetails } from '../answers/conditional-details';
import { fetchRuleBasedAnswers, retryMissingRequiredOpenQuestions } from '../answers/fetch';
import { buildRuntimeProfileFromRuleAnswers } from '../answers/lookup';
import type { AnswerContext } from '../answers/types';
import { extractAutofillContext, type ExtractionContext } from '../detection/extraction';
import { activeEntryState } from '../detection/entry-state';
import { restrictedEmbeddedApplications, scanSupportedIframes } from '../page/application-frames';
import { fillMatchedField } from '../filling/dispatch';
import { runServiceFieldDetection } from '../service-detection/ask';
import { delay } from '../core/timing';
import { IFRAME_EVENTS } from '../frame-messaging/events';
import { getReadyIframes, sendMessageToIframes } from '../frame-messaging/send';
import { requestIframeReadiness } from '../frame-messaging/readiness';
import { attachAshbyResumeFirst, isAshbyBoard } from './ashby-resume';
import { showRunPhase } from './button';
import type { EarlyExit } from './early-exits';
import { answerFigures, type AnswerFigures } from './answer-figures';
import { recordAnswerEvent, recordIframeForwarded } from './telemetry-events';
import { RUN_TEXTS } from './run-texts';

/**
 * The wait for embedded frames is bounded by these two: at most 20 delays of 100 ms, about two
 * seconds before the run gives up on them.
 */
const FRAME_WAIT_STEPS = 20;
const FRAME_WAIT_MS = 100;
/**
 * The keys serve both as field names on the entry page and, except confirmEmail, as profile keys.
 */
const ACCOUNT_FIELDS = ['email', 'confirmEmail', 'firstName', 'lastName'] as const;

export interface RunContext {
  runId: string;
  isIframeExecution: boolean;
  button: HTMLButtonElement | null;
}

export interface PreparedFill {
  extractionContext: ExtractionContext;
  ruleAnswerContext: AnswerContext;
  answers: AnswerFigures;
  ruleAnswerLatencyMs: number;
  runtimeProfile: AutofillProfile;
  isAshby: boolean;
  // The Ashby resume went in before the extraction.
  resumeAttachedFirst: boolean;
}

/**
 * Holds one key or the other, so a caller must test which is present before reading it. An exit
 * means that no field detection, answers or runtime profile exist for this run.
 */
export type Preparation = { exit: EarlyExit } | { fill: PreparedFill };

const exit = (value: EarlyExit): Preparation => ({ exit: value });

interface EventFillResult {
  filled?: unknown;
  ready?: unknown;
}

// Only in private profile mode with a ready profile is the form filled.
function eventFillResult(): EventFillResult | null {
  const events = eventPages();
  // Null covers a wrong profile mode, an unfinished load and a page without a fill function alike.
  // The caller then asks the user to open the registration, as it does for a result that is not
  // ready.
  if (!state.privateProfileActive || state.profileLoadState !== 'ready' || typeof events?.fill !== 'function') return null;
  const result: unknown = events.fill(state.profile ?? {});
  return result && typeof result === 'object' ? (result as EventFillResult) : null;
}

/**
 * Ends the run whether or not anything was filled, so extraction and answers are never reached for
 * this board. The filled text needs ready to be exactly true; a count that is not a number is
 * shown as 0.
 */
function fillEventPage(): Preparation {
  const result = eventFillResult();
  const message =
    result?.ready === true
      ? bound.i18n.t(RUN_TEXTS.lumaFilledKey, { p0: typeof result.filled === 'number' ? result.filled : 0 })
      : bound.i18n.t(RUN_TEXTS.lumaOpenRegistrationKey);
  return exit({ kind: 'event-page', statusType: 'info', message });
}

/**
 * Counts the fills that succeeded. With inputs for email and confirmEmail and only an email in the
 * profile, both take that one address and the result is 2 if both fills report success.
 */
async function fillAccountFields(fields: Record<string, unknown>): Promise<number> {
  const profile = (state.profile ?? {}) as Record<string, unknown>;
  let filled = 0;
  for (const field of ACCOUNT_FIELDS) {
    const input = fields?.[field];
    const value = field === 'confirmEmail' ? profile.email : profile[field];
    // A field that the page does not show, or that has no usable profile value, is passed over
    // without counting as a failure.
    if (!input || !hasAutofillValue(value)) continue;
    if (await fillMatchedField(field, input as Element, value)) filled += 1;
  }
  return filled;
}

async function handleEntryState(entry: EntryState): Promise<Preparation> {
  if (entry.type === 'apply-link') {
    const link = entry.link as HTMLElement | null;
    return exit({
      kind: 'apply-link',
      statusType: 'info',
      message: RUN_TEXTS.openingApplication,
      // The click is handed to the caller instead of being made here, because following the link
      // can unload the page before the message is shown. Without a link it does nothing.
      after: () => link?.click(),
    });
  }
  const filled = await fillAccountFields(entry.fields as Record<string, unknown>);
  // A desktop host gets the outcome through entryResult in addition to the exit returned below,
  // which is the same with or without a host.
  if (bound.desktopHost) {
    bound.desktopHost.entryResult = {
      filled,
      attached: false,
      message: filled > 0 ? RUN_TEXTS.desktopAccountFilled : RUN_TEXTS.completeAccount,
    };
  }
  const message = filled > 0 ? RUN_TEXTS.accountFilledPrefix + RUN_TEXTS.completeAccount : RUN_TEXTS.completeAccount;
  return exit({ kind: 'account', statusType: 'info', message });
}

async function waitForReadyIframes(): Promise<HTMLIFrameElement[]> {
  // The first check comes before any delay, so frames that are already ready cost no waiting. The
  // loop stops as soon as one frame is ready; slower frames are then absent from the list and get
  // no run message.
  let ready = getReadyIframes();
  for (let step = 0; ready.length === 0 && step < FRAME_WAIT_STEPS; step += 1) {
    await delay(FRAME_WAIT_MS);
    ready = getReadyIframes();
  }
  return ready;
}

// null: the page fills its own form.
async function handOverToFrames(run: RunContext): Promise<Preparation | null> {
  const frames = scanSupportedIframes();
  const notConnected: EarlyExit = { kind: 'embedded-not-connected', statusType: 'info', message: RUN_TEXTS.embeddedNotConnected };
  if (frames.length === 0) {
    // Asked only when no supported frame was found: a restricted application can't be reached from
    // here, so the page must not go on to fill itself.
    if (restrictedEmbeddedApplications() !== null) return exit(notConnected);
    // Start-up picks this board only while supported frames are present. Having none now means
    // that the form has gone from the page, and there is nothing here to fill.
    if (state.currentBoard?.key === 'iframe') {
      return exit({ kind: 'iframe-board-without-frame', statusType: 'info', message: RUN_TEXTS.openApplicationTab });
    }
    return null;
  }
  // The request has to go out before the wait, so that frames can answer while the polling runs.
  requestIframeReadiness(true);
  const ready = await waitForReadyIframes();
  if (ready.length === 0) return exit({ ...notConnected, kind: 'frames-not-ready' });
  // The run in this page ends once the message is sent. The success status therefore says that the
  // request was forwarded, not that the frames filled their fields.
  sendMessageToIframes(IFRAME_EVENTS.EXECUTE_IFRAME_AUTOFILL, { timestamp: Date.now() }, ready);
  recordIframeForwarded(run.runId, ready.length);
  return exit({ kind: 'forwarded', statusType: 'success', message: RUN_TEXTS.sentToEmbedded });
}

/**
 * Arrays need their own test because typeof reports them as objects too; null is already stopped
 * by the Boolean check.
 */
function isDetectionMap(value: unknown): value is DetectionMap {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value);
}

async function extract(): Promise<ExtractionContext> {
  const context = await extractAutofillContext();
  // Malformed or absent parts become an empty map or list here, so the later phases can count and
  // loop without checking again.
  const detectedFields = isDetectionMap(context?.detectedFields) ? context.detectedFields : {};
  const extractedRules: FieldRule[] = Array.isArray(context?.extractedRules) ? context.extractedRules : [];
  const adapter = context?.adapter ?? null;
  console.log(
    '[AutoFill] Adapter/Heuristic Detection Results:',
    adapter?.name ?? 'generic',
    Object.keys(detectedFields).length,
    extractedRules.length,
    detectedFields,
  );
  return { adapter, detectedFields, extractedRules };
}

async function completeDetections(context: ExtractionContext, run: RunContext): Promise<ExtractionContext> {
  // With a desktop host the extracted detections stand as they are and the service is not asked.
  if (bound.desktopHost) return context;
  const detectedFields = await runServiceFieldDetection(context.detectedFields, context.adapter, () =>
    showRunPhase(run.button, RUN_TEXTS.askingAi),
  );
  // A result that is not a plain map is dropped in favour of the extracted detections, so this
  // phase cannot leave the run without a map.
  return { ...context, detectedFields: isDetectionMap(detectedFields) ? detectedFields : context.detectedFields };
}

async function gatherAnswers(rules: FieldRule[], run: RunContext): Promise<{ context: AnswerContext; latencyMs: number }> {
  showRunPhase(run.button, RUN_TEXTS.matchingAnswers);
  // The clock spans the first fetch and the retry: 300 ms for one and 200 ms for the other are
  // reported as 500.
  const startedAt = Date.now();
  const first = await fetchRuleBasedAnswers(rules);
  const context = await retryMissingRequiredOpenQuestions(rules, first);
  return { context, latencyMs: Date.now() - startedAt };
}

export async function prepareRun(run: RunContext): Promise<Preparation> {
  // Must finish first, since the event page, the account fields and the runtime profile all read
  // state.profile.
  await ensureProfileLoaded();
  if (state.currentBoard?.key === 'luma') return fillEventPage();

  const entry = activeEntryState();
  if (entry) return handleEntryState(entry);

  // A run inside a frame skips the hand-over and fills its own form, because it is itself the
  // target of a forwarded run.
  if (!run.isIframeExecution && isTopWindow()) {
    const handedOver = await handOverToFrames(run);
    if (handedOver) return handedOver;
  }

  const isAshby = isAshbyBoard();
  // Comes before the extraction so that the fields are read from the page as it stands after the
  // attachment.
  const resumeAttachedFirst = isAshby ? await attachAshbyResumeFirst() : false;

  const extractionContext = await completeDetections(await extract(), run);
  const { context: ruleAnswerContext, latencyMs } = await gatherAnswers(extractionContext.extractedRules, run);
  const answers = answerFigures(ruleAnswerContext);
  recordAnswerEvent(run.runId, latencyMs, answers);

  const runtimeProfile = buildRuntimeProfileFromRuleAnswers(state.profile, ruleAnswerContext);
  // Reached only when the run goes on to fill. Early exits leave the details generated before
  // untouched.
  clearGeneratedConditionalDetails();
  return {
    fill: { extractionContext, ruleAnswerContext, answers, ruleAnswerLatencyMs: latencyMs, runtimeProfile, isAshby, resumeAttachedFirst },
  };
}
