// Words that say nothing about which resume line answers a question.
export const RESUME_EVIDENCE_STOP_WORDS: readonly string[] = [
  'please',
  'describe',
  'experience',
  'you',
  'your',
  'have',
  'any',
  'the',
  'and',
  'for',
  'that',
  'this',
  'with',
  'personal',
  'professional',
];
