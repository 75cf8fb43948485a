// Open (narrative) questions: which rules the answer service writes an answer
// for, and which labels only want a date, an availability or a name.
import {
  GRADUATION_WORD_STEM,
  NON_NARRATIVE_QUESTION_HINTS,
  OPEN_QUESTION_HINTS,
  STRUCTURED_FIELD_HINTS,
  TEXT_LIKE_RULE_TYPES,
  TIMING_QUESTION_WORDS,
} from '../../../data/question-hints';
import { bound } from '../core/bindings';
import { state } from '../core/state';
import { isConditionalAnswerDetailLabel, labelText, normalizeLabelForMatching } from './label-key';

const TEXT_LIKE = new Set(TEXT_LIKE_RULE_TYPES);

function containsAny(text: string, phrases: readonly string[]): boolean {
  return phrases.some((phrase) => text.includes(phrase));
}

// A type that is absent or empty counts as "TEXT"; one without a text form
// is no text type.
export function isTextLikeRuleType(type: unknown): boolean {
  if (type === null || type === undefined || type === '') return true;
  let text: string;
  try {
    text = String(type);
  } catch {
    return false;
  }
  return TEXT_LIKE.has((text || 'TEXT').toUpperCase());
}

function isTimingQuestion(key: string): boolean {
  if (!/^(?:when|what date)(?: |$)/.test(key)) return false;
  return key
    .split(' ')
    .some((word) => TIMING_QUESTION_WORDS.includes(word) || word.startsWith(GRADUATION_WORD_STEM));
}

export function isLikelyNonNarrativeQuestionLabel(label: unknown): boolean {
  const key = normalizeLabelForMatching(label);
  if (!key) return false;
  if (bound.isExplicitCurrentCompanyLabel(key)) return true;
  if (containsAny(key, NON_NARRATIVE_QUESTION_HINTS)) return true;
  return isTimingQuestion(key);
}

// Questions kept away from the answer service in private profile mode.
export function isPrivateModeWithheldQuestion(label: unknown): boolean {
  return (
    state.privateProfileActive &&
    (bound.isCurrentLocationQuestionLabel(label) ||
      bound.isStartAvailabilityQuestionLabel(label) ||
      bound.isOfficeAttendanceQuestionLabel(label))
  );
}

// Options that are no list count as options: such a rule is not a free-text
// question.
function hasNonBlankOption(options: unknown): boolean {
  if (options === null || options === undefined) return false;
  if (!Array.isArray(options)) return true;
  return options.some((option) => {
    if (option === null || option === undefined) return false;
    if (typeof option !== 'string') return true;
    return option.trim() !== '';
  });
}

interface RuleLike {
  label?: unknown;
  type?: unknown;
  options?: unknown;
}

export function isLikelyOpenQuestionRule(rule: RuleLike | null | undefined): boolean {
  if (!rule || typeof rule !== 'object') return false;
  const label = labelText(rule.label).trim();
  const key = normalizeLabelForMatching(label);
  if (!key) return false;
  if (isPrivateModeWithheldQuestion(label)) return false;
  if (isConditionalAnswerDetailLabel(label)) return false;
  if (isLikelyNonNarrativeQuestionLabel(label)) return false;
  if (!isTextLikeRuleType(rule.type)) return false;
  if (hasNonBlankOption(rule.options)) return false;

  const words = key.split(' ').length;
  const asks = label.includes('?');
  const open = containsAny(key, OPEN_QUESTION_HINTS);
  const structured = containsAny(key, STRUCTURED_FIELD_HINTS);
  const why = key.startsWith('why ') && words >= 2 && words <= 6;

  if (words <= 5 && !asks && structured) return false;
  if (open || why) return true;
  if (structured) return false;
  if (asks && words >= 4) return true;
  return words >= 8;
}

// Whether a filled answer of this candidate may be learned: its label asked
// as a plain text rule; the candidate's own control and type play no part.
export function isLearningEligibleOpenQuestionCandidate(candidate: { label?: unknown } | null | undefined): boolean {
  if (!candidate || typeof candidate !== 'object' || !candidate.label) return false;
  return isLikelyOpenQuestionRule({ label: candidate.label, type: 'TEXT', options: [] });
}
