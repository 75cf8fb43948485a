// Reading the answers: the answer for one fill candidate (by its profile
// field key, then by its label and the field's display label), and the
// runtime profile (the saved profile with the field answers laid over it).
// The saved profile itself never changes.
import { fieldToLabel } from '../../engine/matching/profile-fields';
import { textForm } from '../../engine/lib/text';
import { hasAutofillValue } from '../core/text';
import { isPlainRecord, isRecord, ownValue, setOwn, type PlainRecord } from '../core/records';
import type { AutofillProfile } from '../core/types';
import { normalizeLabelForMatching } from './label-key';

export interface AnswerCandidate {
  fieldName?: unknown;
  label?: unknown;
}

// Own properties only: a label such as "constructor" finds nothing inherited.
export function answerUnder(map: unknown, key: string): unknown {
  if (!key || !isPlainRecord(map)) return undefined;
  const answer = ownValue(map, key);
  return hasAutofillValue(answer) ? answer : undefined;
}

export function resolveValueFromRuleAnswers(candidate: AnswerCandidate | null | undefined, context: unknown): unknown {
  if (!isRecord(context) || !isRecord(candidate)) return undefined;
  const fieldName = typeof candidate.fieldName === 'string' ? candidate.fieldName : '';
  const byField = answerUnder(ownValue(context, 'answerMapByField'), fieldName);
  if (byField !== undefined) return byField;
  const labels = fieldName ? [candidate.label, fieldToLabel(fieldName)] : [candidate.label];
  for (const label of labels) {
    const byLabel = answerUnder(ownValue(context, 'answerMapByLabel'), normalizeLabelForMatching(label));
    if (byLabel !== undefined) return byLabel;
  }
  return undefined;
}

function trimmedField(profile: PlainRecord, key: string): string {
  return textForm(ownValue(profile, key)).trim();
}

export function buildRuntimeProfileFromRuleAnswers(baseProfile: unknown, ruleAnswerContext: unknown): AutofillProfile {
  const runtime: PlainRecord = isRecord(baseProfile) ? { ...baseProfile } : {};
  if (!isRecord(ruleAnswerContext)) return runtime as AutofillProfile;
  const byField = ownValue(ruleAnswerContext, 'answerMapByField');
  if (isPlainRecord(byField)) {
    // A boolean false replaces the saved value too.
    for (const [key, answer] of Object.entries(byField)) if (hasAutofillValue(answer)) setOwn(runtime, key, answer);
  }
  if (!trimmedField(runtime, 'fullName')) {
    const names = [trimmedField(runtime, 'firstName'), trimmedField(runtime, 'lastName')].filter(Boolean);
    if (names.length > 0) setOwn(runtime, 'fullName', names.join(' '));
  }
  return runtime as AutofillProfile;
}
