// The selector-table adapters: the generic detection plus a site's direct
// selectors and question containers, and rules from those containers. They
// fill nothing themselves: the shared fillers fill their detections.
import type { SiteAdapterClassName } from '../../../data/adapter-keys';
import type { DetectionMap, FieldRule } from '../../engine/lib/rule-model';
import type { AdapterContext, EntryState } from '../base/adapter-records';
import type { SiteAdapter } from '../base/base-adapter-class';
import type { AdapterBaseClass } from '../selection';
import { buildRulesFromContainers, dedupeRulesByLabel } from '../shared/containers';
import { applyDirectSelectors, mapContainersIntoDetected, type DirectSelectors } from '../shared/detections';
import { siteAdapterBase } from '../shared/site-adapter-class';

export interface SelectorTableSpec {
  className: SiteAdapterClassName;
  directSelectors: DirectSelectors;
  // Without containers the adapter adds no container detections or rules.
  detectionContainers?: string;
  ruleContainers?: string;
  ruleLabelReader?: (container: Element) => string;
  // Direct selectors only in the private profile mode, and no container step.
  directSelectorsOnlyInPrivateMode?: boolean;
  entryState?: () => EntryState | null;
}

export function defineSelectorTableAdapter(Base: AdapterBaseClass, spec: SelectorTableSpec) {
  const adapter = class extends siteAdapterBase(Base, spec.className) {
    override async extractFields(context?: AdapterContext | null): Promise<DetectionMap> {
      const detected = await super.extractFields(context);
      if (spec.directSelectorsOnlyInPrivateMode) {
        if (context?.privateMode === true) applyDirectSelectors(detected, spec.directSelectors);
        return detected;
      }
      applyDirectSelectors(detected, spec.directSelectors);
      if (spec.detectionContainers) mapContainersIntoDetected(detected, spec.detectionContainers);
      return detected;
    }

    override async buildRules(context?: AdapterContext | null, detectedFields?: DetectionMap | null): Promise<FieldRule[]> {
      const base = await super.buildRules(context, detectedFields);
      if (!spec.ruleContainers) return base;
      const fromContainers = buildRulesFromContainers(spec.ruleContainers, { labelExtractor: spec.ruleLabelReader });
      return dedupeRulesByLabel([...base, ...fromContainers]);
    }

    override getEntryState(): EntryState | null {
      return spec.entryState ? spec.entryState() : super.getEntryState();
    }
  };
  Object.defineProperty(adapter, 'name', { value: spec.className });
  return adapter as unknown as new () => SiteAdapter;
}
