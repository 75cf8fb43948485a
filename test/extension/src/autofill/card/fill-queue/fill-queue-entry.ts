// Test-only entry: bundles the fill phase and the Greenhouse passes into one
// page script and exposes them as __fillQueueTest. The site adapter is a
// stand-in put into the adapters namespace's getAdapter before the engine is
// bound, as the registry would: per field name its fillField answers true,
// false or null, another value, or raises, and it records every call.
import { bindEngineAndAdapters } from '../../../../../../app/extension/src/autofill/card/core/bindings';
import { resetCardState, state } from '../../../../../../app/extension/src/autofill/card/core/state';
import { getActiveAdapter } from '../../../../../../app/extension/src/autofill/card/detection/active-adapter';
import { runFillPhase } from '../../../../../../app/extension/src/autofill/card/fill-queue/fill-phase';
import { createBookkeeping, planFillQueue, runFillQueue, type QueuedFill } from '../../../../../../app/extension/src/autofill/card/fill-queue/queue';
import { buildRunCandidates } from '../../../../../../app/extension/src/autofill/card/fill-queue/fill-phase';
import { markRequiredLabels, summarizeFieldStatus } from '../../../../../../app/extension/src/autofill/card/fill-queue/summary';
import { recheckAshbyValues } from '../../../../../../app/extension/src/autofill/card/fill-queue/repairs';
import { runGreenhouseRecoveryPass } from '../../../../../../app/extension/src/autofill/card/greenhouse/recovery-pass';
import { fillGreenhouseCountryFields } from '../../../../../../app/extension/src/autofill/card/greenhouse/countries';
import { fillGreenhouseConsentCheckboxes } from '../../../../../../app/extension/src/autofill/card/greenhouse/consent';
import {
  findGreenhouseAddButtons,
  runGreenhouseDynamicSectionPass,
} from '../../../../../../app/extension/src/autofill/card/greenhouse/rows';
import { collectGreenhouseFieldsByKeywords } from '../../../../../../app/extension/src/autofill/card/greenhouse/fields';
import { fillMatchedField } from '../../../../../../app/extension/src/autofill/card/filling/dispatch';
import type { FillTarget, SiteAdapter } from '../../../../../../app/extension/src/autofill/card/core/types';
import { describeTarget, detectionMap, rule, target, type RuleSpec, type TargetText } from '../filling/page-targets';

// 'answered': the adapter reports the control as the user's answer and answers false.
export type AdapterAnswer = boolean | null | 'raise' | 'other' | 'answered';

export interface AdapterPlan {
  answers?: Record<string, AdapterAnswer>;
  // Ids of the controls the adapter claims.
  manages?: string[];
  afterFill?: unknown;
  // Before answering for the field name, the control with this id leaves the page.
  removeBefore?: Record<string, string>;
}

export interface AdapterCall {
  method: string;
  fieldName?: string;
  target?: TargetText;
}

let plan: AdapterPlan | null = null;
const calls: AdapterCall[] = [];

const stubAdapter = {
  name: 'stub',
  async fillField(request: { fieldName: string; element: FillTarget; delay: unknown; profile: unknown; markUserAnswered?: (control: Element) => void }) {
    calls.push({ method: 'fillField', fieldName: request.fieldName, target: describeTarget(request.element) });
    const removal = plan?.removeBefore?.[request.fieldName];
    if (removal) document.getElementById(removal)?.remove();
    const answer = plan?.answers?.[request.fieldName] ?? null;
    if (answer === 'raise') throw new Error(`stub adapter failed on ${request.fieldName}`);
    if (answer === 'answered') {
      request.markUserAnswered?.(request.element as Element);
      return false;
    }
    return answer === 'other' ? 'filled' : answer;
  },
  async afterFill(context: { profile: unknown; fillField: unknown }) {
    calls.push({ method: 'afterFill' });
    return plan?.afterFill ?? null;
  },
  managesElement(element: FillTarget) {
    calls.push({ method: 'managesElement', target: describeTarget(element) });
    const id = (element as Element).id;
    return Boolean(id && plan?.manages?.includes(id));
  },
} as unknown as SiteAdapter;

(globalThis as unknown as Record<string, unknown>).__kestrinAutofillAdapters = {
  getAdapter: () => (plan ? stubAdapter : null),
};

export interface RunSpec {
  privateMode?: boolean;
  board?: string;
  saved?: Record<string, unknown>;
  runtime?: Record<string, unknown>;
  answers?: unknown;
  detections?: [string, TargetText][];
  rules?: RuleSpec[];
  isAshby?: boolean;
  filledCount?: number;
  adapter?: AdapterPlan | null;
  // Ids of the controls the desktop host counts as the user's answers.
  answered?: string[];
  // The saved profile's education list cannot be read.
  unreadableHistory?: boolean;
}

function setUp(spec: RunSpec): void {
  resetCardState();
  state.privateProfileActive = spec.privateMode ?? false;
  state.profile = spec.saved ? { ...spec.saved } : {};
  if (spec.unreadableHistory) {
    Object.defineProperty(state.profile, 'educationEntries', {
      get() {
        throw new Error('profile unreadable');
      },
    });
  }
  state.currentBoard = spec.board ? { key: spec.board, name: spec.board, isApplicationPage: () => true } : null;
  plan = spec.adapter ?? null;
  calls.length = 0;
  for (const id of spec.answered ?? []) state.userAnsweredControls.add(target(`#${id}`) as Element);
}

async function run(spec: RunSpec) {
  setUp(spec);
  const result = await runFillPhase({
    extraction: {
      adapter: getActiveAdapter(),
      detectedFields: detectionMap(spec.detections ?? []),
      extractedRules: (spec.rules ?? []).map(rule),
    },
    ruleAnswerContext: (spec.answers ?? { skipped: true, reason: 'none' }) as never,
    runtimeProfile: { ...(spec.saved ?? {}), ...(spec.runtime ?? {}) },
    isAshby: spec.isAshby ?? false,
    filledCount: spec.filledCount,
  });
  return { result, calls: [...calls] };
}

// The Ashby re-check alone on a fresh bookkeeping, for its count floor.
async function recheckAlone(spec: RunSpec, entries: { fieldName: string; target: TargetText; value: string }[], filledCount: number) {
  setUp(spec);
  const book = createBookkeeping(filledCount);
  const queued: QueuedFill[] = entries.map((entry) => ({
    candidate: { fieldName: entry.fieldName, element: target(entry.target), label: entry.fieldName, source: 'detected', score: 1 },
    fieldName: entry.fieldName,
    target: target(entry.target),
    value: entry.value,
    entryId: null,
    fieldPath: (target(entry.target) as Element).closest('[data-field-path]')?.getAttribute('data-field-path') ?? null,
  }));
  await recheckAshbyValues(queued, book, { runtimeProfile: { ...(spec.saved ?? {}) }, answers: null, isAshby: true }, async () => undefined);
  return { filledCount: book.filledCount, missingFields: [...book.missingFields] };
}

export interface RecordedFill {
  fieldName: string;
  target: TargetText;
  value: unknown;
}

// The fill answers per field name: true, false, 'raise', or 'real' (the
// dispatch); names not listed get true.
async function recover(spec: RunSpec, missing: string[], profile: Record<string, unknown>, answers: Record<string, boolean | 'raise' | 'real'> = {}) {
  setUp(spec);
  const fills: RecordedFill[] = [];
  const list = [...missing];
  const result = await runGreenhouseRecoveryPass(list, profile, async (fieldName, element, value) => {
    fills.push({ fieldName, target: describeTarget(element), value });
    const answer = answers[fieldName] ?? true;
    if (answer === 'raise') throw new Error(`fill failed on ${fieldName}`);
    return answer === 'real' ? fillMatchedField(fieldName, element, value) : answer;
  });
  return { result, missing: list, fills };
}

// For the benchmark: the queue building (required labels, candidates,
// queue plan) and the summary timed apart, with a filler that answers at
// once in between.
const SUMMARY_REPEATS = 10;

async function timeQueueSteps(spec: RunSpec) {
  setUp(spec);
  const extraction = { adapter: null, detectedFields: detectionMap(spec.detections ?? []), extractedRules: (spec.rules ?? []).map(rule) };
  const context = { runtimeProfile: { ...(spec.saved ?? {}) }, answers: spec.answers as never, isAshby: false };
  const book = createBookkeeping(0);
  const buildStart = performance.now();
  markRequiredLabels(book, extraction.extractedRules);
  const plan = planFillQueue(buildRunCandidates(extraction), book, context);
  const buildMs = performance.now() - buildStart;
  const instant = async () => true;
  await runFillQueue(plan, book, context, instant, instant, async () => undefined);
  // Once the rules are booked the summary changes nothing more, so it is
  // timed over several calls (a single one is below the clock's grain).
  const summaryStart = performance.now();
  let summary = summarizeFieldStatus(book, extraction.extractedRules);
  for (let repeat = 1; repeat < SUMMARY_REPEATS; repeat += 1) summary = summarizeFieldStatus(book, extraction.extractedRules);
  const summaryMs = (performance.now() - summaryStart) / SUMMARY_REPEATS;
  return { buildMs, summaryMs, tasks: plan.tasks.length, filled: summary.filledFields.length, missing: summary.missingFields.length };
}

const api = {
  state,
  timeQueueSteps,
  run,
  recheckAlone,
  recover,
  setUp,
  describeTarget,
  countries: (spec: RunSpec, profile: Record<string, unknown>) => (setUp(spec), fillGreenhouseCountryFields(profile)),
  consent: (spec: RunSpec) => (setUp(spec), fillGreenhouseConsentCheckboxes()),
  rows: (spec: RunSpec) => (setUp(spec), runGreenhouseDynamicSectionPass()),
  addButtons: (kind: 'education' | 'employment') => findGreenhouseAddButtons(kind).map((button) => button.id),
  keywordFields: (keywords: string[], rowId: string) =>
    collectGreenhouseFieldsByKeywords(keywords, document.getElementById(rowId)).map((element) => describeTarget(element)),
};

export type FillQueueTestApi = typeof api;
bindEngineAndAdapters();
(globalThis as unknown as { __fillQueueTest: FillQueueTestApi }).__fillQueueTest = api;
