// Records of the answer-service request and its answers.
import type { SerializedRule } from './serialize';

export type { SerializedRule } from './serialize';

// The runtime message that asks the background worker for one service call.
export interface ServiceRequest {
  type: 'AUTOFILL_API_REQUEST';
  path: string;
  payload: unknown;
}

// What every call of the transport resolves to.
export type ServiceReply =
  | { success: true; data?: unknown; [field: string]: unknown }
  | { success: false; reason?: unknown; [field: string]: unknown };

export type AnswerMap = Record<string, unknown>;

export interface AnswerResumeContext {
  resumeName: string | null;
  summary: string | null;
  projectHighlights: string[];
  experienceHighlights: string[];
  skills: string[];
  evidenceHighlights: string[];
}

export interface AnswerRequest {
  rules: SerializedRule[];
  boardKey: string | null;
  url: string;
  pageTitle: string | null;
  pageContext: string | null;
  profile: Record<string, unknown>;
  resumeContext: AnswerResumeContext | null;
}

// The answer fetch's result: skipped with a reason, or the service's maps.
// A context completed by the retry after a skipped fetch carries only its
// label map.
export interface AnswerContext {
  skipped: boolean;
  reason?: string | null;
  answerMapByLabel?: AnswerMap;
  answerMapByField?: AnswerMap;
  answerMapByGroup?: AnswerMap;
  metadata?: Record<string, unknown> | null;
}
