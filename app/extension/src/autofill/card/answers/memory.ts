// The open-question answer memory (browser extension only): after a fill it
// watches the text boxes of open questions and, when the applicant leaves
// one with a new answer of at least 40 characters, sends that answer to the
// first-party feedback service, once per question and answer.
import { textForm } from '../../engine/lib/text';
import { bound } from '../core/bindings';
import { isRecord } from '../core/records';
import { state } from '../core/state';
import { hasAutofillValue } from '../core/text';
import { inferLocalOpenQuestionIntent } from './intent';
import { labelText, normalizeLabelForMatching } from './label-key';
import { isLearningEligibleOpenQuestionCandidate } from './open-questions';
import { isTextEntryElement } from './text-entry';
import { isSuccessfulReply, replyFailureReason, requestAutofillApi } from './transport';

const ANSWER_FEEDBACK_PATH = '/api/autofill/answers/feedback';
const MIN_LEARNED_ANSWER_LENGTH = 40;

export interface AnswerFeedback {
  questionLabel: string;
  answer: string;
  intent: string | null;
  boardKey: string | null;
  url: string;
  pageTitle: string | null;
}

export type SaveResult = { skipped: false } | { skipped: true; reason: string };

interface LearningEntry {
  label: string;
  intent: string;
  initialNormalizedAnswer: string;
  saveInFlight: boolean;
  lastSavedKey: string | null;
}

// Weakly held: an entry goes with its control.
const openQuestionLearningState = new WeakMap<Element, LearningEntry>();
// Every memory key saved since the card script started in this page.
const savedOpenQuestionMemoryKeys = new Set<string>();

function controlValue(control: Element): string {
  const value = (control as HTMLInputElement).value;
  return typeof value === 'string' ? value : '';
}

function memoryKey(label: string, normalizedAnswer: string): string {
  return `${normalizeLabelForMatching(label)}::${normalizedAnswer}`;
}

export async function saveOpenQuestionAnswerMemory(payload: unknown): Promise<SaveResult> {
  try {
    if (!isRecord(payload) || !payload.questionLabel || !payload.answer) return { skipped: true, reason: 'invalid_payload' };
    const feedback: AnswerFeedback = {
      questionLabel: textForm(payload.questionLabel),
      answer: textForm(payload.answer),
      intent: typeof payload.intent === 'string' && payload.intent ? payload.intent : null,
      boardKey: state.currentBoard?.key ?? null,
      url: location.href,
      pageTitle: document.title || null,
    };
    const reply = await requestAutofillApi(ANSWER_FEEDBACK_PATH, feedback);
    return isSuccessfulReply(reply) ? { skipped: false } : { skipped: true, reason: replyFailureReason(reply) };
  } catch (error) {
    console.warn('[AutoFill] Failed to save open question answer memory:', error);
    return { skipped: true, reason: 'request_failed' };
  }
}

async function learnOnBlur(control: Element): Promise<void> {
  const entry = openQuestionLearningState.get(control);
  if (!entry || entry.saveInFlight) return;
  const answer = controlValue(control).trim();
  const normalizedAnswer = normalizeLabelForMatching(answer);
  if (!normalizedAnswer || answer.length < MIN_LEARNED_ANSWER_LENGTH) return;
  // Unchanged since the fill or the last save.
  if (normalizedAnswer === entry.initialNormalizedAnswer) return;
  const key = memoryKey(entry.label, normalizedAnswer);
  if (key === entry.lastSavedKey || savedOpenQuestionMemoryKeys.has(key)) return;

  entry.saveInFlight = true;
  try {
    const result = await saveOpenQuestionAnswerMemory({ questionLabel: entry.label, answer, intent: entry.intent });
    if (!result.skipped) {
      savedOpenQuestionMemoryKeys.add(key);
      entry.initialNormalizedAnswer = normalizedAnswer;
      entry.lastSavedKey = key;
    }
  } finally {
    // A failed save leaves the entry as it was, so the next blur sends again.
    const current = openQuestionLearningState.get(control);
    if (current) current.saveInFlight = false;
  }
}

interface LearningCandidate {
  label?: unknown;
  element?: unknown;
}

export function registerOpenQuestionLearningObserver(candidate: LearningCandidate | null | undefined, initialValue: unknown): void {
  // The desktop application learns nothing.
  if (bound.desktopHost) return;
  if (!isLearningEligibleOpenQuestionCandidate(candidate)) return;
  const control = (candidate as LearningCandidate).element;
  if (!isTextEntryElement(control)) return;
  const element = control as Element;
  const startingAnswer = hasAutofillValue(initialValue) ? textForm(initialValue) : controlValue(element);
  const label = labelText((candidate as LearningCandidate).label).trim();
  const entry: LearningEntry = {
    label,
    intent: inferLocalOpenQuestionIntent(label),
    initialNormalizedAnswer: normalizeLabelForMatching(startingAnswer.trim()),
    saveInFlight: false,
    lastSavedKey: null,
  };
  const existing = openQuestionLearningState.get(element);
  if (existing) {
    // One listener per control for the life of the page; a later run only
    // restarts the entry.
    Object.assign(existing, entry);
    return;
  }
  openQuestionLearningState.set(element, entry);
  element.addEventListener('blur', () => void learnOnBlur(element), true);
}
