// What runs after the fill queue: the site adapter's own after-fill step,
// the Ashby re-check of text controls the site re-rendered, and the repair
// of e-mail confirmation boxes.
import { state } from '../core/state';
import { hasAutofillValue } from '../core/text';
import { textForm } from '../../engine/lib/text';
import { isTextEntryElement } from '../answers/text-entry';
import type { AdapterFieldResult } from '../../adapters/base/adapter-records';
import type { SiteAdapter } from '../core/types';
import { resolveCandidateAutofillValue } from '../filling/value-resolution';
import { inputValueMatches, resolveValueForField } from '../filling/field-values';
import { fillMatchedField } from '../filling/dispatch';
import { fillTextInput } from '../filling/text-input';
import { repairEmailConfirmationFields, type EmailFillOperation, type EmailRepairResult } from '../filling/email-repair';
import { isBoard } from '../filling/page-tests';
import type { FillOperation, Pause } from './adapter-filler';
import { attemptLabels, liveTarget, type FillBookkeeping, type QueueContext, type QueuedFill } from './queue';

/**
 * Arrays are refused too, so null, plain values and nested lists in an adapter's answer are
 * dropped before their properties are read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// Private profile mode only; what the step raises ends the run.
export async function runAdapterAfterFill(
  adapter: SiteAdapter | null | undefined,
  book: FillBookkeeping,
  fill: FillOperation,
  pause: Pause,
): Promise<AdapterFieldResult[]> {
  if (!state.privateProfileActive || !adapter || typeof adapter.afterFill !== 'function') return [];
  // The adapter gets the run's own filler, so a field it fills through this goes to its fillField
  // first and then to the shared dispatch.
  const answer: unknown = await adapter.afterFill({ profile: state.profile, delay: pause, fillField: fill });
  if (!Array.isArray(answer)) return [];
  const results = answer.filter(isRecord) as unknown as AdapterFieldResult[];
  for (const result of results) {
    const label = textForm(result.label).trim();
    if (result.filled === true) book.filledCount += 1;
    // A result without a label is counted but cannot be tracked.
    if (!label) continue;
    book.tracker.markRequired(label, result.required);
    if (result.filled === true) {
      book.tracker.markFilled(label);
    } else {
      // Passing undefined lets the tracker use its own default reason; the fallback tracker
      // records "unmatched".
      book.tracker.markMissing(label, typeof result.reason === 'string' && result.reason ? result.reason : undefined);
      // Only the label is noted here. No name joins missingFields, so the later recovery pass is
      // not given this field.
      book.missingFieldLabels.add(label);
    }
  }
  return results;
}

const RECHECK_START_MS = 75;
const REFILL_PAUSE_MS = 35;

// Each control once, by its Ashby field ids or its id; phone numbers last,
// since Ashby's phone widget re-renders the fields around it.
function recheckOrder(entries: readonly QueuedFill[]): QueuedFill[] {
  // The first entry for a key wins. The entry id comes first, then the field path, then the
  // element's id; a control with none of these, or with an empty id, is its own key.
  const keys = new Set<unknown>();
  const unique: QueuedFill[] = [];
  for (const entry of entries) {
    const element = entry.target as Element;
    const key = entry.entryId ?? entry.fieldPath ?? (element.id || element);
    if (keys.has(key)) continue;
    keys.add(key);
    unique.push(entry);
  }
  // Both filters keep the queue order, so phone, name, email becomes name, email, phone.
  return [...unique.filter((entry) => entry.fieldName !== 'phone'), ...unique.filter((entry) => entry.fieldName === 'phone')];
}

/**
 * A control the site has removed from the document can still hold the right value, so being
 * connected is part of the test.
 */
function isLiveTextEntry(target: unknown): target is Element {
  return isTextEntryElement(target) && (target as Element).isConnected;
}

export async function recheckAshbyValues(
  entries: readonly QueuedFill[],
  book: FillBookkeeping,
  context: QueueContext,
  pause: Pause,
): Promise<void> {
  await pause(RECHECK_START_MS);
  for (const entry of recheckOrder(entries)) {
    // Resolved afresh and without a page text cache, since the page has changed since planning.
    let value = resolveCandidateAutofillValue(entry.candidate, context.runtimeProfile, context.answers);
    if (!hasAutofillValue(value)) continue;
    let live = liveTarget(entry, true);
    if (!isLiveTextEntry(live)) continue;
    value = resolveValueForField(entry.fieldName, live, value, context.runtimeProfile);
    if (!inputValueMatches(live, value)) {
      // At most two writes are made per control. The filler's answer is ignored; what the live
      // control holds decides the outcome.
      await fillMatchedField(entry.fieldName, live, value);
      await pause(REFILL_PAUSE_MS);
      live = liveTarget(entry, true);
      if (!inputValueMatches(live as Element, value)) await fillMatchedField(entry.fieldName, live, value);
    }
    // Looked up once more, because the last write may itself have replaced the control.
    live = liveTarget(entry, true);
    const labels = attemptLabels(book, entry.fieldName);
    if (!inputValueMatches(live as Element, value)) {
      // The count drops only when the name was not yet missing, so 5 becomes 4 once, even if two
      // controls under the same name lose their values.
      if (!book.missingFields.has(entry.fieldName)) {
        book.missingFields.add(entry.fieldName);
        book.filledCount = Math.max(0, book.filledCount - 1);
      }
      for (const label of labels) {
        book.tracker.markMissing(label, 'value_lost_after_rerender');
        book.missingFieldLabels.add(label);
        book.ashbyLostValueLabels.add(label);
      }
    } else {
      // delete answers true only for a name that was missing, so a field the queue already counted
      // is not counted again.
      if (book.missingFields.delete(entry.fieldName)) book.filledCount += 1;
      for (const label of labels) {
        book.tracker.markFilled(label);
        book.missingFieldLabels.delete(label);
      }
    }
  }
}

const SECOND_REPAIR_WAIT_MS = 250;

function savedOrRuntimeEmail(runtimeProfile: Record<string, unknown>): unknown {
  const saved = state.profile?.email;
  return hasAutofillValue(saved) ? saved : runtimeProfile.email;
}

// SmartRecruiters re-renders its confirmation box after the first write, so
// it is repaired twice; a box written by either call counts once.
export async function repairConfirmationEmails(
  book: FillBookkeeping,
  fill: FillOperation,
  runtimeProfile: Record<string, unknown>,
  pause: Pause,
): Promise<void> {
  // In private profile mode the write goes through the adapter-first filler under the name
  // confirmEmail; otherwise the text is written directly.
  const filler: EmailFillOperation = state.privateProfileActive
    ? (element, value) => fill('confirmEmail', element, value)
    : fillTextInput;
  const email = savedOrRuntimeEmail(runtimeProfile);
  let results: EmailRepairResult[] = await repairEmailConfirmationFields(email, filler);
  if (isBoard('smartrecruiters') && results.length > 0) {
    // The second call may find the box already holding the address and not report it as new.
    // Remembering the labels from the first call keeps it counted: new, then not new, still adds
    // one.
    const firstNewlyFilled = new Set(results.filter((result) => result.newlyFilled).map((result) => result.label));
    await pause(SECOND_REPAIR_WAIT_MS);
    // These results replace the first ones, so a box the second call no longer reports is not
    // booked.
    results = (await repairEmailConfirmationFields(email, filler)).map((result) => ({
      ...result,
      newlyFilled: result.newlyFilled || firstNewlyFilled.has(result.label),
    }));
  }
  for (const result of results) {
    // A box that is not filled is left as booked; one that was filled before the repair is marked
    // but does not raise the count.
    if (!result.filled) continue;
    if (result.newlyFilled) book.filledCount += 1;
    book.tracker.markRequired(result.label, true);
    book.tracker.markFilled(result.label);
    book.missingFieldLabels.delete(result.label);
    book.missingFields.delete('confirmEmail');
  }
}
