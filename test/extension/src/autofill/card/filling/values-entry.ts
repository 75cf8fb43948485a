// Test-only entry: bundles the value resolution, the candidates and the fill
// dispatch into one page script that binds the engine found in the page, as
// the card script does at its load, and exposes them as __valuesTest. Targets
// travel in and out of the page as short texts: "#id", "radio:name",
// "checkbox-group:#id", "button-group:#id@path".
import { bindEngineAndAdapters, bound } from '../../../../../../app/extension/src/autofill/card/core/bindings';
import { resetCardState, state } from '../../../../../../app/extension/src/autofill/card/core/state';
import { isElement } from '../../../../../../app/extension/src/autofill/engine/lib/dom';
import {
  buildFillCandidatesFromDetectionsAndRules,
  getRuleFillElement,
  type FillCandidate,
} from '../../../../../../app/extension/src/autofill/card/filling/candidates';
import { resolveCandidateAutofillValue } from '../../../../../../app/extension/src/autofill/card/filling/value-resolution';
import {
  inputValueMatches,
  isLikelyFullNameField,
  resolveValueForField,
} from '../../../../../../app/extension/src/autofill/card/filling/field-values';
import { resolveLiveAshbyControl } from '../../../../../../app/extension/src/autofill/card/filling/ashby-live-control';
import { isGreenhousePage, isWorkdayPage } from '../../../../../../app/extension/src/autofill/card/filling/page-tests';
import type { DetectionMap, FieldRule, FillTarget } from '../../../../../../app/extension/src/autofill/card/core/types';

export type TargetText = string;

function byId(id: string): Element {
  const element = document.getElementById(id);
  if (!element) throw new Error(`No element #${id} in the fixture`);
  return element;
}

function elementText(element: Element): string {
  return element.id ? `#${element.id}` : `${element.tagName.toLowerCase()}[name=${element.getAttribute('name') ?? ''}]`;
}

export function target(text: TargetText): FillTarget {
  if (text.startsWith('#')) return byId(text.slice(1));
  const [kind, rest] = [text.slice(0, text.indexOf(':')), text.slice(text.indexOf(':') + 1)];
  if (kind === 'radio') return { type: 'radio', name: rest };
  if (kind === 'checkbox-group') return { type: 'checkbox-group', container: byId(rest.slice(1)) };
  if (kind === 'button-group') {
    const [id, path] = rest.split('@');
    const container = byId(id.slice(1));
    return {
      type: 'button-group',
      container,
      fieldPath: path ?? null,
      yesEl: container.querySelector('[data-option="yes"]') as Element,
      noEl: container.querySelector('[data-option="no"]') as Element,
    };
  }
  throw new Error(`Unknown target text ${text}`);
}

export function describeTarget(value: FillTarget | null | undefined): TargetText {
  if (!value) return 'none';
  if (isElement(value)) return elementText(value);
  if (value.type === 'radio') return `radio:${value.name}`;
  if (value.type === 'checkbox-group') return `checkbox-group:${elementText(value.container)}`;
  return `button-group:${elementText(value.container)}@${value.fieldPath ?? 'null'}`;
}

export interface RuleSpec {
  label: unknown;
  type?: string;
  required?: boolean;
  options?: string[];
  input?: TargetText | null;
  checkboxes?: (TargetText | 'not an element')[];
}

function rule(spec: RuleSpec): FieldRule {
  return {
    label: spec.label as string,
    type: spec.type ?? 'TEXT',
    required: spec.required ?? false,
    options: spec.options,
    $input: spec.input ? target(spec.input) : null,
    $checkboxs: spec.checkboxes?.map((entry) => (entry === 'not an element' ? (entry as unknown as Element) : byId(entry.slice(1)))),
  };
}

function detectionMap(entries: [string, TargetText | 'not a target'][]): DetectionMap {
  const map: DetectionMap = {};
  for (const [key, text] of entries) map[key] = text === 'not a target' ? ('not a target' as unknown as FillTarget) : target(text);
  return map;
}

export interface CandidateText {
  fieldName: string;
  element: TargetText;
  label: string;
  source: string;
  score: number;
}

export interface CandidateSpec {
  fieldName: string;
  target: TargetText;
  label: string;
  source?: FillCandidate['source'];
  ruleType?: string;
  options?: string[];
}

function candidate(spec: CandidateSpec): FillCandidate {
  return {
    fieldName: spec.fieldName,
    element: target(spec.target),
    label: spec.label,
    source: spec.source ?? 'rule',
    score: 1,
    ruleType: spec.ruleType ?? 'TEXT',
    options: spec.options,
  };
}

const api = {
  state,
  bound,
  resetCardState,
  target,
  describeTarget,
  candidates(entries: [string, TargetText | 'not a target'][], rules: RuleSpec[]): CandidateText[] {
    return buildFillCandidatesFromDetectionsAndRules(detectionMap(entries), rules.map(rule)).map((entry) => ({
      fieldName: entry.fieldName,
      element: describeTarget(entry.element),
      label: entry.label,
      source: entry.source,
      score: entry.score,
    }));
  },
  ruleTarget: (spec: RuleSpec) => describeTarget(getRuleFillElement(rule(spec))),
  resolve: (spec: CandidateSpec, runtimeProfile: Record<string, unknown>, answers: unknown) =>
    resolveCandidateAutofillValue(candidate(spec), runtimeProfile, answers as never),
  inputValueMatches: (text: TargetText, value: unknown) => inputValueMatches(target(text) as Element, value),
  isLikelyFullNameField: (text: TargetText) => isLikelyFullNameField(target(text)),
  resolveValueForField: (fieldName: string, text: TargetText, value: unknown, profile?: Record<string, unknown>) =>
    resolveValueForField(fieldName, target(text), value, profile),
  liveAshbyControl: (element: Element, entryId: string | null, path: string | null) => {
    const found = resolveLiveAshbyControl(element, entryId, path) as Element;
    return { same: found === element, found: describeTarget(found) };
  },
  isGreenhousePage,
  isWorkdayPage,
};

export type ValuesTestApi = typeof api;
bindEngineAndAdapters();
(globalThis as unknown as { __valuesTest: ValuesTestApi }).__valuesTest = api;
