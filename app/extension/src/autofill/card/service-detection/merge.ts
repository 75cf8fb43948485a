// The field-detection service's selectors added to the detection map, for
// the keys still missing. Lookups are plain queries of the top document:
// no shadow roots, no catalogue or desktop scope.
import { AI_FIELD_KEY_MAP, IGNORED_SERVICE_FIELD_KEYS } from '../../../data/service-field-keys';
import { hasOwn, isPlainRecord, setOwn } from '../core/records';
import type { DetectionMap } from '../core/types';

export function serviceDetectionKey(key: string): string {
  return hasOwn(AI_FIELD_KEY_MAP, key) ? AI_FIELD_KEY_MAP[key] : key;
}

function firstMatch(selector: string): Element | null {
  try {
    return document.querySelector(selector);
  } catch (error) {
    console.warn('[AutoFill] Invalid AI selector skipped:', selector, error);
    return null;
  }
}

// The rules stay as extracted: only the map changes.
export function mergeServiceFieldSelectors(map: DetectionMap, selectors: unknown): DetectionMap {
  if (!isPlainRecord(selectors)) return map;
  for (const [returnedKey, selector] of Object.entries(selectors)) {
    if (typeof selector !== 'string' || selector.trim() === '') continue;
    const key = serviceDetectionKey(returnedKey);
    if (IGNORED_SERVICE_FIELD_KEYS.includes(key) || hasOwn(map, key)) continue;
    const element = firstMatch(selector);
    if (element) setOwn(map, key, element);
  }
  return map;
}
