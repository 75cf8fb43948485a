// Workday's listbox buttons and search prompts: open the menu, type the
// target into its search box, click the option whose whole text is the
// target, and confirm that the page committed it (a chip or the shown
// value). Everything is looked up again before use, since Workday replaces
// containers as it re-renders.
import { WORKDAY_MARKS } from '../../../data/adapters/workday';
import { isElement } from '../../engine/lib/dom';
import type { AdapterFillRequest } from '../base/adapter-records';
import { adapterEngine } from '../engine-bindings';
import { isListboxLikeControl } from '../shared/controls';
import { isDesktopPageHostPresent, reportUserAnswered } from '../shared/waits';
import { chipsIn, isSearchPrompt, readControlText, setInput, waitFor } from './controls';
import { containerPlace, controlOf, liveContainerFor, managesElement } from './rows';

/**
 * Chooses one or more values in a popup list by working it as a user would, and returns true only
 * once each target is seen as chosen. fillListboxField handles the targets in order: it skips
 * those already shown, opens the menu, types into a search box if there is one, clicks the exact
 * option and waits for the page to show it. Null means the control is not this filler's business,
 * false that an attempt failed or was held back. Targets chosen before a later failure stay
 * chosen.
 */
const UNITED_STATES = ['united states', 'united states of america'];

function fillTargets(value: unknown): string[] {
  const values = Array.isArray(value) ? value : [value];
  // A single value becomes a list of one, and blank or missing entries drop out, so an empty list
  // means there is nothing to choose.
  return values.map((entry) => (entry === null || entry === undefined ? '' : String(entry)).trim()).filter(Boolean);
}

function acceptedTexts(target: string, fieldName: string): Set<string> {
  const form = adapterEngine.normalizeText(target);
  // For the country field either spelling of the United States accepts both, so a target "United
  // States" also matches an option reading "United States of America".
  if (fieldName === 'addressCountry' && UNITED_STATES.includes(form)) return new Set(UNITED_STATES);
  return new Set([form]);
}

const isDisabled = (element: Element): boolean =>
  (element as HTMLButtonElement).disabled === true || element.getAttribute('aria-disabled') === 'true';

function visibleMenus(): Element[] {
  return adapterEngine.queryAllDeep(WORKDAY_MARKS.menu, document).filter(adapterEngine.isElementVisible);
}

function idList(element: Element, name: string): string[] {
  return (element.getAttribute(name) ?? '').split(/\s+/).filter(Boolean);
}

// The trigger's own menu by id, else the container's, else the single menu
// that opened since the click.
function findMenu(trigger: Element, container: Element | null, before: ReadonlySet<Element>): Element | null {
  for (const id of [...idList(trigger, 'aria-controls'), ...idList(trigger, 'aria-owns')]) {
    const menu = document.getElementById(id);
    if (menu && adapterEngine.isElementVisible(menu)) return menu;
  }
  const local = container?.querySelector(WORKDAY_MARKS.menu);
  if (local && adapterEngine.isElementVisible(local)) return local;
  const opened = visibleMenus().filter((menu) => !before.has(menu));
  // With two or more new menus there is no telling which belongs to the trigger, so none is taken
  // and the caller keeps waiting.
  return opened.length === 1 ? opened[0] : null;
}

function acceptedOption(menu: Element, accepted: ReadonlySet<string>): Element | null {
  return (
    adapterEngine
      .queryAllDeep(WORKDAY_MARKS.option, menu)
      .find(
        (option) =>
          adapterEngine.isElementVisible(option) && !isDisabled(option) && accepted.has(adapterEngine.normalizeText(option.textContent ?? '')),
      ) ?? null
  );
}

function searchBoxOf(menu: Element, trigger: Element): HTMLInputElement | null {
  const inMenu = adapterEngine.queryDeep("input:not([type='hidden'])", menu);
  if (inMenu instanceof HTMLInputElement) return inMenu;
  // Without an input in the menu, the trigger itself is the search box if it can be typed into; a
  // button or read-only input gives null and the options are only read.
  return trigger instanceof HTMLInputElement && !trigger.readOnly ? trigger : null;
}

const click = (element: Element): void => (element as HTMLElement).click();

export function isHandledControl(element: unknown, fieldName: string): element is Element {
  if (!isElement(element) || element instanceof HTMLSelectElement) return false;
  // Outside the history sections only the country field is taken on.
  if (!managesElement(element) && fieldName !== 'addressCountry') return false;
  return isListboxLikeControl(element) || isSearchPrompt(element);
}

export async function fillListboxField(request: AdapterFillRequest): Promise<boolean | null> {
  const { element, fieldName, delay } = request;
  if (!isHandledControl(element, fieldName)) return null;
  if (!element.isConnected || isDisabled(element)) return false;
  const targets = fillTargets(request.value);
  if (targets.length === 0) return false;

  // Noted while the element is still in the page; once it is detached, its row can no longer be
  // found from it.
  const place = containerPlace(element);
  const liveContainer = () => liveContainerFor(element, place);
  const liveControl = () => controlOf(liveContainer()) ?? element;
  const chipTexts = (scope: Element) => chipsIn(scope).map((chip) => adapterEngine.normalizeText(chip.textContent ?? ''));
  // A choice shows either as a chip or as the control's own text, depending on the widget, so both
  // are looked at.
  const isChosen = (accepted: ReadonlySet<string>): boolean =>
    chipTexts(liveContainer() ?? element).some((text) => accepted.has(text)) ||
    accepted.has(adapterEngine.normalizeText(readControlText(liveControl())));
  // Runs parallel to targets: the same index gives the accepted texts of that target.
  const acceptance = targets.map((target) => acceptedTexts(target, fieldName));

  // In the desktop application a choice already committed is the user's
  // answer: it is left alone and reported, not replaced.
  if (isDesktopPageHostPresent() && acceptance.some((accepted) => !isChosen(accepted))) {
    const control = liveControl();
    if (chipsIn(liveContainer() ?? element).length > 0 || readControlText(control) !== '') {
      // The set keeps a control that was never replaced from being reported twice.
      for (const answered of new Set([control, element])) reportUserAnswered(request, answered);
      return false;
    }
  }

  for (const [index, target] of targets.entries()) {
    const accepted = acceptance[index];
    if (isChosen(accepted)) continue;
    const trigger = liveControl();
    // Must be taken before the click, or the menu it opens would count as old and findMenu could
    // not recognise it as new.
    const before = new Set(visibleMenus());
    click(liveContainer()?.querySelector(WORKDAY_MARKS.promptOpener) ?? trigger);
    const menu = await waitFor(() => findMenu(trigger, liveContainer(), before), delay);
    if (!menu) return false;
    const searchBox = searchBoxOf(menu, trigger);
    if (searchBox) setInput(searchBox, target, { search: true });
    // The menu is looked up on every try, since typing a search may make the page replace it or
    // load its options late.
    const option = await waitFor(() => {
      const current = findMenu(trigger, liveContainer(), before);
      return current ? acceptedOption(current, accepted) : null;
    }, delay);
    if (!option) {
      // Clears the search and sends Escape to close the menu, so a failed attempt does not leave
      // typed text behind as if it were an answer.
      if (searchBox) setInput(searchBox, '', { search: true });
      trigger.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      return false;
    }
    click(option);
    const committed = await waitFor(() => {
      const container = liveContainer();
      const control = liveControl();
      if (chipTexts(container ?? control).some((text) => accepted.has(text))) return true;
      // While the list is still expanded, the control's text may be only the typed search, so it
      // counts only after the list has closed. A chip counts at once.
      return control.isConnected && control.getAttribute('aria-expanded') !== 'true' && accepted.has(adapterEngine.normalizeText(readControlText(control)));
    }, delay);
    if (!committed) return false;
  }
  return true;
}
