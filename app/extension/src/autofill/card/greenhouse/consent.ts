// Consent and acknowledgement boxes of a Greenhouse form, ticked only
// outside private profile mode.
import { state } from '../core/state';
import { normalizeMatchText } from '../core/text';
import { delay } from '../core/timing';
import { isRenderedAndExposed } from '../../../lib/visibility';
import { fillers } from '../filling/dispatch';
import { CONSENT_ATTRIBUTE_WORDS, CONSENT_LABEL_PHRASES } from '../../../data/greenhouse-recovery';
import { isCheckbox } from './fields';

const CHECKBOX = 'input[type="checkbox" i]';
const CONSENT_PAUSE_MS = 15;

/**
 * Labels are searched first, then the boxes' own names. The shared set keeps a box found both ways
 * from being listed, and later ticked, twice.
 */
function consentCandidates(): Element[] {
  const found: Element[] = [];
  const seen = new Set<Element>();
  const add = (element: Element | null | undefined) => {
    if (element && isCheckbox(element) && !seen.has(element)) {
      seen.add(element);
      found.push(element);
    }
  };
  for (const label of Array.from(document.querySelectorAll('label'))) {
    const text = normalizeMatchText(label.textContent);
    if (!CONSENT_LABEL_PHRASES.some((phrase) => text.includes(phrase))) continue;
    // A label can point at its box through `for` or wrap it. Both are tried, and `add` drops a
    // missing element or one that is not a checkbox.
    if (label.htmlFor) add(document.getElementById(label.htmlFor));
    add(label.querySelector(CHECKBOX));
  }
  for (const box of Array.from(document.querySelectorAll(CHECKBOX))) {
    // The space keeps the end of the name and the start of the id from running together into a
    // false match.
    const names = `${box.getAttribute('name') ?? ''} ${box.id}`.toLowerCase();
    if (CONSENT_ATTRIBUTE_WORDS.some((word) => names.includes(word))) add(box);
  }
  return found;
}

export async function fillGreenhouseConsentCheckboxes(): Promise<boolean> {
  if (state.privateProfileActive) return false;
  let ticked = false;
  let first = true;
  for (const box of consentCandidates()) {
    if ((box as HTMLInputElement).disabled || !isRenderedAndExposed(box)) continue;
    // The pause falls between two ticked boxes, so skipped boxes cost no time: of three boxes with
    // the second disabled, one pause of 15 ms is made.
    if (!first) await delay(CONSENT_PAUSE_MS);
    first = false;
    // The fill stands left of `||`, so a box already ticked does not short-circuit the ones after
    // it.
    ticked = (await fillers.fillSingleCheckbox(box, true)) || ticked;
  }
  return ticked;
}
