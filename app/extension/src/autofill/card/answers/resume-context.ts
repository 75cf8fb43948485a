// What the answer service learns of the chosen resume: a few trimmed fields
// of the profile's autofill context, and resume lines picked as evidence for
// the form's open questions.
import { RESUME_EVIDENCE_STOP_WORDS } from '../../../data/resume-evidence';
import { textForm } from '../../engine/lib/text';
import { state } from '../core/state';
import { isRecord } from '../core/records';
import { normalizeMatchText } from '../core/text';
import { isLikelyOpenQuestionRule } from './open-questions';
import type { AnswerResumeContext } from './types';

const STOP_WORDS = new Set(RESUME_EVIDENCE_STOP_WORDS);
const MAX_EVIDENCE = 8;
const PER_QUESTION = 2;
const SOURCE_LENGTH = 120_000;
const EMPLOYMENT_DESCRIPTIONS = 20;
const WINDOW_LENGTH = 600;
const WINDOW_STEP = 500;
const MIN_SNIPPET_LENGTH = 35;
/**
 * Splits at line breaks and at the space after a sentence end. The lookbehind leaves the
 * punctuation with its sentence, and a dot inside a word, as in "Node.js", splits nothing.
 */
const LINE_BREAKS = /[\r\n]+|(?<=[.!?])\s+/;
const LINE_MARKERS = /^[-*#\s]+/;

function contextText(value: unknown, length: number): string | null {
  return typeof value === 'string' ? value.trim().slice(0, length) : null;
}

/**
 * Entries shorter than two characters drop out before the count is applied, so blanks don't use up
 * places in the list.
 */
function contextList(value: unknown, count: number, length: number): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((entry) => (entry === null || entry === undefined ? '' : textForm(entry)).trim())
    .filter((entry) => entry.length >= 2)
    .slice(0, count)
    .map((entry) => entry.slice(0, length));
}

/**
 * Both the question and the snippets go through this, so their words compare in the same form.
 */
function words(text: string): string[] {
  return normalizeMatchText(text)
    .split(' ')
    .filter((word) => word.length >= 3 && !STOP_WORDS.has(word));
}

function evidenceSource(): string {
  const profile = isRecord(state.profile) ? (state.profile as Record<string, unknown>) : {};
  // The resume text comes first, so when the source is too long the cut falls on the employment
  // descriptions before it.
  const parts = [typeof profile.autofillResumeText === 'string' ? profile.autofillResumeText : ''];
  const context = isRecord(profile.autofillContext) ? profile.autofillContext : {};
  // A chosen private-mode resume speaks for itself; the saved employment
  // descriptions would blur it.
  if (!context.selectedResumeId && Array.isArray(profile.employmentEntries)) {
    for (const entry of profile.employmentEntries.slice(0, EMPLOYMENT_DESCRIPTIONS)) {
      const description = isRecord(entry) ? entry.description : undefined;
      parts.push(typeof description === 'string' ? description : '');
    }
  }
  // Joining with a line break keeps the end of one part and the start of the next out of the same
  // snippet.
  return parts.join('\n').slice(0, SOURCE_LENGTH);
}

// Windows of 600 characters every 500 along each line; neighbours share 100.
export function resumeSnippets(source: string): string[] {
  // The set drops repeated text and keeps the order of first appearance, which later decides ties
  // between equal scores.
  const snippets = new Set<string>();
  for (const rawLine of source.split(LINE_BREAKS)) {
    const line = rawLine.replace(LINE_MARKERS, '').replace(/\s+/g, ' ').trim();
    // A line of 1,050 characters gives 0 to 600, 500 to 1,050 and 1,000 to 1,050. With 1,020
    // characters the last window holds only 20 and is dropped, but the window before it already
    // covers that text.
    for (let offset = 0; offset < line.length; offset += WINDOW_STEP) {
      const snippet = line.slice(offset, offset + WINDOW_LENGTH);
      if (snippet.length >= MIN_SNIPPET_LENGTH) snippets.add(snippet);
    }
  }
  return [...snippets];
}

export function selectResumeEvidence(rules: unknown): string[] {
  const questions = Array.isArray(rules) ? rules.filter((rule) => isLikelyOpenQuestionRule(rule)) : [];
  if (questions.length === 0) return [];
  const snippets = resumeSnippets(evidenceSource()).map((text) => ({ text, words: new Set(words(text)) }));
  const chosen: string[] = [];
  for (const question of questions) {
    // Questions are served in form order. With two snippets each, the first four can fill all
    // eight places and later ones get none.
    if (chosen.length >= MAX_EVIDENCE) break;
    const terms = [...new Set(words(textForm((question as { label?: unknown }).label)))];
    // The score counts the distinct question words found in the snippet, so repeating a word gains
    // nothing. Snippets sharing no word are left out, and a question may end up without evidence.
    const ranked = snippets
      .map((snippet, index) => ({ snippet, index, score: terms.filter((term) => snippet.words.has(term)).length }))
      .filter((entry) => entry.score > 0)
      .sort((a, b) => b.score - a.score || a.index - b.index);
    // A snippet already chosen uses up its place among the question's two.
    for (const { snippet } of ranked.slice(0, PER_QUESTION)) {
      if (chosen.length < MAX_EVIDENCE && !chosen.includes(snippet.text)) chosen.push(snippet.text);
    }
  }
  return chosen;
}

/**
 * The evidence is drawn from the profile in the shared state, not from the context passed in, so
 * it can be present even when resumeContext is null.
 */
export function sanitizeResumeContextForAnswerApi(resumeContext: unknown, rules: unknown = []): AnswerResumeContext | null {
  const context = isRecord(resumeContext) ? resumeContext : {};
  const sanitized: AnswerResumeContext = {
    resumeName: contextText(context.resumeName, 120),
    summary: contextText(context.summary, 320),
    projectHighlights: contextList(context.projectHighlights, 4, 220),
    experienceHighlights: contextList(context.experienceHighlights, 4, 220),
    skills: contextList(context.skills, 8, 60),
    evidenceHighlights: selectResumeEvidence(rules),
  };
  // One filled field is enough to send the context; null is returned only when all six are empty.
  const empty =
    !sanitized.resumeName &&
    !sanitized.summary &&
    sanitized.projectHighlights.length === 0 &&
    sanitized.experienceHighlights.length === 0 &&
    sanitized.skills.length === 0 &&
    sanitized.evidenceHighlights.length === 0;
  return empty ? null : sanitized;
}
