// Reading the service's answers for one fill candidate: by its profile field
// key, then by its label and the field's display label.
import { fieldToLabel } from '../../engine/matching/profile-fields';
import { hasAutofillValue } from '../core/text';
import { normalizeLabelForMatching } from './label-key';
import type { AnswerMap } from './types';

export interface AnswerCandidate {
  fieldName?: unknown;
  label?: unknown;
}

function isPlainRecord(value: unknown): value is AnswerMap {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

// Own properties only: a label such as "constructor" finds nothing inherited.
export function answerUnder(map: unknown, key: string): unknown {
  if (!key || !isPlainRecord(map) || !Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const answer = map[key];
  return hasAutofillValue(answer) ? answer : undefined;
}

export function resolveValueFromRuleAnswers(candidate: AnswerCandidate | null | undefined, context: unknown): unknown {
  if (!context || typeof context !== 'object' || !candidate) return undefined;
  const { answerMapByField, answerMapByLabel } = context as { answerMapByField?: unknown; answerMapByLabel?: unknown };
  const fieldName = typeof candidate.fieldName === 'string' ? candidate.fieldName : '';
  const byField = answerUnder(answerMapByField, fieldName);
  if (byField !== undefined) return byField;
  const labels = fieldName ? [candidate.label, fieldToLabel(fieldName)] : [candidate.label];
  for (const label of labels) {
    const byLabel = answerUnder(answerMapByLabel, normalizeLabelForMatching(label));
    if (byLabel !== undefined) return byLabel;
  }
  return undefined;
}
