// Normalising field rules and building them from a detection map.
import { inferFieldType } from './field-type';
import { textForm } from './text';
import { FIELD_TYPE, type DetectionMap, type FieldLabeller, type FieldRule } from './rule-model';

type RuleInput = Partial<Record<keyof FieldRule, unknown>>;

// A new rule with only the known fields; lists are copied so the result never
// shares them with its input.
export function normalizeRule(rule?: unknown): FieldRule {
  // Input that is not an object gives the default rule: empty label, type TEXT, not required and a
  // null $input.
  const source: RuleInput = rule && typeof rule === 'object' ? (rule as RuleInput) : {};
  const normalized: FieldRule = {
    label: textForm(source.label).trim(),
    type: source.type ? (source.type as FieldRule['type']) : FIELD_TYPE.TEXT,
    required: Boolean(source.required),
    $input: (source.$input ?? null) as FieldRule['$input'],
  };
  // An absent list stays absent instead of becoming empty, so a reader can still tell "no options
  // given" from "an empty list".
  if (Array.isArray(source.options)) normalized.options = [...source.options];
  // Children go through the same normalisation at every depth, so nested rules are new objects
  // with copied lists as well.
  if (Array.isArray(source.children)) normalized.children = source.children.map((child) => normalizeRule(child));
  if (source.$label !== undefined) normalized.$label = source.$label as FieldRule['$label'];
  if (Array.isArray(source.$checkboxs)) normalized.$checkboxs = [...source.$checkboxs];
  return normalized;
}

/**
 * Builds one required rule per map entry, in entry order. Without a labeller the field key itself
 * becomes the label. The target is stored in $input by reference, not copied, so the rule points
 * at the same element or group object as the map.
 */
export function buildRulesFromDetectedFields(
  detectedFields?: DetectionMap | null,
  fieldToLabel?: FieldLabeller | null,
): FieldRule[] {
  if (!detectedFields || typeof detectedFields !== 'object') return [];
  return Object.entries(detectedFields).map(([fieldKey, target]) =>
    normalizeRule({
      label: typeof fieldToLabel === 'function' ? fieldToLabel(fieldKey) : fieldKey,
      type: inferFieldType(target),
      required: true,
      $input: target,
    }),
  );
}
