// Place texts compared as the location pickers of several sites need them:
// accents and case dropped, punctuation of any script folded to spaces.
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NOT_LETTER_OR_DIGIT = /[^\p{L}\p{N}]+/gu;

export function locationForm(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).normalize('NFKD').replace(COMBINING_MARKS, '').toLowerCase().replace(NOT_LETTER_OR_DIGIT, ' ').trim();
}
