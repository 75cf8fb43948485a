// The intent tag of an open question, inferred from its texts; it only
// labels the answers the memory saves.
import { OPEN_QUESTION_INTENTS, type IntentClause } from '../../../data/question-intents';
import { containsWholeWords } from '../core/text';
import { labelText, normalizeLabelForMatching } from './label-key';

interface QuestionTexts {
  text: string;
  label: string;
}

/**
 * "why this company" has three words and passes; "why do you want to work here" has seven and does
 * not.
 */
function isShortWhyLabel(label: string): boolean {
  const words = label.split(' ').length;
  return label.startsWith('why ') && words >= 2 && words <= 6;
}

/**
 * Each condition present in the clause must hold, but one matching word or phrase satisfies its
 * list.
 */
function clauseHolds(clause: IntentClause, { text, label }: QuestionTexts): boolean {
  if (clause.words && !clause.words.some((word) => containsWholeWords(text, word))) return false;
  if (clause.phrases && !clause.phrases.some((phrase) => text.includes(phrase))) return false;
  if (clause.shortWhyLabel && !isShortWhyLabel(label)) return false;
  return true;
}

export function inferLocalOpenQuestionIntent(label: unknown, description: unknown = '', placeholder: unknown = ''): string {
  const joined = [label, description, placeholder]
    .map((part) => labelText(part))
    .filter((part) => part !== '')
    .join(' ');
  // The label is kept apart from the joined text because a description or placeholder would push a
  // short "why" label past its word limit.
  const texts: QuestionTexts = { text: normalizeLabelForMatching(joined), label: normalizeLabelForMatching(label) };
  // The first matching row wins, so the order of the table decides between overlapping intents.
  const row = OPEN_QUESTION_INTENTS.find((candidate) => candidate.when.some((group) => group.every((clause) => clauseHolds(clause, texts))));
  return row ? row.intent : 'generic';
}
