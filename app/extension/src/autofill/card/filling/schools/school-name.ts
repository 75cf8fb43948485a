// School names as the school pickers compare them, and the tests that send a
// control to a picker (private profile mode only).
import { state } from '../../core/state';
import { normalizeMatchText } from '../../core/text';
import { textForm } from '../../../engine/lib/text';
import { isBoard, isGreenhousePage } from '../page-tests';
import {
  ASHBY_AUTOCOMPLETE_CLASS,
  ASHBY_EDUCATION_ENTRY_CLASS,
  GREENHOUSE_SCHOOL_LABELS,
  GREENHOUSE_SELECT_CONTAINER_SELECTOR,
} from '../../../../data/fill-selectors';

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const AMPERSANDS = /&/g;
const NON_LETTER_OR_DIGIT_RUNS = /[^\p{L}\p{N}]+/gu;
const GREENHOUSE_SCHOOL_ID = /^school(?:--|_|$)/i;

// Accents dropped, lower case, "&" read as "and", every other run of signs
// one space: "École A&M" and "ecole a and m" are one name.
export function normalizeSchoolName(value: unknown): string {
  return textForm(value)
    .normalize('NFKD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(AMPERSANDS, ' and ')
    .replace(NON_LETTER_OR_DIGIT_RUNS, ' ')
    .trim();
}

export function isAshbySchoolControl(element: unknown): boolean {
  if (!state.privateProfileActive || !isBoard('ashby')) return false;
  const input = element as HTMLInputElement | null;
  if (!input || input.tagName !== 'INPUT' || !input.classList.contains(ASHBY_AUTOCOMPLETE_CLASS)) return false;
  if (!input.closest(`.${ASHBY_EDUCATION_ENTRY_CLASS}`)) return false;
  return (input.getAttribute('placeholder') ?? '').toLowerCase().includes('school');
}

// Its first associated label, its "aria-label", or the first label of its
// select container.
function greenhouseControlLabel(element: Element): string {
  const labels = (element as HTMLInputElement).labels;
  if (labels && labels.length > 0) return labels[0].textContent ?? '';
  const ariaLabel = element.getAttribute('aria-label');
  if (ariaLabel) return ariaLabel;
  const container = element.parentElement?.closest(GREENHOUSE_SELECT_CONTAINER_SELECTOR);
  return container?.querySelector('label')?.textContent ?? '';
}

export function isGreenhouseSchoolControl(element: unknown): boolean {
  if (!state.privateProfileActive || !isGreenhousePage()) return false;
  const control = element as Element | null;
  if (!control || typeof control.getAttribute !== 'function') return false;
  if (GREENHOUSE_SCHOOL_ID.test(control.id)) return true;
  return GREENHOUSE_SCHOOL_LABELS.includes(normalizeMatchText(greenhouseControlLabel(control)));
}
