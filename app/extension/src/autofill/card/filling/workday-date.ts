// Workday date boxes take a date only in the form their own widget writes:
// MM/DD/year in a text box, year-MM-DD in a date input, committed by Enter.
import { normalizeMatchText } from '../core/text';
import { dispatchEnterKeyPair, dispatchSyntheticBlur } from '../core/dom-events';
import { delay } from '../core/timing';
import { isElement } from '../../engine/lib/dom';
import { writeValueWithEvents } from '../../../lib/value-write';
import { firstTargetText } from './field-values';
import { parseDateParts, toIsoDate, toUsDate } from './dates';

const READ_BACK_WAIT_MS = 20;

// True only when the box holds the written date text afterwards.
export async function fillWorkdayDateField(element: unknown, value: unknown): Promise<boolean> {
  if (!isElement(element) || !('value' in element)) return false;
  const control = element as HTMLInputElement;
  if (control.disabled || control.readOnly) return false;
  const text = firstTargetText(value);
  if (!text) return false;
  const parts = parseDateParts(text);
  const written = parts ? (control.type === 'date' ? toIsoDate(parts) : toUsDate(parts)) : text;
  control.focus();
  writeValueWithEvents(control, written);
  dispatchEnterKeyPair(control, true);
  dispatchSyntheticBlur(control);
  control.blur();
  await delay(READ_BACK_WAIT_MS);
  return normalizeMatchText(control.value) === normalizeMatchText(written);
}
