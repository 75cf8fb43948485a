// The school field of a Greenhouse education row: a react-select whose
// chosen value must come to name the saved school. The input is found again
// by its id at every step.
import { delay } from '../../core/timing';
import { dispatchPointerSequence } from '../../core/dom-events';
import { isRenderedAndExposed } from '../../../../lib/visibility';
import {
  GREENHOUSE_LIST_SELECTOR,
  GREENHOUSE_OPTION_SELECTOR,
  GREENHOUSE_SELECT_CONTAINER_SELECTOR,
  GREENHOUSE_SINGLE_VALUE_SELECTOR,
} from '../../../../data/fill-selectors';
import { hasSchoolName, isTypableInput, schoolTarget, searchAndProve, typeSchool } from './school-search';
import { settleFill } from '../filler-guard';

function liveInputFinder(element: Element): { inputId: string; liveInput: () => HTMLInputElement | null } {
  const inputId = element.id || element.querySelector('input')?.id || '';
  const liveInput = () => (inputId ? document.getElementById(inputId) : element) as HTMLInputElement | null;
  return { inputId, liveInput };
}

function chosenSchool(input: Element): string {
  const container = input.closest(GREENHOUSE_SELECT_CONTAINER_SELECTOR);
  return container?.querySelector(GREENHOUSE_SINGLE_VALUE_SELECTOR)?.textContent ?? '';
}

// The first of its controlled, owned or react-select list ids that names an
// element; else the list inside its select container.
function schoolList(input: Element, inputId: string): Element | null {
  const ids = [input.getAttribute('aria-controls'), input.getAttribute('aria-owns'), `react-select-${inputId}-listbox`];
  for (const id of ids) {
    const list = id ? document.getElementById(id) : null;
    if (list) return list;
  }
  return input.closest(GREENHOUSE_SELECT_CONTAINER_SELECTOR)?.querySelector(GREENHOUSE_LIST_SELECTOR) ?? null;
}

function firstMatchingOption(list: Element, expected: string): Element | null {
  for (const option of list.querySelectorAll(GREENHOUSE_OPTION_SELECTOR)) {
    if (isRenderedAndExposed(option) && option.getAttribute('aria-disabled') !== 'true' && hasSchoolName(option.textContent, expected)) {
      return option;
    }
  }
  return null;
}

export function fillGreenhouseSchoolSelect(element: Element, value: unknown): Promise<boolean> {
  return settleFill(async () => {
    const target = schoolTarget(value);
    if (!target) return false;
    const { inputId, liveInput } = liveInputFinder(element);
    const first = liveInput();
    // The search box's text never counts: only the committed value.
    if (first && hasSchoolName(chosenSchool(first), target.expected)) return true;
    if (!isTypableInput(first)) return false;
    first.focus();
    dispatchPointerSequence(first);
    await delay(50);
    if (!typeSchool(liveInput, target.text)) return false;
    return searchAndProve({
      liveInput,
      pick(input) {
        const list = schoolList(input, inputId);
        return list ? firstMatchingOption(list, target.expected) : null;
      },
      choose: dispatchPointerSequence,
      proved: (input) => hasSchoolName(chosenSchool(input), target.expected),
    });
  });
}
