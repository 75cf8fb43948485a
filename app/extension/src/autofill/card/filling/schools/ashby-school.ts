// The school field of an Ashby education entry: search for the saved school
// and choose the one option whose canonical name is exactly it, then wait
// for the input to show it as chosen. Ashby replaces the input while it
// works, so every step finds it again by its field and entry.
import { isRenderedAndExposed } from '../../../../lib/visibility';
import {
  ASHBY_AUTOCOMPLETE_CLASS,
  ASHBY_EDUCATION_ENTRY_CLASS,
  ASHBY_FIELD_ENTRY_ID_ATTRIBUTE,
  ASHBY_SCHOOL_NAME_SELECTOR,
  ROLE_OPTION_SELECTOR,
} from '../../../../data/fill-selectors';
import { hasSchoolName, isTypableInput, schoolTarget, searchAndProve, typeSchool } from './school-search';
import { settleFill } from '../filler-guard';
import { ashbyToggleButton, isExpanded } from '../custom-select-parts';

const ENTRY_SELECTOR = `.${ASHBY_EDUCATION_ENTRY_CLASS}`;
const INPUT_SELECTOR = `input.${ASHBY_AUTOCOMPLETE_CLASS}`;
const FIELD_SELECTOR = `[${ASHBY_FIELD_ENTRY_ID_ATTRIBUTE}]`;

// The element while it is in the page; else the input at the same entry
// index of the field with the same entry id (compared, never put into a
// selector).
function liveInputFinder(element: Element): () => HTMLInputElement | null {
  const field = element.closest(FIELD_SELECTOR);
  const fieldId = field?.getAttribute(ASHBY_FIELD_ENTRY_ID_ATTRIBUTE) ?? null;
  const entry = element.closest(ENTRY_SELECTOR);
  const entryIndex = field && entry ? Array.from(field.querySelectorAll(ENTRY_SELECTOR)).indexOf(entry) : -1;
  return () => {
    if (element.isConnected) return element as HTMLInputElement;
    if (fieldId === null || entryIndex < 0) return null;
    const liveField = Array.from(document.querySelectorAll(FIELD_SELECTOR)).find(
      (candidate) => candidate.getAttribute(ASHBY_FIELD_ENTRY_ID_ATTRIBUTE) === fieldId,
    );
    const liveEntry = liveField?.querySelectorAll(ENTRY_SELECTOR)[entryIndex];
    return liveEntry?.querySelector<HTMLInputElement>(INPUT_SELECTOR) ?? null;
  };
}

function optionSchoolName(option: Element): string {
  return (option.querySelector(ASHBY_SCHOOL_NAME_SELECTOR) ?? option).textContent ?? '';
}

function matchingOptions(input: Element, expected: string): HTMLElement[] {
  const listId = input.getAttribute('aria-controls');
  const list = listId ? document.getElementById(listId) : null;
  if (!list) return [];
  return Array.from(list.querySelectorAll<HTMLElement>(ROLE_OPTION_SELECTOR)).filter(
    (option) =>
      isRenderedAndExposed(option) &&
      option.getAttribute('aria-disabled') !== 'true' &&
      hasSchoolName(optionSchoolName(option), expected),
  );
}

export function fillAshbySchoolSelect(element: Element, value: unknown): Promise<boolean> {
  return settleFill(async () => {
    const target = schoolTarget(value);
    if (!target) return false;
    const liveInput = liveInputFinder(element);
    const first = liveInput();
    if (!isTypableInput(first)) return false;
    first.focus();
    if (!isExpanded(first)) ashbyToggleButton(first)?.click();
    if (!typeSchool(liveInput, target.text)) return false;
    return searchAndProve({
      liveInput,
      pick(input) {
        const matches = matchingOptions(input, target.expected);
        // Two schools of the name: no guess.
        if (matches.length > 1) return 'stop';
        return matches[0] ?? null;
      },
      choose: (option) => (option as HTMLElement).click(),
      proved: (input) => input.getAttribute('aria-expanded') === 'false' && hasSchoolName(input.value, target.expected),
    });
  });
}
