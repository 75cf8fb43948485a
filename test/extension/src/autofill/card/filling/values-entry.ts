// Test-only entry: bundles the value resolution, the candidates and the fill
// dispatch into one page script that binds the engine found in the page, as
// the card script does at its load, and exposes them as __valuesTest. Targets
// travel in and out of the page as short texts: "#id", "radio:name",
// "checkbox-group:#id", "button-group:#id@path".
import { bindEngineAndAdapters, bound } from '../../../../../../app/extension/src/autofill/card/core/bindings';
import { resetCardState, state } from '../../../../../../app/extension/src/autofill/card/core/state';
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
import {
  getEmailFieldLabels,
  getPrimaryEmailValue,
  repairEmailConfirmationFields,
  type EmailFillOperation,
} from '../../../../../../app/extension/src/autofill/card/filling/email-repair';
import { fillMatchedField, fillers, resetFillers, type ControlFillers } from '../../../../../../app/extension/src/autofill/card/filling/dispatch';
import { fillWorkdayDateField } from '../../../../../../app/extension/src/autofill/card/filling/workday-date';
import { isGreenhousePage, isWorkdayPage } from '../../../../../../app/extension/src/autofill/card/filling/page-tests';
import type { DetectionMap, FillTarget } from '../../../../../../app/extension/src/autofill/card/core/types';
import { describeTarget, detectionMap, rule, target, type RuleSpec, type TargetText } from './page-targets';

export type { RuleSpec, TargetText } from './page-targets';

/**
 * A candidate in a form that can leave the page: the element goes as its text, since a DOM element
 * cannot be serialised.
 */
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

/**
 * Has to run in the page, where the target text can be turned into the live element. The score is
 * fixed at 1, so it says nothing about ranking.
 */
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

// A record of every filler call instead of the real fillers.
export interface FillerCall {
  filler: string;
  target: TargetText;
  value: unknown;
  options: unknown;
}

/**
 * Overwrites every filler on the shared `fillers` object, so a dispatch that calls through that
 * object reaches the recorders. Each one resolves to `answer`, which lets a test play a fill that
 * worked or failed. The returned array is live: it grows as calls come in, and the recorders stay
 * until the fillers are set back.
 */
function recordFillers(answer: boolean): FillerCall[] {
  const calls: FillerCall[] = [];
  const names = Object.keys(fillers) as (keyof ControlFillers)[];
  for (const name of names) {
    // The first argument is a radio group's name or a target: 'gender' is recorded as
    // 'radio:gender', anything else as its described text.
    (fillers as unknown as Record<string, unknown>)[name] = async (first: unknown, value: unknown, options?: unknown) => {
      const targetText = typeof first === 'string' ? `radio:${first}` : describeTarget(first as FillTarget);
      // Missing options are stored as null, so the key is present with a plain value in every
      // record.
      calls.push({ filler: name, target: targetText, value, options: options ?? null });
      return answer;
    };
  }
  return calls;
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
  // The cast lets a test pass answers of any shape, including malformed ones.
  resolve: (spec: CandidateSpec, runtimeProfile: Record<string, unknown>, answers: unknown) =>
    resolveCandidateAutofillValue(candidate(spec), runtimeProfile, answers as never),
  inputValueMatches: (text: TargetText, value: unknown) => inputValueMatches(target(text) as Element, value),
  isLikelyFullNameField: (text: TargetText) => isLikelyFullNameField(target(text)),
  resolveValueForField: (fieldName: string, text: TargetText, value: unknown, profile?: Record<string, unknown>) =>
    resolveValueForField(fieldName, target(text), value, profile),
  // Takes a live element, so only code in the page can call it. Identity is compared here because
  // it would be lost once the result leaves as text.
  liveAshbyControl: (element: Element, entryId: string | null, path: string | null) => {
    const found = resolveLiveAshbyControl(element, entryId, path) as Element;
    return { same: found === element, found: describeTarget(found) };
  },
  emailLabels: (text: TargetText) => getEmailFieldLabels(target(text) as Element),
  emailLabelsOf: (element: Element) => getEmailFieldLabels(element),
  getPrimaryEmailValue,
  repairEmail: (email: unknown) => repairEmailConfirmationFields(email),
  // The operation is a function, so it must be made in the page; repairEmail leaves the parameter
  // out.
  repairEmailWith: (email: unknown, fill: EmailFillOperation) => repairEmailConfirmationFields(email, fill),
  fill: (fieldName: string, text: TargetText, value: unknown) => fillMatchedField(fieldName, target(text), value),
  // Unlike `fill`, takes a target object made in the page, or null for no target.
  fillTarget: (fieldName: string, value: unknown, fillTarget: FillTarget | null) => fillMatchedField(fieldName, fillTarget, value),
  fillWorkdayDateField: (text: TargetText, value: unknown) => fillWorkdayDateField(target(text), value),
  recordFillers,
  // A function, so the caller gets the fillers as they are at the time of the call.
  fillersRecord: () => fillers,
  resetFillers,
  isGreenhousePage,
  isWorkdayPage,
};

/**
 * Derived from the object, so the window type the tests declare follows a change to it.
 */
export type ValuesTestApi = typeof api;
// Runs before the object is published, so whoever finds __valuesTest finds the engine bound. The
// engine scripts must already have run in the page.
bindEngineAndAdapters();
(globalThis as unknown as { __valuesTest: ValuesTestApi }).__valuesTest = api;
