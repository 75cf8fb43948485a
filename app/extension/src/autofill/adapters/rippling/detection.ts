// Which way the adapter works on this page, and its detections and rules in
// each: the saved-profile form's test ids, or the generic detection with
// the site's selectors and containers.
import {
  RIPPLING_CONTAINERS,
  RIPPLING_DIRECT_SELECTORS,
  RIPPLING_PRIVATE_FIELD_KEYS,
  RIPPLING_PRIVATE_FORM_MARKER,
} from '../../../data/adapters/rippling';
import type { DetectionMap, FieldRule, FillTarget } from '../../engine/lib/rule-model';
import type { AdapterContext } from '../base/adapter-records';
import { buildRulesFromContainers, dedupeRulesByLabel } from '../shared/containers';
import { applyDirectSelectors, mapContainersIntoDetected } from '../shared/detections';
import { control } from './controls';

export function isPrivateFormActive(context: AdapterContext | null | undefined): boolean {
  return context?.privateMode === true && document.querySelector(RIPPLING_PRIVATE_FORM_MARKER) !== null;
}

export function privateFormDetections(): DetectionMap {
  const detected: DetectionMap = {};
  for (const [key, testId] of Object.entries(RIPPLING_PRIVATE_FIELD_KEYS)) {
    const found = control(testId);
    if (found) detected[key] = found as FillTarget;
  }
  return detected;
}

export function addGenericFormDetections(detected: DetectionMap): DetectionMap {
  applyDirectSelectors(detected, RIPPLING_DIRECT_SELECTORS);
  mapContainersIntoDetected(detected, RIPPLING_CONTAINERS);
  return detected;
}

export function genericFormRules(baseRules: readonly FieldRule[]): FieldRule[] {
  return dedupeRulesByLabel([...baseRules, ...buildRulesFromContainers(RIPPLING_CONTAINERS)]);
}
