// The engine members that every site adapter uses, bound to the engine
// namespace object found when the registry loads (so a namespace created
// later is never seen), each with a simpler built-in version for a missing
// member. A few label tests are instead asked of that object at each use.
import { pageGlobal, type GlobalRecord } from '../../lib/page-global';
import { flatQueryAll, type QueryRoot, type Selectors } from '../../lib/flat-query';
import { isElement } from '../engine/lib/dom';
import { lowerCaseAndTrim } from '../engine/lib/text';
import { isRendered } from '../../lib/visibility';
import { FIELD_TYPE } from '../engine/lib/rule-model';

export type FieldTypeTable = Readonly<Record<string, string>>;
export type FieldAliasTable = Readonly<Record<string, readonly string[]>>;

export interface AdapterEngine {
  namespace: GlobalRecord;
  normalizeText(value: unknown): string;
  queryAllDeep(selectors: Selectors, root?: QueryRoot | null): Element[];
  queryDeep(selectors: Selectors, root?: QueryRoot | null): Element | null;
  isElementVisible(element: unknown): boolean;
  extractLabelText(container: Element | null | undefined): string;
  FIELD_TYPE: FieldTypeTable;
  FIELD_ALIASES: FieldAliasTable;
}

// The rule types without the two that no producer assigns.
const FALLBACK_FIELD_TYPE: FieldTypeTable = Object.freeze(
  Object.fromEntries(Object.entries(FIELD_TYPE).filter(([type]) => type !== 'EDUCATION' && type !== 'EMPLOYMENT')),
);

function fallbackEngine(namespace: GlobalRecord): AdapterEngine {
  return {
    namespace,
    normalizeText: lowerCaseAndTrim,
    queryAllDeep: flatQueryAll,
    queryDeep: (selectors, root = document) => adapterEngine.queryAllDeep(selectors, root)[0] ?? null,
    // The fallback visibility test lacks the engine's aria-hidden rule.
    isElementVisible: isRendered,
    extractLabelText: (container) => (container?.textContent ?? '').trim(),
    FIELD_TYPE: FALLBACK_FIELD_TYPE,
    FIELD_ALIASES: Object.freeze({}),
  };
}

export const adapterEngine: AdapterEngine = fallbackEngine({});

function fn<T>(namespace: GlobalRecord, name: string, fallback: T): T {
  return typeof namespace[name] === 'function' ? (namespace[name] as T) : fallback;
}

function table<T>(namespace: GlobalRecord, name: string, fallback: T): T {
  const value = namespace[name];
  return value !== null && typeof value === 'object' ? (value as T) : fallback;
}

export function bindAdapterEngine(global: GlobalRecord = pageGlobal()): void {
  const found = global.__kestrinAutofillEngine;
  const namespace = found !== null && typeof found === 'object' ? (found as GlobalRecord) : {};
  const fallback = fallbackEngine(namespace);
  Object.assign(adapterEngine, {
    namespace,
    normalizeText: fn(namespace, 'normalizeText', fallback.normalizeText),
    queryAllDeep: fn(namespace, 'queryAllDeep', fallback.queryAllDeep),
    queryDeep: fn(namespace, 'queryDeep', fallback.queryDeep),
    isElementVisible: fn(namespace, 'isElementVisible', fallback.isElementVisible),
    extractLabelText: fn(namespace, 'extractLabelText', fallback.extractLabelText),
    FIELD_TYPE: table(namespace, 'FIELD_TYPE', fallback.FIELD_TYPE),
    FIELD_ALIASES: table(namespace, 'FIELD_ALIASES', fallback.FIELD_ALIASES),
  });
}

export type EngineLabelTestName =
  | 'isIndependentDisclosureQuestionLabel'
  | 'isEmailConfirmationLabel'
  | 'isHispanicEthnicityLabel'
  | 'isWorkAuthorizationSupportLabel';

// Asked of the bound namespace at each use; a missing test does not match.
export function engineLabelTest(name: EngineLabelTestName, label: unknown): boolean {
  const test = adapterEngine.namespace[name];
  return typeof test === 'function' ? Boolean(test(label)) : false;
}

// Asked at each use; a missing member gives no answer.
export function engineHispanicEthnicityAnswer(ethnicity: unknown): string | undefined {
  const answer = adapterEngine.namespace.getHispanicEthnicityAnswer;
  if (typeof answer !== 'function') return undefined;
  return (answer(ethnicity) as string | null | undefined) ?? undefined;
}
