// The outside objects and engine members that the card script reads, bound
// once when the script loads. Until then (and for every member the page
// lacks) each binding holds its built-in fallback, so code that runs without
// the engine still works.
import { pageGlobal, type GlobalRecord } from '../../../lib/page-global';
import { FALLBACK_I18N, type CardI18n } from './i18n';
import {
  FallbackFieldStatusTracker,
  FallbackTaskQueue,
  type FieldStatusTrackerClass,
  type TaskQueueClass,
} from './fallbacks/queue';
import {
  fallbackBuildRulesFromDetectedFields,
  fallbackFindProfileFieldForLabel,
  fallbackMapRulesToDetectedFields,
} from './fallbacks/matching';
import { fallbackGetDeepActiveElement } from '../../../lib/active-element';
import { flatQueryAll } from '../../../lib/flat-query';
import type { DetectionMap, FieldMatch, FieldRule, QueryRoot, Selectors, SiteAdapter } from './types';

// The desktop page host record: the shell's calls, the state it keeps for
// one fill and what the run reports back to it.
export interface DesktopFillOutcome {
  filled: number;
  attached: boolean;
  boardKey?: string | null;
  missing?: number;
  message?: string;
}

export type DesktopHost = GlobalRecord & {
  scopes?: Element[] | null;
  /**
   * Looked at again on each service call: an object becomes the data of a successful reply, while
   * null, undefined or a primitive gives a failure with the reason "desktop_profile_only".
   */
  answerData?: unknown;
  resumeAttached?: boolean;
  entryResult?: DesktopFillOutcome | null;
  attempt?: unknown;
  inspect?: () => unknown;
  prepare?: (values: unknown) => Promise<unknown>;
  fill?: (answers: unknown) => Promise<DesktopFillOutcome>;
  clear?: () => void;
};

export interface AdaptersNamespace {
  getAdapter?: (boardKey?: string) => SiteAdapter;
  [member: string]: unknown;
}

export type LabelTest = (label: unknown) => boolean;
export type DeepQueryAll = (selectors: Selectors, root?: QueryRoot | null) => Element[];
export type DeepQueryOne = (selectors: Selectors, root?: QueryRoot | null) => Element | null;

/**
 * This list drives the LabelTestName type, the fallbacks and the binding loop, so a test added
 * here gets all three. Each string must equal the engine member's name, because it is also the
 * lookup key.
 */
export const LABEL_TEST_NAMES = [
  'isEmailConfirmationLabel',
  'isHispanicEthnicityLabel',
  'isWorkAuthorizationSupportLabel',
  'isIndependentDisclosureQuestionLabel',
  'isExplicitCurrentCompanyLabel',
  'isStartAvailabilityQuestionLabel',
  'isCurrentLocationQuestionLabel',
  'isOfficeAttendanceQuestionLabel',
] as const;

export type LabelTestName = (typeof LABEL_TEST_NAMES)[number];

export interface CardBindings extends Record<LabelTestName, LabelTest> {
  /**
   * Null means no desktop host: service calls then go to the background worker instead of being
   * answered from the host's answerData.
   */
  desktopHost: DesktopHost | null;
  i18n: CardI18n;
  engine: GlobalRecord;
  adapters: AdaptersNamespace;
  TaskQueue: TaskQueueClass;
  FieldStatusTracker: FieldStatusTrackerClass;
  buildRulesFromDetectedFields: (detectedFields: DetectionMap | null | undefined, toLabel?: (field: string) => string) => FieldRule[];
  /**
   * The fallback takes no options, so minScore has an effect only when the engine supplies this
   * member.
   */
  mapRulesToDetectedFields: (rules: readonly FieldRule[] | null | undefined, options?: { minScore?: number }) => DetectionMap;
  findProfileFieldForLabel: (label: unknown, ...rest: unknown[]) => FieldMatch | null;
  getHispanicEthnicityAnswer: (ethnicity: unknown) => string | undefined | null;
  getVeteranStatusCategory: (value: unknown) => string | undefined | null;
  unscopedQueryAllDeep: DeepQueryAll;
  // The engine's own single query; null sends queryDeep through the card's
  // filtered queryAllDeep.
  engineQueryDeep: DeepQueryOne | null;
  getDeepActiveElement: (root?: Document | ShadowRoot | null) => Element | null;
}

/**
 * Without the engine no label counts as special. In private profile mode
 * findBestProfileFieldForLabel then passes both of its own rules and goes on to the plain matcher.
 */
const never: LabelTest = () => false;
const noAnswer = (): undefined => undefined;

/**
 * Builds a new record on each call, so a caller may assign into its copy without changing the
 * fallbacks another caller gets.
 */
function fallbackBindings(): CardBindings {
  const labelTests = Object.fromEntries(LABEL_TEST_NAMES.map((name) => [name, never])) as Record<LabelTestName, LabelTest>;
  return {
    desktopHost: null,
    i18n: FALLBACK_I18N,
    engine: {},
    adapters: {},
    TaskQueue: FallbackTaskQueue,
    FieldStatusTracker: FallbackFieldStatusTracker,
    buildRulesFromDetectedFields: fallbackBuildRulesFromDetectedFields,
    mapRulesToDetectedFields: fallbackMapRulesToDetectedFields,
    findProfileFieldForLabel: fallbackFindProfileFieldForLabel,
    ...labelTests,
    getHispanicEthnicityAnswer: noAnswer,
    getVeteranStatusCategory: noAnswer,
    unscopedQueryAllDeep: flatQueryAll,
    engineQueryDeep: null,
    getDeepActiveElement: fallbackGetDeepActiveElement,
  };
}

/**
 * Other modules import this one object and read its members at call time. Binding and reset must
 * therefore write into it; a replaced object would leave those modules with the old members.
 */
export const bound: CardBindings = fallbackBindings();

/**
 * Arrays pass as objects, but a function does not: a namespace that is itself a function counts as
 * absent.
 */
function objectOrNull(value: unknown): GlobalRecord | null {
  return value !== null && typeof value === 'object' ? (value as GlobalRecord) : null;
}

/**
 * Picks the namespace's function or the fallback, so a member of another kind, such as a string,
 * is treated as missing. The function is not tied to its namespace: called as bound.name(), it
 * gets bound as its this.
 */
function member<T>(namespace: GlobalRecord, name: string, fallback: T): T {
  const value = namespace[name];
  return typeof value === 'function' ? (value as T) : fallback;
}

// First step of the load, before the injection guard.
export function bindPageObjects(global: GlobalRecord = pageGlobal()): void {
  bound.desktopHost = objectOrNull(global.__velderDesktopAutofillHost);
  // The i18n object is taken whole or not at all; its four operations are not checked one by one
  // as engine members are.
  bound.i18n = (objectOrNull(global.VelderI18n) as CardI18n | null) ?? FALLBACK_I18N;
}

// After the guard: the engine and adapters namespaces and every engine
// member, each with its fallback.
export function bindEngineAndAdapters(global: GlobalRecord = pageGlobal()): void {
  const engine = objectOrNull(global.__kestrinAutofillEngine) ?? {};
  // Fallbacks come from a new record, not from bound, so a second call with an engine that lacks a
  // member returns that member to its fallback instead of keeping the earlier engine's function.
  const fallback = fallbackBindings();
  bound.engine = engine;
  bound.adapters = objectOrNull(global.__kestrinAutofillAdapters) ?? {};
  bound.TaskQueue = member(engine, 'TaskQueue', fallback.TaskQueue);
  bound.FieldStatusTracker = member(engine, 'FieldStatusTracker', fallback.FieldStatusTracker);
  bound.buildRulesFromDetectedFields = member(engine, 'buildRulesFromDetectedFields', fallback.buildRulesFromDetectedFields);
  bound.mapRulesToDetectedFields = member(engine, 'mapRulesToDetectedFields', fallback.mapRulesToDetectedFields);
  // The engine's name for this member differs from the binding's, as it does for queryAllDeep and
  // queryDeep below.
  bound.findProfileFieldForLabel = member(engine, 'findBestProfileFieldForLabel', fallback.findProfileFieldForLabel);
  for (const name of LABEL_TEST_NAMES) bound[name] = member(engine, name, fallback[name]);
  bound.getHispanicEthnicityAnswer = member(engine, 'getHispanicEthnicityAnswer', fallback.getHispanicEthnicityAnswer);
  bound.getVeteranStatusCategory = member(engine, 'getVeteranStatusCategory', fallback.getVeteranStatusCategory);
  bound.unscopedQueryAllDeep = member(engine, 'queryAllDeep', fallback.unscopedQueryAllDeep);
  // Null is the fallback here, not a function, so callers have to test this binding before calling
  // it.
  bound.engineQueryDeep = member<DeepQueryOne | null>(engine, 'queryDeep', null);
  bound.getDeepActiveElement = member(engine, 'getDeepActiveElement', fallback.getDeepActiveElement);
}

// For tests: every binding back to its fallback.
export function resetBindings(): void {
  // Assigns into the existing object, which also returns desktopHost and i18n to null and the
  // fallback texts.
  Object.assign(bound, fallbackBindings());
}
