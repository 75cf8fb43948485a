// The values the fillers take (a text, a number, a boolean or a list of
// them) read as target texts, the test whether a control holds one, and the
// full name written where a form asks for the whole name in one box.
import { textForm } from '../../engine/lib/text';
import { isElement } from '../../engine/lib/dom';
import { normalizeMatchText } from '../core/text';
import { state } from '../core/state';
import type { AutofillProfile } from '../core/types';

export type FillValue = string | number | boolean | readonly (string | number | boolean | null | undefined)[];

function isScalar(value: unknown): value is string | number | boolean {
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean';
}

// A text, a number, a boolean, or a list of them (with empty places).
export function isFillValue(value: unknown): value is FillValue {
  if (isScalar(value)) return true;
  return Array.isArray(value) && value.every((item) => item === null || item === undefined || isScalar(item));
}

function scalarText(value: unknown): string {
  return isScalar(value) ? textForm(value).trim() : '';
}

// Every non-blank target text in order: each item of a list, or the value.
// Records, functions and other kinds give no text.
export function targetTexts(value: unknown): string[] {
  if (!isFillValue(value)) return [];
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

const NAME_ATTRIBUTES = ['placeholder', 'name', 'id', 'aria-label'];
const PART_NAME_WORDS = ['first', 'last', 'given'];

// " name " needs a space on both sides, which a neighbouring attribute can
// supply ("name" followed by a placeholder).
export function isLikelyFullNameField(element: unknown): boolean {
  if (!isElement(element)) return false;
  const text = NAME_ATTRIBUTES.map((name) => element.getAttribute(name))
    .filter((value): value is string => value !== null)
    .join(' ')
    .toLowerCase();
  if (!text || (!text.includes('full name') && !text.includes(' name '))) return false;
  return !PART_NAME_WORDS.some((word) => text.includes(word));
}

// A first-name value meant for a box that asks for the whole name becomes the
// profile's full name.
export function resolveValueForField(
  fieldName: string,
  element: unknown,
  value: unknown,
  profile: AutofillProfile | null | undefined = state.profile,
): unknown {
  if (!element || value === null || value === undefined || fieldName !== 'firstName') return value;
  if (!isLikelyFullNameField(element)) return value;
  const fullName = typeof profile?.fullName === 'string' ? profile.fullName.trim() : '';
  return fullName || value;
}
