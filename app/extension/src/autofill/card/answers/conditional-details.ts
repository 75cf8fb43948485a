// Detail boxes under a yes/no question ("If yes, please explain") that still
// hold the generated opening sentence are emptied before a fill: no value is
// ever resolved for them, so the applicant writes their own.
import { GENERATED_ANSWER_OPENING } from '../../../data/question-hints';
import { queryAllDeep } from '../page/catalog-scope';
import { dispatchInputAndChangeEvents, setNativeElementValue } from '../../../lib/value-write';
import { isConditionalAnswerDetailLabel } from './label-key';

// Inputs without a type attribute are left out on purpose.
const DETAIL_BOX_SELECTORS = ['input[type="text"]', 'textarea'];

function detailBoxLabel(control: HTMLInputElement | HTMLTextAreaElement): string {
  const ariaLabel = control.getAttribute('aria-label');
  if (ariaLabel) return ariaLabel;
  const first = control.labels?.[0];
  if (first) return first.textContent ?? '';
  const wrapper = control.parentElement?.closest('.field-wrapper, .field');
  return wrapper?.querySelector('label')?.textContent ?? '';
}

export function clearGeneratedConditionalDetails(): void {
  for (const control of queryAllDeep(DETAIL_BOX_SELECTORS) as (HTMLInputElement | HTMLTextAreaElement)[]) {
    const value = control.value;
    if (typeof value !== 'string' || !value.startsWith(GENERATED_ANSWER_OPENING)) continue;
    if (!isConditionalAnswerDetailLabel(detailBoxLabel(control))) continue;
    setNativeElementValue(control, '');
    dispatchInputAndChangeEvents(control);
  }
}
