// Filling checkbox groups and single checkboxes.
import { delay } from '../core/timing';
import { containsWholeWords, normalizeLettersOnly, normalizeMatchText } from '../core/text';
import { dispatchBubblingInputAndChange } from '../core/dom-events';
import { dispatchInputAndChangeEvents } from '../../../lib/value-write';
import { isElement } from '../../engine/lib/dom';
import { isRenderedAndExposed } from '../../../lib/visibility';
import { DECLINE_SIGNALS } from '../../../data/option-phrases';
import { checkboxLabelText } from './control-labels';
import { getDemographicValueVariants } from './demographic-variants';
import { isFillValue, targetTexts } from './field-values';
import { hasOwnDisabledFlag, isDisabledInPage, settleFill } from './filler-guard';
import { getBestOptionElement, type MatchOptions } from './option-matching';

const CHECKBOX = 'input[type="checkbox"]';
const CHECKED_WORDS: ReadonlySet<string> = new Set(['true', 'yes', '1', 'on']);

/**
 * Stands in for an option element: the matcher gets the label text under textContent and hands the
 * record back, which leads to the box to click.
 */
interface LabelledCheckbox {
  readonly input: HTMLInputElement;
  readonly textContent: string;
}

/**
 * A plain substring test, so the text must already be normalised the way the signals are written.
 */
const hasDeclineSignal = (text: string) => DECLINE_SIGNALS.some((signal) => text.includes(signal));

// Strict ethnicity: each target's option by strict matching; filled when a
// matched box ends checked.
function fillStrictGroup(container: Element, value: unknown, matchOptions: MatchOptions): boolean {
  const boxes = Array.from(container.querySelectorAll<HTMLInputElement>(CHECKBOX)).filter(
    (box) => !isDisabledInPage(box) && isRenderedAndExposed(box),
  );
  const records: LabelledCheckbox[] = boxes.map((input) => ({ input, textContent: checkboxLabelText(input) }));
  const picked: HTMLInputElement[] = [];
  for (const target of targetTexts(value)) {
    const pick = getBestOptionElement(records, target, matchOptions);
    if (!pick) continue;
    // A click toggles, so a box that is already checked, perhaps by an earlier target, is left
    // alone.
    if (!pick.input.checked) pick.input.click();
    picked.push(pick.input);
  }
  // Read after all the clicks, since a later click or a page handler may have unchecked an earlier
  // pick.
  return picked.some((box) => box.checked);
}

// Whole words in either direction, so "male" never ticks "female".
function labelContainsVariant(labelText: string, variants: readonly string[]): boolean {
  return variants.some((variant) => containsWholeWords(labelText, variant) || containsWholeWords(variant, labelText));
}

/**
 * The length test also drops the empty strings that repeated spaces produce.
 */
const longWords = (text: string) => text.split(' ').filter((word) => word.length > 2);

// At least 60 % (rounded up) of the target's words of three letters or more
// occur among the label's.
function wordsOverlap(targetWords: readonly string[], labelText: string): boolean {
  // Without this, zero shared words would meet a threshold of zero, and a target such as "no"
  // would match every label.
  if (targetWords.length === 0) return false;
  const labelWords = new Set(longWords(labelText));
  const shared = targetWords.filter((word) => labelWords.has(word)).length;
  // Three target words need two shared (1.8 rounded up), four need three (2.4) and five need
  // three.
  return shared >= Math.ceil((3 * targetWords.length) / 5);
}

/**
 * The events go out even when the box was already checked and no click was made.
 */
function tick(box: HTMLInputElement): void {
  if (!box.checked) box.click();
  dispatchBubblingInputAndChange(box);
}

/**
 * Each target takes the first label in document order that matches by variant, by word overlap or
 * by both sides declining, and ticks at most one box.
 */
function fillLabelledGroup(container: Element, value: unknown): boolean {
  const targets = targetTexts(value).map(normalizeLettersOnly).filter((text) => text !== '');
  if (targets.length === 0) return false;
  const labels = Array.from(container.querySelectorAll('label'));
  let ticked = false;
  for (const target of targets) {
    const variants = getDemographicValueVariants(target);
    const targetWords = longWords(target);
    const targetDeclines = hasDeclineSignal(target);
    for (const label of labels) {
      // Only a box nested inside its label is found; a label tied to its box by "for" alone is
      // passed over.
      const box = label.querySelector<HTMLInputElement>(CHECKBOX);
      if (!box || hasOwnDisabledFlag(box)) continue;
      const text = normalizeLettersOnly(label.textContent);
      // Two refusals match even when their wording shares nothing.
      const matches =
        labelContainsVariant(text, variants) || wordsOverlap(targetWords, text) || (targetDeclines && hasDeclineSignal(text));
      if (!matches) continue;
      tick(box);
      ticked = true;
      break;
    }
  }
  return ticked;
}

export function fillCheckboxGroup(container: unknown, value: unknown, matchOptions?: MatchOptions | null): Promise<boolean> {
  return settleFill(async () => {
    if (!isElement(container) || !isFillValue(value)) return false;
    const flags = matchOptions ?? {};
    // The strict path hands the same flags on to the option matcher; the labelled path uses none
    // of them.
    return flags.strictEthnicity ? fillStrictGroup(container, value, flags) : fillLabelledGroup(container, value);
  });
}

function wantsChecked(value: unknown): boolean {
  // Any other accepted value means unchecked, so "no" clears a ticked box.
  return value === true || value === 1 || CHECKED_WORDS.has(normalizeMatchText(value));
}

export function fillSingleCheckbox(element: Element | null | undefined, value: unknown): Promise<boolean> {
  return settleFill(async () => {
    if (!element || hasOwnDisabledFlag(element) || !isFillValue(value)) return false;
    const box = element as HTMLInputElement;
    const wanted = wantsChecked(value);
    // A box already in the wanted state gets no click, focus or events, and counts as filled.
    if (box.checked !== wanted) {
      box.focus?.();
      box.click();
      dispatchInputAndChangeEvents(box);
      box.blur?.();
      await delay(10);
    }
    // Read again after the pause, so a page that reverts the click in that time gives false.
    return box.checked === wanted;
  });
}
