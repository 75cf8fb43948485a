// The values the fillers take (a text, a number, a boolean or a list of
// them) read as target texts, and the test whether a control holds one.
import { textForm } from '../../engine/lib/text';
import { normalizeMatchText } from '../core/text';

export type FillValue = string | number | boolean | readonly (string | number | boolean | null | undefined)[];

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean' ? textForm(value).trim() : '';
}

// Every non-blank target text in order: each item of a list, or the value.
// Records, functions and other kinds give no text.
export function targetTexts(value: unknown): string[] {
  const items = Array.isArray(value) ? value : [value];
  return items.map(scalarText).filter((text) => text !== '');
}

// The first non-blank item of a list, or the value, as trimmed text.
export function firstTargetText(value: unknown): string {
  return targetTexts(value)[0] ?? '';
}

const DIGITS = /\d/g;

function digitsOf(text: string): string {
  return (text.match(DIGITS) ?? []).join('');
}

function isPhoneControl(element: Element): boolean {
  if ((element as HTMLInputElement).type === 'tel') return true;
  const names = [element.getAttribute('name'), element.id, element.getAttribute('aria-label'), element.getAttribute('placeholder')];
  return names.join(' ').toLowerCase().includes('phone');
}

// Whether the control already holds the value: a phone number by its digits
// (seven at least, equal or one ending the other), other texts normalised,
// the control's text equal to or containing the expected one.
export function inputValueMatches(element: Element | null | undefined, value: unknown): boolean {
  if (!element || !('value' in element)) return false;
  const expected = firstTargetText(value);
  if (!expected) return false;
  const held = textForm((element as { value: unknown }).value);
  if (isPhoneControl(element)) {
    const heldDigits = digitsOf(held);
    const expectedDigits = digitsOf(expected);
    if (heldDigits.length < 7 || expectedDigits.length < 7) return false;
    return heldDigits.endsWith(expectedDigits) || expectedDigits.endsWith(heldDigits);
  }
  return normalizeMatchText(held).includes(normalizeMatchText(expected));
}
