// Detections from a site's tables: direct selectors per profile field, and
// question containers whose label maps to a field.
import { adapterEngine } from '../engine-bindings';
import type { DetectionMap, FillTarget } from '../../engine/lib/rule-model';
import { findControlInContainer, getFirstVisible } from './controls';
import { mapLabelToProfileField } from './label-mapping';

// Per key one selector text (alternatives without priority) or a list of
// separate selectors, tried in turn within each root.
export type DirectSelectors = Readonly<Record<string, string | readonly string[]>>;

export function applyDirectSelectors(
  detected: DetectionMap,
  directSelectors: DirectSelectors,
  options: { overwrite?: boolean } = {},
): void {
  for (const [key, selectors] of Object.entries(directSelectors)) {
    if (!options.overwrite && key in detected) continue;
    const control = getFirstVisible(selectors);
    if (control) detected[key] = control as FillTarget;
  }
}

// Labels are read with the engine's reader, whatever reader the adapter's
// rules use; an earlier container wins a key, and entries are never replaced.
export function mapContainersIntoDetected(detected: DetectionMap, containerSelectors: string): void {
  for (const container of adapterEngine.queryAllDeep(containerSelectors, document)) {
    const key = mapLabelToProfileField(adapterEngine.extractLabelText(container));
    if (!key || key in detected) continue;
    const control = findControlInContainer(container);
    if (control) detected[key] = control as FillTarget;
  }
}
