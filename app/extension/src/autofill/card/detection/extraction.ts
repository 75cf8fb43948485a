// Reads the current page's application form into a detection map and field
// rules: the site adapter first, the generic detection where it finds
// nothing; on catalogue pages only the application forms count, and
// questions never answered from the profile are removed.
import type { AutofillProfile, DetectionMap, FieldRule, SiteAdapter } from '../core/types';
import { detectFields } from './detection-pass';
import { separateHispanicEthnicityDetection, targetElement } from './demographics';
import { createPageTextCache, firstNonEmptyText, type PageTextCache } from './page-text-cache';
import { fieldToLabel } from '../../engine/matching/profile-fields';
import { bound } from '../core/bindings';
import { catalogApplicationTest } from '../page/catalog-scope';
import { getActiveAdapter } from './active-adapter';
import { state } from '../core/state';

const DISCLOSURE_WRAPPER = '.field-wrapper, .field';

// What the adapter's extraction and rule building receive.
export interface AdapterContext {
  boardKey: string | undefined;
  privateMode: boolean;
  detectFields: () => DetectionMap;
  profile: AutofillProfile | null;
  fieldToLabel: (field: string) => string;
  buildRulesFromDetectedFields: typeof bound.buildRulesFromDetectedFields;
  mapRulesToDetectedFields: typeof bound.mapRulesToDetectedFields;
}

export interface ExtractionContext {
  adapter: SiteAdapter | null;
  detectedFields: DetectionMap;
  extractedRules: FieldRule[];
}

function disclosureLabel(element: Element, cache: PageTextCache): string | null {
  return firstNonEmptyText([
    element.getAttribute('aria-label'),
    cache.labels(element)[0]?.textContent,
    element.closest(DISCLOSURE_WRAPPER)?.querySelector('label')?.textContent,
  ]);
}

// Deletes, in place, the entries whose question must never be answered from
// the profile (outside business activities, government employment, ...).
export function removeDisclosureDetections(map: DetectionMap, cache: PageTextCache = createPageTextCache()): DetectionMap {
  for (const [key, target] of Object.entries(map)) {
    const element = targetElement(target);
    if (!element) continue;
    const fieldset = element.closest('fieldset.checkbox');
    if (
      bound.isIndependentDisclosureQuestionLabel(disclosureLabel(element, cache) ?? '') ||
      (fieldset && bound.isIndependentDisclosureQuestionLabel(fieldset.textContent ?? ''))
    ) {
      delete map[key];
    }
  }
  return map;
}

function keepApplicationControls(map: DetectionMap, mayFill: (target: unknown) => boolean): DetectionMap {
  for (const [key, target] of Object.entries(map)) {
    if (!mayFill(target)) delete map[key];
  }
  return map;
}

// One text cache for both steps: each reads the labels of the map's controls.
function removeUnanswerable(map: DetectionMap): DetectionMap {
  const cache = createPageTextCache();
  return separateHispanicEthnicityDetection(removeDisclosureDetections(map, cache), cache);
}

function isRuleRecord(rule: unknown): rule is FieldRule {
  return rule !== null && typeof rule === 'object' && !Array.isArray(rule);
}

export async function extractAutofillContext(): Promise<ExtractionContext> {
  const adapter = getActiveAdapter();
  const boardKey = state.currentBoard?.key;
  const privateMode = state.privateProfileActive;
  const context: AdapterContext = {
    boardKey,
    privateMode,
    detectFields,
    profile: state.profile,
    fieldToLabel,
    buildRulesFromDetectedFields: bound.buildRulesFromDetectedFields,
    mapRulesToDetectedFields: bound.mapRulesToDetectedFields,
  };

  let detected: DetectionMap = {};
  if (adapter && typeof adapter.extractFields === 'function') {
    try {
      const extracted = await adapter.extractFields(context);
      if (extracted && typeof extracted === 'object') detected = { ...(extracted as DetectionMap) };
    } catch (error) {
      console.warn('[AutoFill] Adapter extraction failed, using generic detection:', error);
    }
  }
  if (Object.keys(detected).length === 0 && !(privateMode && boardKey === 'meta')) detected = detectFields();
  removeUnanswerable(keepApplicationControls(detected, catalogApplicationTest()));

  let rules: FieldRule[] = [];
  if (adapter && typeof adapter.buildRules === 'function') {
    try {
      const built = await adapter.buildRules(context, detected);
      // Entries that are no rule records are dropped; every later step reads them.
      if (Array.isArray(built)) rules = built.filter(isRuleRecord);
    } catch (error) {
      console.warn('[AutoFill] Adapter rule build failed, using detected-field rules:', error);
    }
  }
  if (rules.length === 0) {
    rules = bound.buildRulesFromDetectedFields(detected, fieldToLabel);
  } else {
    // Rule-mapped keys first; where both name a key, the detection wins.
    detected = Object.assign({}, bound.mapRulesToDetectedFields(rules), detected);
  }
  removeUnanswerable(detected);

  // Judged again: the adapter's rule building may have changed the page.
  const mayFill = catalogApplicationTest();
  const extractedRules = rules.filter((rule) => mayFill(rule.$input));
  return { adapter, detectedFields: keepApplicationControls(detected, mayFill), extractedRules };
}
