// Filling a text control (input or text area) the way typing would reach the
// page, then reading back whether it holds the text.
import { delay } from '../core/timing';
import { dispatchEnterKeyPair, dispatchSyntheticBlur } from '../core/dom-events';
import { writeValueWithEvents } from '../../../lib/value-write';
import { firstTargetText, inputValueMatches } from './field-values';
import { hasOwnDisabledFlag, isReadOnlyControl, settleFill } from './filler-guard';

export function fillTextInput(element: Element | null | undefined, value: unknown): Promise<boolean> {
  return settleFill(async () => {
    if (!element || hasOwnDisabledFlag(element) || isReadOnlyControl(element)) return false;
    const text = firstTargetText(value);
    if (!text) return false;
    const control = element as HTMLInputElement;
    if (typeof control.scrollIntoView === 'function') control.scrollIntoView({ behavior: 'smooth', block: 'center' });
    await delay(25);
    control.focus?.();
    writeValueWithEvents(control, text);
    dispatchEnterKeyPair(control, true);
    dispatchSyntheticBlur(control);
    await delay(15);
    control.blur?.();
    return inputValueMatches(control, text);
  });
}
