// Simpler stand-ins for the engine's rule building and label matching, used
// only when the engine namespace lacks them. They know the identity and
// contact fields and nothing more.
import { EXPLICIT_FULL_NAME_LABELS } from '../../../engine/matching/label-patterns';
import { normalizeMatchText } from '../text';
import type { DetectionMap, FieldMatch, FieldRule, FillTarget, ProfileFieldKey } from '../types';

const FULL_NAME_LABELS: ReadonlySet<string> = new Set(EXPLICIT_FULL_NAME_LABELS);

export function fallbackBuildRulesFromDetectedFields(
  detectedFields: DetectionMap | null | undefined,
  toLabel?: (field: string) => string,
): FieldRule[] {
  if (!detectedFields || typeof detectedFields !== 'object') return [];
  return Object.entries(detectedFields).map(([field, target]) => ({
    label: typeof toLabel === 'function' ? toLabel(field) : field,
    type: 'TEXT',
    required: true,
    $input: target,
  }));
}

// Each test fills its key only while the key is unset, so the first rule wins
// per key; one rule may fill several keys.
const MAPPING_TESTS: readonly [string, (label: string) => boolean][] = [
  ['firstName', (label) => label.includes('first name')],
  ['lastName', (label) => label.includes('last name')],
  ['fullName', (label) => FULL_NAME_LABELS.has(label)],
  ['email', (label) => label.includes('email')],
  ['phone', (label) => label.includes('phone') || label.includes('mobile')],
];

export function fallbackMapRulesToDetectedFields(rules: readonly FieldRule[] | null | undefined): DetectionMap {
  const detected: DetectionMap = {};
  if (!Array.isArray(rules)) return detected;
  for (const rule of rules) {
    const target: FillTarget | null | undefined = rule?.$input;
    if (!target) continue;
    const label = normalizeMatchText(rule.label);
    if (!label) continue;
    for (const [field, test] of MAPPING_TESTS) {
      if (!(field in detected) && test(label)) detected[field] = target;
    }
  }
  return detected;
}

const MATCHER_TESTS: readonly [ProfileFieldKey, number, (label: string) => boolean][] = [
  ['firstName', 0.8, (label) => label.includes('first name')],
  ['lastName', 0.8, (label) => label.includes('last name')],
  ['fullName', 0.95, (label) => FULL_NAME_LABELS.has(label)],
  ['email', 0.8, (label) => label.includes('email')],
  ['phone', 0.8, (label) => label.includes('phone')],
  ['linkedinUrl', 0.8, (label) => label.includes('linkedin')],
];

// Further arguments, such as a minimum score, are ignored.
export function fallbackFindProfileFieldForLabel(label: unknown): FieldMatch | null {
  const normalized = label ? normalizeMatchText(label) : '';
  if (!normalized) return null;
  for (const [fieldKey, score, test] of MATCHER_TESTS) {
    if (test(normalized)) return { fieldKey, score };
  }
  return null;
}
