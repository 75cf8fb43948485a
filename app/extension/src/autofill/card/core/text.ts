// Small text routines of the card script.
import { normalizeText, textForm } from '../../engine/lib/text';
import { containsPhrase } from '../../engine/matching/words';

const NON_LETTER_RUNS = /[^a-z]+/g;

// The engine's normalizeText, except that only a missing value gives the
// empty text: 0 and false keep their text form. A value without a text form
// (a throwing toString) gives the empty text too.
export function normalizeMatchText(value: unknown): string {
  return normalizeText(textForm(value));
}

// Lower-case letters a to z in words joined by single spaces: digits and
// every other sign separate words.
export function normalizeLettersOnly(value: unknown): string {
  return textForm(value).toLowerCase().replace(NON_LETTER_RUNS, ' ').trim();
}

// Whether the phrase occurs in the text bounded by the ends or by spaces; both
// normalised. The empty phrase occurs nowhere.
export function containsWholeWords(text: string, phrase: string): boolean {
  return phrase !== '' && containsPhrase(text, phrase);
}

export function hasAutofillValue(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.trim() !== '';
  return true;
}

// A text content of white space only is not empty: it wins over the later
// sources and trims to the empty text.
export function getButtonText(element: Element | null | undefined): string {
  if (!element) return '';
  const value = (element as Partial<HTMLInputElement>).value;
  const sources = [
    element.textContent,
    element.getAttribute('aria-label'),
    element.getAttribute('data-testid'),
    typeof value === 'string' ? value : null,
  ];
  const first = sources.find((source) => typeof source === 'string' && source !== '');
  return first ? first.trim() : '';
}

export function isYesText(text: string): boolean {
  const lower = String(text).toLowerCase();
  return lower === 'yes' || lower === 'true';
}

export function isNoText(text: string): boolean {
  const lower = String(text).toLowerCase();
  return lower === 'no' || lower === 'false';
}

// The text a button, link or input button shows, for comparing it with
// phrases: its text content, else its value, else its aria-label, whichever
// is first not empty once normalised.
export function getGreenhouseSignalText(element: Element | null | undefined): string {
  if (!element || typeof element.getAttribute !== 'function') return '';
  const value = (element as Partial<HTMLInputElement>).value;
  const sources = [element.textContent, typeof value === 'string' ? value : null, element.getAttribute('aria-label')];
  for (const source of sources) {
    const text = normalizeMatchText(source);
    if (text) return text;
  }
  return '';
}
