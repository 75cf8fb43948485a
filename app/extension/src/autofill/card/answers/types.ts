// Records of the answer service's reply as the run keeps it.

// An answer is a text, a list, a number or a boolean.
export type AnswerMap = Record<string, unknown>;

export interface AnswerContext {
  skipped: boolean;
  reason?: string | null;
  answerMapByLabel?: AnswerMap;
  answerMapByField?: AnswerMap;
  answerMapByGroup?: Record<string, unknown[]>;
  metadata?: Record<string, unknown> | null;
}
