// The label key: the one form in which question labels are compared across
// the card script (answers by label, memory keys, rule candidates), and the
// small tests and names built on it.
import { textForm } from '../../engine/lib/text';
import { normalizeMatchText } from '../core/text';

// The text of a label; every false-like value, and a value without a text
// form, gives the empty text.
export function labelText(label: unknown): string {
  return label ? textForm(label) : '';
}

const KEY_SIGNS = /[*:]/g;

export function normalizeLabelForMatching(label: unknown): string {
  return normalizeMatchText(labelText(label).replace(KEY_SIGNS, ' '));
}

// "if you answered yes", "if no", "if your answer is no": a box that asks for
// the details of an earlier yes/no answer.
const CONDITIONAL_DETAIL =
  /^if (?:you (?:answered|selected|chose|checked|said) (?:yes|no)|(?:yes|no)|your (?:answer|response) (?:.* )?(?:yes|no))(?: |$)/;

export function isConditionalAnswerDetailLabel(label: unknown): boolean {
  return CONDITIONAL_DETAIL.test(normalizeLabelForMatching(label));
}

const RULE_LABEL_NAME_LENGTH = 48;

// The field name of a rule whose label matches no profile field; the index
// keeps names apart within one extraction.
export function buildRuleLabelFieldName(label: unknown, index: number): string {
  const name = normalizeLabelForMatching(label).replace(/ +/g, '_').slice(0, RULE_LABEL_NAME_LENGTH);
  return `ruleLabel_${name || 'field'}_${index}`;
}
