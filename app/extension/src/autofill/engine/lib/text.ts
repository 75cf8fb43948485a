// Text helpers shared by the engine scripts. Patterns are built once.

const NON_WORD_CHARACTERS = /[^a-z0-9\s]/g;
const WHITESPACE_RUNS = /\s+/g;

// The text form of any value; a value that has none (an object without a
// prototype, a throwing toString) gives the empty text.
export function textForm(value: unknown): string {
  if (value == null) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

// Lower-case words of a-z and 0-9 separated by single spaces. Every false-like
// value (null, undefined, '', 0, false) gives the empty text.
export function normalizeText(value: unknown): string {
  if (!value) return '';
  return textForm(value).toLowerCase().replace(NON_WORD_CHARACTERS, ' ').replace(WHITESPACE_RUNS, ' ').trim();
}

// The stand-in normaliser of scripts that find no normalizeText on the
// engine namespace: punctuation and inner white space stay.
export function lowerCaseAndTrim(value: unknown): string {
  return textForm(value).toLowerCase().trim();
}

export { collapseWhitespace } from '../../../lib/text';
