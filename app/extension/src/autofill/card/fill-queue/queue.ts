// The fill queue's bookkeeping and its tasks: which candidates are queued
// (one fill per control, radio group and Ashby yes/no question), and how the
// outcome of each task is booked on every label attempted under its field
// name.
import { bound } from '../core/bindings';
import { state } from '../core/state';
import { hasAutofillValue } from '../core/text';
import { isElement } from '../../engine/lib/dom';
import { fieldToLabel } from '../../engine/matching/profile-fields';
import { isTextEntryElement } from '../answers/text-entry';
import type { AnswerContext } from '../answers/types';
import type { AutofillProfile, FillTarget } from '../core/types';
import type { FillCandidate } from '../filling/candidates';
import { resolveCandidateAutofillValue } from '../filling/value-resolution';
import { inputValueMatches, resolveValueForField } from '../filling/field-values';
import { ashbyFieldIds, resolveLiveAshbyControl } from '../filling/ashby-live-control';
import { radioGroupName } from '../filling/targets';
import { targetElement } from '../detection/demographics';
import { createPageTextCache } from '../detection/page-text-cache';
import type { FillOperation, Pause } from './adapter-filler';

type Tracker = InstanceType<typeof bound.FieldStatusTracker>;

export interface FillBookkeeping {
  tracker: Tracker;
  // Field names in the order they joined; a Set keeps that order.
  missingFields: Set<string>;
  fieldAttemptLabels: Map<string, Set<string>>;
  missingFieldLabels: Set<string>;
  ashbyLostValueLabels: Set<string>;
  // Controls, group containers and radio group names this run filled.
  filledTargets: Set<unknown>;
  filledCount: number;
}

export function createBookkeeping(filledCount = 0): FillBookkeeping {
  return {
    tracker: new bound.FieldStatusTracker(),
    missingFields: new Set(),
    fieldAttemptLabels: new Map(),
    missingFieldLabels: new Set(),
    ashbyLostValueLabels: new Set(),
    filledTargets: new Set(),
    filledCount,
  };
}

export function attemptLabels(book: FillBookkeeping, fieldName: string): Set<string> {
  let labels = book.fieldAttemptLabels.get(fieldName);
  if (!labels) {
    labels = new Set();
    book.fieldAttemptLabels.set(fieldName, labels);
  }
  return labels;
}

// The keys a target is known by among the targets filled.
function targetKey(target: unknown): unknown {
  const radio = radioGroupName(target);
  if (radio) return `radio:${radio}`;
  return targetElement(target as FillTarget);
}

export function wasTargetFilled(book: FillBookkeeping, target: unknown): boolean {
  const key = targetKey(target);
  return key !== null && book.filledTargets.has(key);
}

// The targets are the candidate's and, on Ashby, the live control it was
// filled through.
function bookFilled(book: FillBookkeeping, fieldName: string, ...targets: unknown[]): void {
  book.filledCount += 1;
  for (const target of targets) {
    const key = targetKey(target);
    if (key !== null) book.filledTargets.add(key);
  }
  for (const label of attemptLabels(book, fieldName)) book.tracker.markFilled(label);
}

function bookMissing(book: FillBookkeeping, fieldName: string, reason: string, error?: unknown): void {
  book.missingFields.add(fieldName);
  for (const label of attemptLabels(book, fieldName)) {
    book.tracker.markMissing(label, reason);
    if (error !== undefined) book.tracker.markError(label, error);
    book.missingFieldLabels.add(label);
  }
}

// In the desktop application: a control the user answered before the fill.
export function isUserAnsweredTarget(target: unknown): boolean {
  const answered = state.userAnsweredControls;
  if (answered.size === 0 || !target) return false;
  const radio = radioGroupName(target);
  if (radio) return Array.from(document.getElementsByName(radio)).some((button) => answered.has(button));
  const element = targetElement(target as FillTarget);
  if (!element) return false;
  if (answered.has(element)) return true;
  if (isElement(target)) return false;
  for (const control of answered) if (element.contains(control)) return true;
  return false;
}

export interface QueuedFill {
  candidate: FillCandidate;
  fieldName: string;
  target: FillTarget;
  value: unknown;
  entryId: string | null;
  fieldPath: string | null;
}

export interface QueueContext {
  runtimeProfile: AutofillProfile;
  answers: AnswerContext | null | undefined;
  isAshby: boolean;
}

const ASHBY_YES_NO = '.ashby-application-form-input-yesno';

function ashbyYesNoPath(target: FillTarget): string | null {
  const element = targetElement(target);
  const control = element?.closest(ASHBY_YES_NO);
  return control?.closest('[data-field-path]')?.getAttribute('data-field-path') || null;
}

export interface FillQueuePlan {
  tasks: QueuedFill[];
  // Ashby text controls for the re-check, in queue order.
  ashbyTextEntries: QueuedFill[];
}

// One pass over the candidates; every key lives in a set, and a key is
// recorded as soon as its test passes, so a candidate skipped by a later
// test still blocks the later ones.
export function planFillQueue(candidates: readonly FillCandidate[], book: FillBookkeeping, context: QueueContext): FillQueuePlan {
  const radioNames = new Set<string>();
  const targets = new Set<Element>();
  const yesNoPaths = new Set<string>();
  const plan: FillQueuePlan = { tasks: [], ashbyTextEntries: [] };
  // Nothing changes the page while the queue is planned.
  const cache = createPageTextCache();
  for (const candidate of candidates) {
    const target = candidate.element;
    if (isUserAnsweredTarget(target)) continue;
    const ids = context.isAshby ? ashbyFieldIds(target) : { entryId: null, fieldPath: null };
    const value = resolveCandidateAutofillValue(candidate, context.runtimeProfile, context.answers, cache);
    if (!hasAutofillValue(value)) continue;
    attemptLabels(book, candidate.fieldName).add(candidate.label || fieldToLabel(candidate.fieldName));

    const radio = radioGroupName(target);
    if (radio) {
      if (radioNames.has(radio)) continue;
      radioNames.add(radio);
    }
    const element = targetElement(target);
    if (element) {
      if (targets.has(element)) continue;
      targets.add(element);
    }
    if (context.isAshby) {
      const path = ashbyYesNoPath(target);
      if (path) {
        if (yesNoPaths.has(path)) continue;
        yesNoPaths.add(path);
      }
    }
    const task: QueuedFill = { candidate, fieldName: candidate.fieldName, target, value, ...ids };
    if (context.isAshby && isTextEntryElement(target)) plan.ashbyTextEntries.push(task);
    plan.tasks.push(task);
  }
  return plan;
}

const TASK_PAUSE_MS = 35;

export function liveTarget(task: QueuedFill, isAshby: boolean, from: unknown = task.target): FillTarget {
  return (isAshby ? resolveLiveAshbyControl(from, task.entryId, task.fieldPath) : from) as FillTarget;
}

async function fillOnce(task: QueuedFill, context: QueueContext, fill: FillOperation, refill: FillOperation, pause: Pause): Promise<{ filled: boolean; target: FillTarget }> {
  const target = liveTarget(task, context.isAshby);
  const value = resolveValueForField(task.fieldName, target, task.value, context.runtimeProfile);
  let filled = await fill(task.fieldName, target, value);
  if (context.isAshby && filled && isTextEntryElement(target)) {
    // Ashby may re-render the control right after the write.
    await pause(TASK_PAUSE_MS);
    const live = liveTarget(task, true, target);
    if (!inputValueMatches(live as Element, value)) filled = await refill(task.fieldName, live, value);
  }
  return { filled, target };
}

// Strictly one task after another, with a pause after each; a task that
// raises is booked as an error and the queue goes on.
export async function runFillQueue(
  plan: FillQueuePlan,
  book: FillBookkeeping,
  context: QueueContext,
  fill: FillOperation,
  refill: FillOperation,
  pause: Pause,
): Promise<void> {
  const queue = new bound.TaskQueue();
  for (const task of plan.tasks) {
    queue.add(async () => {
      try {
        const outcome = await fillOnce(task, context, fill, refill, pause);
        if (outcome.filled) bookFilled(book, task.fieldName, task.target, outcome.target);
        // A site picker may find, while it runs, that the control holds the
        // user's own answer and report it: such a field is not missing.
        else if (!isUserAnsweredTarget(task.target) && !isUserAnsweredTarget(outcome.target)) bookMissing(book, task.fieldName, 'unmatched');
      } catch (error) {
        console.warn('[AutoFill] Failed to fill field:', task.fieldName, error);
        bookMissing(book, task.fieldName, 'error', error);
      }
      await pause(TASK_PAUSE_MS);
    });
  }
  await queue.run();
}
