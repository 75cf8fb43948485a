// Phrases of a label that asks for the graduation year, shared by the
// engine's profile-field aliases and the card's detection patterns.
export const GRADUATION_YEAR_PHRASES: readonly string[] = [
  'graduation year',
  'grad year',
  'year graduated',
  'graduating',
  'graduate',
  'expected graduation',
  'graduation date',
  'when are you graduating',
  'when do you graduate',
];
