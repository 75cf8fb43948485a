// Label readers and control finders of particular sites' question
// containers.
import { adapterEngine } from '../engine-bindings';
import type { ButtonGroupTarget, CheckboxGroupTarget } from '../../engine/lib/rule-model';
import { findControlInContainer } from './controls';

const ASHBY_TITLE = '.ashby-application-form-question-title';

/**
 * Without a title the answer is the empty text, not the container's own text, which would mix in
 * the options.
 */
export function extractAshbyQuestionLabel(container: Element | null | undefined): string {
  if (!container) return '';
  const title = container.querySelector(ASHBY_TITLE) ?? container.querySelector('fieldset > label, fieldset > legend');
  return title ? adapterEngine.extractLabelText(title) : '';
}

/**
 * Both options must be present for a button group; with one missing, the search goes on as for any
 * other question.
 */
export function findAshbyQuestionControl(container: Element | null | undefined): ButtonGroupTarget | CheckboxGroupTarget | Element | null {
  if (!container) return null;
  const yesNo = container.querySelector('.ashby-application-form-input-yesno');
  const yes = yesNo?.querySelector("[data-option='yes']");
  const no = yesNo?.querySelector("[data-option='no']");
  if (yesNo && yes && no) {
    return { type: 'button-group', container: yesNo, fieldPath: container.getAttribute('data-field-path'), yesEl: yes, noEl: no };
  }
  const title = container.querySelector(ASHBY_TITLE);
  // `control` exists on label elements alone; for a title of another kind it is undefined, hence
  // the null.
  const labelled = (title as HTMLLabelElement | null)?.control ?? null;
  // A label's `for` may point outside the question, so the control has to lie within the
  // container.
  if (labelled && container.contains(labelled)) {
    const type = (labelled.getAttribute('type') ?? '').toLowerCase();
    // A labelled radio or checkbox is not taken by itself: searching the whole container lets
    // several checkboxes become one group.
    if (type !== 'radio' && type !== 'checkbox') return findControlInContainer(labelled);
  }
  return findControlInContainer(container);
}

export function extractLeverQuestionLabel(container: Element | null | undefined): string {
  if (!container) return '';
  const label = container.querySelector('.application-label .text, .application-label');
  return adapterEngine.extractLabelText(label ?? container);
}

const SITE_LABEL_SELECTOR = "label, legend, [slot='label'], mdf-label, .rcmFormFieldLabel";

/**
 * An empty or blank label element does not end the search: the container's attributes are then
 * tried in this order, and the first with text wins.
 */
export function getSiteFieldLabel(container: Element | null | undefined): string {
  if (!container) return '';
  const text = (adapterEngine.queryDeep(SITE_LABEL_SELECTOR, container)?.textContent ?? '').trim();
  if (text) return text;
  for (const name of ['aria-label', 'label', 'data-name']) {
    const value = (container.getAttribute(name) ?? '').trim();
    if (value) return value;
  }
  return '';
}
