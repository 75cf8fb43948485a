// Ashby's detections and rules: direct selectors and field containers where
// the generic detection found nothing, then every question container whose
// label maps (the last one of a key winning), with yes/no pairs as button
// groups.
import { ASHBY_DIRECT_SELECTORS, ASHBY_FIELD_CONTAINERS, ASHBY_FIELD_ENTRY } from '../../../data/adapters/ashby';
import { ASHBY_QUESTION_SELECTORS } from '../../../data/adapter-selectors';
import type { DetectionMap, FieldRule, FillTarget } from '../../engine/lib/rule-model';
import { adapterEngine } from '../engine-bindings';
import { buildRulesFromContainers, dedupeRulesByLabel } from '../shared/containers';
import { findControlInContainer } from '../shared/controls';
import { applyDirectSelectors, mapContainersIntoDetected } from '../shared/detections';
import { mapLabelToProfileField } from '../shared/label-mapping';
import { extractAshbyQuestionLabel, findAshbyQuestionControl } from '../shared/label-readers';

export function addAshbyDetections(detected: DetectionMap): DetectionMap {
  applyDirectSelectors(detected, ASHBY_DIRECT_SELECTORS);
  mapContainersIntoDetected(detected, ASHBY_FIELD_CONTAINERS);
  for (const container of adapterEngine.queryAllDeep(ASHBY_QUESTION_SELECTORS, document)) {
    const key = mapLabelToProfileField(extractAshbyQuestionLabel(container));
    if (!key) continue;
    const control = findAshbyQuestionControl(container);
    if (control) detected[key] = control as FillTarget;
  }
  return detected;
}

const fieldContainerControl = (container: Element) =>
  container.matches(ASHBY_FIELD_ENTRY) ? findAshbyQuestionControl(container) : findControlInContainer(container);

// For one label the earliest rule is kept, unless only a later one is required.
export function ashbyRules(baseRules: readonly FieldRule[]): FieldRule[] {
  return dedupeRulesByLabel([
    ...baseRules,
    ...buildRulesFromContainers(ASHBY_FIELD_CONTAINERS, { controlExtractor: fieldContainerControl }),
    ...buildRulesFromContainers(ASHBY_QUESTION_SELECTORS, {
      labelExtractor: extractAshbyQuestionLabel,
      controlExtractor: findAshbyQuestionControl,
    }),
  ]);
}
