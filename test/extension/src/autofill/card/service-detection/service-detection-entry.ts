// Test-only entry: the service-detection modules bundled into one page script
// that binds the page objects as the card script does when it loads, and
// exposes them as __serviceDetectionTest.
import { bindEngineAndAdapters, bindPageObjects } from '../../../../../../app/extension/src/autofill/card/core/bindings';
import { state } from '../../../../../../app/extension/src/autofill/card/core/state';
import { detectFieldsWithAI, detectionMarkup } from '../../../../../../app/extension/src/autofill/card/service-detection/request';
import { mergeServiceFieldSelectors } from '../../../../../../app/extension/src/autofill/card/service-detection/merge';
import { runServiceFieldDetection } from '../../../../../../app/extension/src/autofill/card/service-detection/ask';
import type { DetectionMap } from '../../../../../../app/extension/src/autofill/card/core/types';

// A detection map as key → the id of its element.
function describeMap(map: DetectionMap): Record<string, string> {
  return Object.fromEntries(Object.entries(map).map(([key, target]) => [key, (target as Element).id]));
}

// The map of a run that detected only the e-mail field.
function emailOnlyMap(): DetectionMap {
  return { email: document.getElementById('email') as Element };
}

const api = {
  state,
  detectFieldsWithAI,
  detectionMarkup,
  mergeServiceFieldSelectors,
  runServiceFieldDetection,
  describeMap,
  emailOnlyMap,
};

export type ServiceDetectionTestApi = typeof api;
bindPageObjects();
bindEngineAndAdapters();
(globalThis as unknown as { __serviceDetectionTest: ServiceDetectionTestApi }).__serviceDetectionTest = api;
