// The fill candidates of one extraction: the detection map's entries, then
// the field rules, as one ordered list with one candidate per field name and
// label.
import { isElement } from '../../engine/lib/dom';
import { fieldToLabel } from '../../engine/matching/profile-fields';
import { findBestProfileFieldForLabel } from '../core/profile-matching';
import { buildRuleLabelFieldName, normalizeLabelForMatching } from '../answers/label-key';
import { isLikelyOpenQuestionRule } from '../answers/open-questions';
import type { CheckboxGroupTarget, DetectionMap, FieldRule, FillTarget } from '../core/types';
import { isFillTarget } from './targets';

/**
 * A rule whose label matches a profile field gives 'rule'; one without a match gives 'rule-label'
 * and is known by a name built from its label.
 */
export type CandidateSource = 'detected' | 'rule' | 'rule-label';

export interface FillCandidate {
  fieldName: string;
  element: FillTarget;
  label: string;
  source: CandidateSource;
  /**
   * Compared only between candidates of the same source, higher first.
   */
  score: number;
  ruleType?: string;
  options?: unknown;
}

/**
 * Source outranks score: a detection with score 1 still comes before a rule with score 80. The
 * order matters because planFillQueue keeps the first candidate with a value for a control and
 * skips later ones.
 */
const SOURCE_ORDER: Record<CandidateSource, number> = { detected: 0, rule: 1, 'rule-label': 2 };
const ASHBY_CHECKBOX_GROUP = '.ashby-application-form-input-checkbox-group';
const CHECKBOX_CONTAINER = 'fieldset, section, div, li, ul, form';

function isRuleRecord(rule: unknown): rule is FieldRule {
  return rule !== null && typeof rule === 'object' && !Array.isArray(rule);
}

/**
 * A set $input decides alone: if it is no fill target the result is null, and the checkboxes are
 * not tried. A checkbox group is a new object on each call, so compare groups by container, not by
 * reference.
 */
export function getRuleFillElement(rule: FieldRule | null | undefined): FillTarget | null {
  if (!isRuleRecord(rule)) return null;
  if (rule.$input) return isFillTarget(rule.$input) ? rule.$input : null;
  const first = Array.isArray(rule.$checkboxs) ? rule.$checkboxs.find(isElement) : undefined;
  if (!first) return null;
  // closest takes the nearest ancestor that fits any listed tag, so a checkbox in an li inside a
  // fieldset yields the li.
  const container = first.closest(ASHBY_CHECKBOX_GROUP) ?? first.closest(CHECKBOX_CONTAINER) ?? first.parentElement;
  if (!container) return null;
  const group: CheckboxGroupTarget = { type: 'checkbox-group', container };
  return group;
}

function ruleLabel(rule: FieldRule): string {
  return typeof rule.label === 'string' ? rule.label.trim() : '';
}

export function buildFillCandidatesFromDetectionsAndRules(
  detectedFields: DetectionMap | null | undefined,
  rules: readonly FieldRule[] | null | undefined,
): FillCandidate[] {
  const detections: DetectionMap = detectedFields && typeof detectedFields === 'object' ? detectedFields : {};
  const ruleList = Array.isArray(rules) ? rules.filter(isRuleRecord) : [];

  // Open questions are answered by their label only: their controls never
  // take a profile value through a detection.
  const openRules = new Set<FieldRule>();
  const openElements = new Set<Element>();
  for (const rule of ruleList) {
    if (!isLikelyOpenQuestionRule(rule)) continue;
    openRules.add(rule);
    const target = getRuleFillElement(rule);
    if (isElement(target)) openElements.add(target);
  }
  const isOpenElement = (target: FillTarget) => isElement(target) && openElements.has(target);

  const candidates: FillCandidate[] = [];
  for (const [fieldName, target] of Object.entries(detections)) {
    if (!isFillTarget(target) || isOpenElement(target)) continue;
    candidates.push({ fieldName, element: target, label: fieldToLabel(fieldName), source: 'detected', score: 1 });
  }

  const seen = new Set<string>();
  ruleList.forEach((rule, index) => {
    const label = ruleLabel(rule);
    if (!label) return;
    const found = findBestProfileFieldForLabel(label);
    const match = found && typeof found.fieldKey === 'string' && found.fieldKey ? found : null;
    const own = getRuleFillElement(rule);
    let fieldName: string;
    let target: FillTarget | null;
    if (match) {
      fieldName = match.fieldKey;
      const detected = detections[fieldName];
      // The rule's own control wins; a matched rule without one borrows the control detected for
      // the same field.
      target = own ?? (isFillTarget(detected) ? detected : null);
    } else {
      // The index counts skipped rules too, being the position in ruleList.
      fieldName = buildRuleLabelFieldName(label, index);
      target = own;
    }
    if (!target) return;
    // A rule that is no open question may not claim an open question's control either.
    if (isOpenElement(target) && !openRules.has(rule)) return;
    // The NUL keeps name and label apart, so "ab" + "c" and "a" + "bc" stay different keys. The
    // key is recorded only once a target exists, so a rule without a control does not block a
    // later duplicate that has one.
    const key = `${fieldName}\u0000${normalizeLabelForMatching(label)}`;
    if (seen.has(key)) return;
    seen.add(key);
    // A score that is not a number becomes 0, since NaN would upset the sort.
    candidates.push({
      fieldName,
      element: target,
      label,
      source: match ? 'rule' : 'rule-label',
      score: match ? Number(match.score) || 0 : 0,
      ruleType: rule.type,
      options: rule.options,
    });
  });

  // Array sort is stable: equal candidates keep their order.
  return candidates.sort((a, b) => SOURCE_ORDER[a.source] - SOURCE_ORDER[b.source] || b.score - a.score);
}
