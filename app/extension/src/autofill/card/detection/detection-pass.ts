// The generic form reader: for each heuristic pattern the best visible control,
// then the radio, checkbox and Yes/No groups for the keys still missing.
import type { DetectionMap } from '../core/types';
import { compiledPatterns, scoreControl } from './pattern-scoring';
import { collectControlTexts, type ControlTexts } from './field-scoring';
import { createPageTextCache, type PageTextCache } from './page-text-cache';
import { getDemographicControlLabel, separateHispanicEthnicityDetection } from './demographics';
import { detectBooleanButtonGroups, detectCheckboxGroups, detectRadioGroups } from './groups';
import { isRenderedAndExposed } from '../../../lib/visibility';
import { isCustomSelectElement } from './controls';
import { bound } from '../core/bindings';
import { queryAllDeep } from '../page/catalog-scope';
import { hasOwn } from '../core/records';

// One selector list, so that each root gives its controls in document order.
const CANDIDATE_SELECTOR = [
  'input:not([type="hidden"]):not([type="submit"])',
  'textarea',
  'select',
  '[role="combobox"]',
  '[aria-haspopup="listbox"]',
  '[aria-haspopup="menu"]',
].join(', ');
const CUSTOM_SELECT_WRAPPER = 'div, label, fieldset, section';
/**
 * A score must exceed this: 5 leaves the key unset, 6 can win it.
 */
const MIN_CONTROL_SCORE = 5;

/**
 * `hispanicQuestion` stays undefined until first asked, then holds the answer for the rest of the
 * pass.
 */
interface Candidate extends ControlTexts {
  hispanicQuestion?: boolean;
}

/**
 * Controls disabled by `lockAnsweredControls` fail this test, so a pass made while the locks hold
 * leaves the user's answers out. Elements without these properties, such as a div with a combobox
 * role, count as editable.
 */
function isEditable(element: Element): boolean {
  const control = element as HTMLInputElement;
  return !control.disabled && !control.readOnly;
}

function isCandidateVisible(element: Element): boolean {
  if (isRenderedAndExposed(element)) return true;
  if (!isCustomSelectElement(element)) return false;
  const wrapper = element.closest(CUSTOM_SELECT_WRAPPER);
  return !!wrapper && isRenderedAndExposed(wrapper);
}

function isHispanicQuestion(candidate: Candidate, cache: PageTextCache): boolean {
  if (candidate.hispanicQuestion === undefined) {
    candidate.hispanicQuestion = bound.isHispanicEthnicityLabel(getDemographicControlLabel(candidate.element, cache) ?? '');
  }
  return candidate.hispanicQuestion;
}

/**
 * Texts are collected once per control and then scored against each pattern, with one cache shared
 * by the scoring and group steps. The cache belongs to this call, so a later pass reads the page
 * afresh.
 */
export function detectFields(): DetectionMap {
  const cache = createPageTextCache();
  const candidates: Candidate[] = queryAllDeep(CANDIDATE_SELECTOR)
    .filter((element) => isEditable(element) && isCandidateVisible(element))
    .map((element) => collectControlTexts(element, cache));

  const map: DetectionMap = {};
  for (const pattern of compiledPatterns()) {
    if (!pattern.key) continue;
    let best: Candidate | null = null;
    let bestScore = MIN_CONTROL_SCORE;
    for (const candidate of candidates) {
      // These two tests split the candidates: a Hispanic question can win only
      // `hispanicEthnicity`, never `ethnicity`, however well it scores there.
      if (pattern.key === 'ethnicity' && isHispanicQuestion(candidate, cache)) continue;
      if (pattern.key === 'hispanicEthnicity' && !isHispanicQuestion(candidate, cache)) continue;
      const score = scoreControl(candidate, pattern);
      // Strictly greater, so a tie keeps the earlier candidate: scores of 4, 8 and 8 pick the
      // second control.
      if (score > bestScore) {
        best = candidate;
        bestScore = score;
      }
    }
    // The winner stays among the candidates, so one control may end up under several keys.
    if (best) map[pattern.key] = best.element;
  }

  // Order matters: a key already in the map is not replaced, so single controls come before radio
  // groups, then checkbox groups, then button groups.
  const groupDetections = [detectRadioGroups(document, cache), detectCheckboxGroups(document, cache), detectBooleanButtonGroups(document, cache)];
  for (const detections of groupDetections) {
    for (const [key, target] of Object.entries(detections)) {
      if (!(key in map)) map[key] = target;
    }
  }
  // Groups were merged without the Hispanic test, so one found under `ethnicity` is moved here,
  // replacing any `hispanicEthnicity` entry.
  return separateHispanicEthnicityDetection(map, cache);
}

// An own entry that holds a target.
export function hasDetection(map: Record<string, unknown>, key: string): boolean {
  // Inherited names such as `constructor` do not count as detections.
  if (!hasOwn(map, key)) return false;
  const target = map[key];
  if (target === null || target === undefined || target === '') return false;
  return !Array.isArray(target) || target.length > 0;
}

// A full-name target, or both a first-name and a last-name target.
export function hasDetectedNameField(detectedFields: unknown): boolean {
  if (!detectedFields || typeof detectedFields !== 'object') return false;
  const map = detectedFields as Record<string, unknown>;
  return hasDetection(map, 'fullName') || (hasDetection(map, 'firstName') && hasDetection(map, 'lastName'));
}
