// Phrase tables that tell narrative questions from structured fields. Each
// phrase is matched as a plain substring of a label key, so "state" also
// matches inside "statement"; the order is the order the tests read them in.

// Rule types that can hold a free-text answer.
export const TEXT_LIKE_RULE_TYPES: readonly string[] = [
  'TEXT',
  'TEXTAREA',
  'LONG_TEXT',
  'PARAGRAPH',
  'RICH_TEXT',
  'FREE_TEXT',
  'ESSAY',
];

// Phrases of an open (narrative) question.
export const OPEN_QUESTION_HINTS: readonly string[] = [
  'why',
  'tell us',
  'describe',
  'explain',
  'what makes',
  'what interests',
  'why should we hire',
  'motivation',
  'interested in',
  'apply',
  'best fit',
  'strong candidate',
  'skills align',
  'align with the job',
  'align with this role',
  'additional information',
  'anything else',
  'about yourself',
  'challenge',
  'accomplishment',
  'career goal',
  'work style',
  'strength',
  'leadership',
];

// Phrases of a structured field.
export const STRUCTURED_FIELD_HINTS: readonly string[] = [
  'first name',
  'last name',
  'middle name',
  'email',
  'phone',
  'mobile',
  'address',
  'city',
  'state',
  'postal',
  'zip',
  'country',
  'linkedin',
  'github',
  'portfolio',
  'website',
  'salary',
  'compensation',
  'date of birth',
  'birth date',
  'authorized to work',
  'sponsorship',
  'visa',
  'citizenship',
  'gender',
  'ethnicity',
  'veteran',
  'disability',
  'school',
  'degree',
  'major',
  'graduation',
  'graduating',
  'expected graduation',
  'graduation date',
  'available to join',
  'available to start',
  'availability',
  'start date',
  'join date',
  'notice period',
  'current company',
  'current title',
  'job title',
];

// Phrases of a question that wants a date or an availability.
export const NON_NARRATIVE_QUESTION_HINTS: readonly string[] = [
  'when are you graduating',
  'when do you graduate',
  'when will you graduate',
  'expected graduation',
  'graduation date',
  'available to join',
  'available to start',
  'when are you available',
  'when can you start',
  'when could you start',
  'when would you be able to start',
  'earliest start',
  'start date',
  'join date',
  'notice period',
];

// Whole words that make a "when ..." or "what date ..." label a timing
// question; a word beginning with the graduation stem counts too.
export const TIMING_QUESTION_WORDS: readonly string[] = ['available', 'availability', 'start', 'join', 'begin', 'commence'];
export const GRADUATION_WORD_STEM = 'graduat';

// The opening sentence of a generated answer.
export const GENERATED_ANSWER_OPENING = 'I am genuinely interested in this role and can contribute quickly.';
