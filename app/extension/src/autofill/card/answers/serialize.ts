// Field rules in the form the answer service reads them: trimmed and cut
// texts, the matched profile field, children to three levels below a
// top-level rule, and the list cut to 300 rules.
import { textForm } from '../../engine/lib/text';
import { findBestProfileFieldForLabel } from '../core/profile-matching';
import { labelText } from './label-key';
import { isPrivateModeWithheldQuestion } from './open-questions';

export interface SerializedRule {
  label: string;
  type: string;
  required: boolean;
  description?: string;
  placeholder?: string;
  options?: string[];
  fieldKey?: string;
  children?: SerializedRule[];
}

export const MAX_SERIALIZED_RULES = 300;
export const MAX_RULE_DEPTH = 3;
export const MAX_DESCRIPTION_LENGTH = 500;
export const MAX_PLACEHOLDER_LENGTH = 200;
export const MAX_RULE_OPTIONS = 200;

function trimmedText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value).trim();
}

/**
 * Blank options are skipped before counting, so the limit applies to usable texts.
 */
function serializeOptions(options: unknown[]): string[] {
  const texts: string[] = [];
  for (const option of options) {
    const text = trimmedText(option);
    if (text) texts.push(text);
    if (texts.length === MAX_RULE_OPTIONS) break;
  }
  return texts;
}

/**
 * Null means the rule is left out, and both callers filter it away. The depth check also ends the
 * recursion, so rules nested deeper are cut off with everything below them.
 */
export function serializeRuleForAnswerApi(rule: unknown, depth = 0): SerializedRule | null {
  if (!rule || typeof rule !== 'object' || depth > MAX_RULE_DEPTH) return null;
  const source = rule as Record<string, unknown>;
  const label = labelText(source.label).trim();
  if (!label) return null;
  // The question stays out of the request together with its children.
  if (isPrivateModeWithheldQuestion(label)) return null;

  // Trimming only tests whether the type is blank: a blank one becomes "TEXT", any other is sent
  // with its spaces. A missing required flag is sent as false.
  const serialized: SerializedRule = {
    label,
    type: trimmedText(source.type) ? textForm(source.type) : 'TEXT',
    required: Boolean(source.required),
  };
  const description = trimmedText(source.description);
  if (description) serialized.description = description.slice(0, MAX_DESCRIPTION_LENGTH);
  const placeholder = trimmedText(source.placeholder);
  if (placeholder) serialized.placeholder = placeholder.slice(0, MAX_PLACEHOLDER_LENGTH);
  // A list holding nothing but blank options is sent as an empty list, while a missing or empty
  // list leaves the field out.
  if (Array.isArray(source.options) && source.options.length > 0) serialized.options = serializeOptions(source.options);
  const match = findBestProfileFieldForLabel(label);
  if (match?.fieldKey) serialized.fieldKey = match.fieldKey;
  if (Array.isArray(source.children)) {
    // A dropped child does not affect its siblings or its parent. Children have no count limit of
    // their own and don't count towards the limit on top-level rules.
    const children = source.children
      .map((child) => serializeRuleForAnswerApi(child, depth + 1))
      .filter((child): child is SerializedRule => child !== null);
    if (children.length > 0) serialized.children = children;
  }
  return serialized;
}

/**
 * The limit counts rules that were kept. If 20 of 320 rules have no label, the other 300 are all
 * sent.
 */
export function serializeRulesForAnswerApi(rules: unknown): SerializedRule[] {
  if (!Array.isArray(rules)) return [];
  const serialized: SerializedRule[] = [];
  for (const rule of rules) {
    const one = serializeRuleForAnswerApi(rule, 0);
    if (one) serialized.push(one);
    if (serialized.length === MAX_SERIALIZED_RULES) break;
  }
  return serialized;
}
