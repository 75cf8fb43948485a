// Test-only entry: bundles the detection modules into one page script that
// binds the engine and adapters namespaces found in the page, as the card
// script does when it loads, and exposes the modules as __detectionTest.
import { bindEngineAndAdapters } from '../../../../../../app/extension/src/autofill/card/core/bindings';
import { state } from '../../../../../../app/extension/src/autofill/card/core/state';
import { HEURISTIC_PATTERNS } from '../../../../../../app/extension/src/autofill/card/detection/heuristic-patterns';
import { calculateScore, calculateScoreFromText, getElementType } from '../../../../../../app/extension/src/autofill/card/detection/field-scoring';
import { detectFields } from '../../../../../../app/extension/src/autofill/card/detection/detection-pass';
import {
  detectBooleanButtonGroups,
  detectCheckboxGroups,
  detectRadioGroups,
} from '../../../../../../app/extension/src/autofill/card/detection/groups';
import { getDemographicControlLabel } from '../../../../../../app/extension/src/autofill/card/detection/demographics';
import { extractAutofillContext, removeDisclosureDetections } from '../../../../../../app/extension/src/autofill/card/detection/extraction';
import { isElement } from '../../../../../../app/extension/src/autofill/engine/lib/dom';
import type { DetectionMap, FillTarget } from '../../../../../../app/extension/src/autofill/card/core/types';

/**
 * An element without an id falls back to tag and name, and an input with neither gives
 * "input[name=]".
 */
function elementName(element: Element): string {
  return element.id ? `#${element.id}` : `${element.tagName.toLowerCase()}[name=${element.getAttribute('name') ?? ''}]`;
}

// A target as a short text: "#id" for a control, "radio:name",
// "checkbox-group:#id", "button-group:#id@fieldPath".
function describeTarget(target: FillTarget | null | undefined): string {
  if (!target) return 'none';
  // Elements have to be sorted out before the type checks: a radio input has a type of 'radio'
  // itself and would otherwise be described as a group.
  if (isElement(target)) return elementName(target);
  if (target.type === 'radio') return `radio:${target.name}`;
  if (target.type === 'checkbox-group') return `checkbox-group:${elementName(target.container)}`;
  return `button-group:${elementName(target.container)}@${target.fieldPath ?? 'null'}`;
}

/**
 * Pairs keep the order of the map's entries visible, so a test can compare that as well.
 */
function describeMap(map: Record<string, FillTarget>): [string, string][] {
  return Object.entries(map).map(([key, target]) => [key, describeTarget(target)]);
}

/**
 * Reduces the context to strings and arrays, because the elements it refers to cannot be handed
 * out of the page as data.
 */
async function extract() {
  const context = await extractAutofillContext();
  return {
    adapter: context.adapter ? context.adapter.name : null,
    detected: describeMap(context.detectedFields),
    rules: context.extractedRules.map((rule) => [rule.label, rule.type, describeTarget(rule.$input)]),
  };
}

/**
 * state is the object used by the modules of this same bundle, so a test that changes it changes
 * what they see.
 */
const api = {
  state,
  HEURISTIC_PATTERNS,
  calculateScore,
  calculateScoreFromText,
  getElementType,
  detectFields,
  detectRadioGroups,
  detectCheckboxGroups,
  detectBooleanButtonGroups,
  getDemographicControlLabel,
  extractAutofillContext,
  removeDisclosureDetections,
  describeTarget,
  describeMap,
  // Runs detectFields afresh at each call and returns its targets as text.
  detect: () => describeMap(detectFields() as DetectionMap),
  extract,
};

export type DetectionTestApi = typeof api;
// The engine and adapters have to be in the page before this script runs. The global is set only
// after binding, so it does not appear if binding throws.
bindEngineAndAdapters();
(globalThis as unknown as { __detectionTest: DetectionTestApi }).__detectionTest = api;
