// When the run asks the field-detection service, and the ask itself: the
// detection map grows by the service's finds, or stays as it was when the
// service fails.
import { bound } from '../core/bindings';
import { isRecord } from '../core/records';
import { state } from '../core/state';
import type { DetectionMap, SiteAdapter } from '../core/types';
import { hasDetectedNameField, hasDetection } from '../detection/detection-pass';
import { mergeServiceFieldSelectors } from './merge';
import { detectFieldsWithAI } from './request';

// Meta's private-mode adapter and Rippling's private test-id form find their
// own fields.
function adapterFindsItsOwnFields(adapter: SiteAdapter | null | undefined): boolean {
  if (!state.privateProfileActive) return false;
  const board = state.currentBoard?.key;
  if (board === 'meta') return true;
  return board === 'rippling' && (adapter as { privateFieldsActive?: unknown } | null | undefined)?.privateFieldsActive === true;
}

export function shouldAskServiceFieldDetection(map: unknown, adapter: SiteAdapter | null | undefined): boolean {
  if (bound.desktopHost || adapterFindsItsOwnFields(adapter)) return false;
  const detected = isRecord(map) ? map : {};
  return !hasDetectedNameField(detected) || !hasDetection(detected, 'email');
}

export async function runServiceFieldDetection(
  map: DetectionMap,
  adapter: SiteAdapter | null | undefined,
  beforeRequest?: () => void,
): Promise<DetectionMap> {
  const detected: DetectionMap = isRecord(map) ? map : {};
  if (!shouldAskServiceFieldDetection(detected, adapter)) return detected;
  console.log('[AutoFill] Critical fields missing, attempting AI detection...');
  try {
    beforeRequest?.();
    const selectors = await detectFieldsWithAI();
    if (selectors === null || selectors === undefined) return detected;
    console.log('[AutoFill] AI Detection Results:', selectors);
    mergeServiceFieldSelectors(detected, selectors);
  } catch (error) {
    console.error('[AutoFill] AI Detection failed:', error);
  }
  return detected;
}
