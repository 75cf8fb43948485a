// Filling a native select: an option equal to the answer, else the one that
// option matching picks; the first target with an option decides.
import { delay } from '../core/timing';
import { normalizeMatchText } from '../core/text';
import { dispatchSyntheticBlur } from '../core/dom-events';
import { writeValueWithEvents } from '../../../lib/value-write';
import { targetTexts } from './field-values';
import { hasOwnDisabledFlag, settleFill } from './filler-guard';
import { getBestOptionElement, type MatchOptions } from './option-matching';

// Its value attribute, or its text when it has none.
function optionValueText(option: HTMLOptionElement): string {
  // An attribute that is present but empty counts as a value, so a placeholder with value=""
  // yields empty text here and not its label.
  return option.hasAttribute('value') ? (option.getAttribute('value') ?? '') : (option.textContent ?? '');
}

/**
 * Equality goes before fuzzy matching, and value before text: with options valued "us" and "uk",
 * the target "UK" is settled here and getBestOptionElement is not asked. Under `strictBoolean`
 * both equality passes are skipped, so that matcher alone decides.
 */
function findOption(options: HTMLOptionElement[], target: string, matchOptions: MatchOptions): HTMLOptionElement | null {
  const normalized = normalizeMatchText(target);
  // An empty target would otherwise equal an option whose value is empty, typically the
  // placeholder.
  if (!normalized) return null;
  if (!matchOptions.strictBoolean) {
    const byValue = options.find((option) => normalizeMatchText(optionValueText(option)) === normalized);
    if (byValue) return byValue;
    const byText = options.find((option) => normalizeMatchText(option.textContent) === normalized);
    if (byText) return byText;
  }
  return getBestOptionElement(options, target, matchOptions);
}

export function fillSelect(element: Element | null | undefined, value: unknown, matchOptions?: MatchOptions | null): Promise<boolean> {
  return settleFill(async () => {
    if (!element || hasOwnDisabledFlag(element)) return false;
    const targets = targetTexts(value);
    if (targets.length === 0) return false;
    const select = element as HTMLSelectElement;
    const options = Array.from(select.options ?? []);
    const flags = matchOptions ?? {};
    let chosen: HTMLOptionElement | null = null;
    // Targets are in order of preference: each one is tried against all options, fuzzy matching
    // included, before the next gets a turn.
    for (const target of targets) {
      chosen = findOption(options, target, flags);
      if (chosen) break;
    }
    // Up to here the select is untouched, so a failed match leaves the earlier choice in place.
    if (!chosen) return false;
    select.focus?.();
    writeValueWithEvents(select, chosen.value);
    dispatchSyntheticBlur(select);
    select.blur?.();
    await delay(15);
    return true;
  });
}
