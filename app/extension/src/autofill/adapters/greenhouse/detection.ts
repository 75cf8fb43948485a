// Greenhouse's detections and rules: its fixed controls win over the generic
// detection, its question containers fill the rest, and the gender select
// is found by its label.
import {
  GREENHOUSE_DIRECT_SELECTORS,
  GREENHOUSE_GENDER_CONTAINER,
  GREENHOUSE_GENDER_LABEL_TEXT,
  GREENHOUSE_GENDER_LABELS,
} from '../../../data/adapters/greenhouse';
import { GREENHOUSE_CONTAINER_SELECTORS } from '../../../data/adapter-selectors';
import type { DetectionMap, FieldRule, FillTarget } from '../../engine/lib/rule-model';
import { adapterEngine } from '../engine-bindings';
import { buildRulesFromContainers, dedupeRulesByLabel } from '../shared/containers';
import { findControlInContainer } from '../shared/controls';
import { applyDirectSelectors, mapContainersIntoDetected } from '../shared/detections';

// "Gender" exactly: a "Gender identity" question is left to the containers.
function genderControl(): FillTarget | null {
  const label = adapterEngine
    .queryAllDeep(GREENHOUSE_GENDER_LABELS, document)
    .find((candidate) => adapterEngine.normalizeText(candidate.textContent) === GREENHOUSE_GENDER_LABEL_TEXT);
  return findControlInContainer(label?.closest(GREENHOUSE_GENDER_CONTAINER)) as FillTarget | null;
}

export function addGreenhouseDetections(detected: DetectionMap): DetectionMap {
  applyDirectSelectors(detected, GREENHOUSE_DIRECT_SELECTORS, { overwrite: true });
  mapContainersIntoDetected(detected, GREENHOUSE_CONTAINER_SELECTORS);
  const gender = genderControl();
  if (gender) detected.gender = gender;
  return detected;
}

// For one label the container rule is kept, unless only the base rule is
// required.
export function greenhouseRules(baseRules: readonly FieldRule[]): FieldRule[] {
  return dedupeRulesByLabel([...buildRulesFromContainers(GREENHOUSE_CONTAINER_SELECTORS), ...baseRules]);
}
