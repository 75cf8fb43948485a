// The fill phase of an autofill run: candidates, the queue, the adapter's
// after-fill step, the repairs, the Greenhouse recovery, the learning
// observers and the field status summary, in this order.
import { bound } from '../core/bindings';
import { state } from '../core/state';
import { delay } from '../core/timing';
import type { AdapterFieldResult } from '../../adapters/base/adapter-records';
import type { AnswerContext } from '../answers/types';
import type { AutofillProfile, FieldStatusSummary, FillTarget, SiteAdapter } from '../core/types';
import type { ExtractionContext } from '../detection/extraction';
import { registerOpenQuestionLearningObserver } from '../answers/memory';
import { buildFillCandidatesFromDetectionsAndRules, type FillCandidate } from '../filling/candidates';
import { resolveCandidateAutofillValue } from '../filling/value-resolution';
import { fillMatchedField } from '../filling/dispatch';
import { runGreenhouseRecoveryPass } from '../greenhouse/recovery-pass';
import { adapterFirstFiller, type FillOperation, type Pause } from './adapter-filler';
import {
  attemptLabels,
  createBookkeeping,
  planFillQueue,
  runFillQueue,
  type FillBookkeeping,
  type QueueContext,
} from './queue';
import { recheckAshbyValues, repairConfirmationEmails, runAdapterAfterFill } from './repairs';
import { markRequiredLabels, summarizeFieldStatus } from './summary';
import { ashbyFieldIds, resolveLiveAshbyControl } from '../filling/ashby-live-control';
import { createPageTextCache } from '../detection/page-text-cache';

export interface FillPhaseInput {
  extraction: ExtractionContext;
  ruleAnswerContext: AnswerContext | null | undefined;
  runtimeProfile: AutofillProfile;
  isAshby: boolean;
  // The run's count so far.
  filledCount?: number;
  // The pause between steps; the card's delay unless a caller stands in.
  pause?: Pause;
}

/**
 * The counts and names are read after the last repair, so they describe the end of the phase
 * rather than the queue alone.
 */
export interface FillPhaseResult {
  filledCount: number;
  missingFields: string[];
  adapterFieldResults: AdapterFieldResult[];
  /**
   * Counts the candidates left after the adapter's claims are taken out, including those the queue
   * plan then skipped as duplicates, as user-answered or for lack of a value.
   */
  candidateCount: number;
  /**
   * Already part of filledCount; adding the two would count these fields twice.
   */
  greenhouseRecovered: number;
  greenhouseDynamicSectionFills: number;
  fieldStatus: FieldStatusSummary;
}

/**
 * Only a strict true is a claim. An adapter that throws or answers with another value leaves the
 * control in the shared queue, so it still gets its attempt there.
 */
function claimsElement(adapter: SiteAdapter | null, target: FillTarget): boolean {
  if (!adapter || typeof adapter.managesElement !== 'function') return false;
  try {
    return adapter.managesElement(target) === true;
  } catch {
    return false;
  }
}

// In private profile mode the adapter fills what it claims in its own step.
export function buildRunCandidates(extraction: ExtractionContext): FillCandidate[] {
  const candidates = buildFillCandidatesFromDetectionsAndRules(extraction.detectedFields, extraction.extractedRules);
  if (!state.privateProfileActive) return candidates;
  return candidates.filter((candidate) => !claimsElement(extraction.adapter, candidate.element));
}

// The names that left the list during the pass count as filled.
async function recoverGreenhouseFields(book: FillBookkeeping, runtimeProfile: AutofillProfile, fill: FillOperation) {
  // Two copies are needed: the pass takes names out of the array it is given, and the untouched
  // one shows which left. With before [a, b, c] and b still listed afterwards, a and c are booked
  // as filled. Looping over the copy also keeps the deletions below away from the set being read.
  const before = [...book.missingFields];
  const missing = [...before];
  const recovery = await runGreenhouseRecoveryPass(missing, runtimeProfile, fill);
  // The pass's own count is added, not the number of names that left the list.
  book.filledCount += recovery.recovered;
  const still = new Set(missing);
  for (const fieldName of before) {
    if (still.has(fieldName)) continue;
    book.missingFields.delete(fieldName);
    for (const label of attemptLabels(book, fieldName)) book.tracker.markFilled(label);
  }
  return recovery;
}

// Extension only; every candidate, also those skipped or unfilled.
function registerLearningObservers(candidates: readonly FillCandidate[], context: QueueContext): void {
  if (bound.desktopHost) return;
  // A new cache, because the fills have changed the page since the queue was planned.
  const cache = createPageTextCache();
  for (const candidate of candidates) {
    const value = resolveCandidateAutofillValue(candidate, context.runtimeProfile, context.answers, cache);
    let element = candidate.element;
    if (context.isAshby) {
      const ids = ashbyFieldIds(element);
      // Ashby may have replaced the control during the fills, and an observer on the old element
      // would miss what the user types; the live one is looked up by the ids read from the old.
      element = resolveLiveAshbyControl(element, ids.entryId, ids.fieldPath) as FillTarget;
    }
    // The spread makes a new object, so the candidate itself keeps its original element.
    registerOpenQuestionLearningObserver({ ...candidate, element }, value);
  }
}

/**
 * All steps share one bookkeeping object and change it in turn, so their order matters: each
 * repair corrects what the earlier steps booked, and the result is read last.
 */
export async function runFillPhase(input: FillPhaseInput): Promise<FillPhaseResult> {
  const pause = input.pause ?? delay;
  const { extraction } = input;
  const rules = Array.isArray(extraction.extractedRules) ? extraction.extractedRules : [];
  const context: QueueContext = { runtimeProfile: input.runtimeProfile ?? {}, answers: input.ruleAnswerContext, isAshby: input.isAshby };
  const book = createBookkeeping(input.filledCount ?? 0);
  // The same filler serves the queue, the adapter's step, the e-mail repair and the recovery, so
  // in private profile mode the adapter gets the first say in each of them.
  const fill = adapterFirstFiller(extraction.adapter, pause);

  markRequiredLabels(book, rules);
  const candidates = buildRunCandidates(extraction);
  const plan = planFillQueue(candidates, book, context);
  // The second operation writes an Ashby value again when it did not hold. It is the shared
  // dispatch itself, so that repeat does not ask the adapter.
  await runFillQueue(plan, book, context, fill, fillMatchedField, pause);

  const adapterFieldResults = await runAdapterAfterFill(extraction.adapter, book, fill, pause);
  // The re-check needs the plan's text entries and runs after the adapter's step, so it also sees
  // values lost while that step was filling.
  if (input.isAshby) await recheckAshbyValues(plan.ashbyTextEntries, book, context, pause);
  // This has to come before the recovery: a repaired box takes confirmEmail off the missing names,
  // and the recovery is handed whatever names are left.
  await repairConfirmationEmails(book, fill, context.runtimeProfile, pause);
  const recovery = await recoverGreenhouseFields(book, context.runtimeProfile, fill);
  registerLearningObservers(candidates, context);

  return {
    filledCount: book.filledCount,
    missingFields: [...book.missingFields],
    adapterFieldResults,
    candidateCount: candidates.length,
    greenhouseRecovered: recovery.recovered,
    greenhouseDynamicSectionFills: recovery.dynamicSectionFills,
    fieldStatus: summarizeFieldStatus(book, rules),
  };
}
