// Filling a dropdown that a page builds from ordinary elements: open it the
// way a pointer would, wait for its list, optionally type the answer into its
// search box, pick the best option and commit it with pointer and focus
// events. A list value is a multi-select: every target in turn.
import { delay } from '../core/timing';
import { containsWholeWords, normalizeMatchText } from '../core/text';
import {
  dispatchEnterKeyPair,
  dispatchEscapeKey,
  dispatchPointerSequence,
  dispatchSyntheticBlur,
} from '../core/dom-events';
import { dispatchInputAndChangeEvents, writeValueWithEvents } from '../../../lib/value-write';
import { targetTexts } from './field-values';
import { hasOwnDisabledFlag, settleFill } from './filler-guard';
import { getBestOptionElement } from './option-matching';
import { waitForVisibleDropdownMenu } from './dropdown-menu';
import {
  ashbyToggleButton,
  findSearchBox,
  findTrigger,
  isAshbyAutocomplete,
  isExpanded,
  isWritableTextControl,
  optionRoot,
  shownText,
  visibleOptions,
} from './custom-select-parts';
import { isAshbySchoolControl, isGreenhouseSchoolControl } from './schools/school-name';
import { fillAshbySchoolSelect } from './schools/ashby-school';
import { fillGreenhouseSchoolSelect } from './schools/greenhouse-school';

export interface CustomSelectOptions {
  preferTyping?: boolean;
  strictLocation?: boolean;
  strictBoolean?: boolean;
}

const MENU_WAIT_MS = 1800;
const LOCATION_WAIT_MS = 1800;
const POLL_MS = 75;

interface Control {
  readonly element: HTMLElement;
  readonly trigger: HTMLElement;
  readonly ashby: boolean;
  readonly options: CustomSelectOptions;
}

function isAlreadyChosen(control: Control, target: string): boolean {
  if (control.options.strictBoolean || !target) return false;
  const shown = shownText(control.trigger);
  if (!control.ashby) return containsWholeWords(shown, target);
  if (!control.options.strictLocation && shown === target) return true;
  return !isExpanded(control.trigger) && shown.startsWith(`${target} `);
}

async function openList(control: Control): Promise<void> {
  const { trigger } = control;
  trigger.focus?.();
  const toggle = control.ashby ? ashbyToggleButton(trigger) : null;
  if (toggle) {
    if (!isExpanded(trigger)) toggle.click();
  } else {
    dispatchPointerSequence(trigger);
  }
  await delay(80);
}

async function typeSearch(searchBox: Element, target: string): Promise<void> {
  (searchBox as HTMLElement).focus?.();
  writeValueWithEvents(searchBox, '');
  writeValueWithEvents(searchBox, target);
  await delay(120);
}

// The options that are the city or begin with it and a space, read again
// every 75 ms while there are none, up to the limit.
async function locationOptions(root: Element, target: string): Promise<Element[]> {
  const start = Date.now();
  for (;;) {
    const qualifying = visibleOptions(root).filter((option) => {
      const text = normalizeMatchText(option.textContent);
      return text === target || text.startsWith(`${target} `);
    });
    if (qualifying.length > 0 || Date.now() - start >= LOCATION_WAIT_MS) return qualifying;
    await delay(POLL_MS);
  }
}

function commitOption(control: Control, option: Element, searchBox: Element | null): Promise<void> {
  const { element } = control;
  option.scrollIntoView?.({ block: 'nearest' });
  dispatchPointerSequence(option);
  dispatchInputAndChangeEvents(element);
  if (searchBox && searchBox !== element) dispatchInputAndChangeEvents(searchBox);
  dispatchSyntheticBlur(element);
  element.blur?.();
  return delay(40);
}

// Enter in the search box counts only when the trigger's text then shows
// the target as whole words.
async function tryEnter(control: Control, searchBox: Element, target: string): Promise<boolean> {
  dispatchEnterKeyPair(searchBox, false);
  await delay(80);
  return containsWholeWords(normalizeMatchText(control.trigger.textContent), target);
}

async function fillTarget(control: Control, targetText: string): Promise<boolean> {
  const target = normalizeMatchText(targetText);
  if (isAlreadyChosen(control, target)) return true;
  const { trigger, options } = control;
  await openList(control);
  const list = await waitForVisibleDropdownMenu(MENU_WAIT_MS);
  if (!list) return false;
  let searchBox: Element | null = null;
  if (options.preferTyping) {
    searchBox = findSearchBox(trigger, list);
    if (isWritableTextControl(searchBox)) await typeSearch(searchBox, targetText);
  }
  const root = optionRoot(control.ashby, list);
  let candidates: Element[];
  if (control.ashby && options.strictLocation) {
    candidates = await locationOptions(root, target);
    // No guess between several places, and no Enter.
    if (candidates.length !== 1) return false;
  } else {
    candidates = visibleOptions(root);
  }
  const chosen = getBestOptionElement(candidates, targetText, { strictBoolean: options.strictBoolean === true });
  if (!chosen) {
    return !!searchBox && !options.strictBoolean && (await tryEnter(control, searchBox, target));
  }
  await commitOption(control, chosen, searchBox);
  return true;
}

// A target that is not filled closes its list with Escape, whatever failed.
async function fillTargetOrClose(control: Control, target: string): Promise<boolean> {
  let filled = false;
  try {
    filled = await fillTarget(control, target);
  } catch {
    filled = false;
  }
  if (!filled) {
    try {
      dispatchEscapeKey(control.trigger, true);
    } catch {
      // The page's own key listener failed; the target stays not filled.
    }
  }
  return filled;
}

export function fillCustomSelect(
  element: Element | null | undefined,
  value: unknown,
  options?: CustomSelectOptions | null,
): Promise<boolean> {
  return settleFill(async () => {
    if (!element || hasOwnDisabledFlag(element)) return false;
    if (isAshbySchoolControl(element)) return fillAshbySchoolSelect(element, value);
    if (isGreenhouseSchoolControl(element)) return fillGreenhouseSchoolSelect(element, value);
    const targets = targetTexts(value);
    if (targets.length === 0) return false;
    const trigger = findTrigger(element) as HTMLElement;
    const control: Control = {
      element: element as HTMLElement,
      trigger,
      ashby: isAshbyAutocomplete(trigger),
      options: options ?? {},
    };
    let filled = false;
    for (const target of targets) {
      if (await fillTargetOrClose(control, target)) filled = true;
    }
    return filled;
  });
}
