// Small text routines of the card script.
import { normalizeText } from '../../engine/lib/text';

// The engine's normalizeText, except that only a missing value gives the
// empty text: 0 and false keep their text form.
export function normalizeMatchText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return normalizeText(String(value));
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
