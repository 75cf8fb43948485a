// Ashby's city autocomplete: only the saved city is typed, and a place is
// chosen only when exactly one listed place agrees with the saved city,
// state and country. Ashby replaces its inputs when other fields change, so
// the input is found again through its field entry before every use.
import {
  ASHBY_CITY_INPUT,
  ASHBY_FIELD_ENTRIES,
  ASHBY_FIELD_ENTRY,
  ASHBY_FIELD_ENTRY_ID_ATTRIBUTE,
  ASHBY_LISTBOX,
  ASHBY_OPTION,
} from '../../../data/adapters/ashby';
import { setNativeElementValue } from '../../../lib/value-write';
import type { AdapterFillRequest, Pause } from '../base/adapter-records';
import { adapterEngine } from '../engine-bindings';
import { isElementTarget } from '../shared/controls';
import { pollFor } from '../shared/waits';
import { blurElement, clickElement, focusElement, isWritableInput, passingOptions, pressEscape } from '../shared/widgets';
import { placeMatches, savedPlace, type SavedPlace } from '../places/saved-place';

const SEARCH_LIMIT_MS = 2500;
const SEARCH_STEP_MS = 50;
const COMMIT_CHECKS = 10;
const COMMIT_STEP_MS = 50;

type LiveInput = () => HTMLInputElement | null;

// The entry is matched by comparing attribute values in code, so no page
// text enters a selector.
function liveInputOf(entry: Element): LiveInput {
  const entryId = entry.getAttribute(ASHBY_FIELD_ENTRY_ID_ATTRIBUTE);
  return () => {
    const current = entryId
      ? Array.from(document.querySelectorAll(ASHBY_FIELD_ENTRIES)).find((candidate) => candidate.getAttribute(ASHBY_FIELD_ENTRY_ID_ATTRIBUTE) === entryId)
      : entry;
    return (current?.querySelector(ASHBY_CITY_INPUT) as HTMLInputElement | null) ?? null;
  };
}

const visibleListboxes = (): Element[] => adapterEngine.queryAllDeep(ASHBY_LISTBOX, document).filter((box) => adapterEngine.isElementVisible(box));

// The menu the input names, or else the one listbox that opened since the
// search began.
function menuFinder(opened: ReadonlySet<Element>): (input: Element) => Element | null {
  return (input) => {
    const id = input.getAttribute('aria-controls') || input.getAttribute('aria-owns');
    if (id) return document.getElementById(id);
    const fresh = visibleListboxes().filter((box) => !opened.has(box));
    return fresh.length === 1 ? fresh[0] : null;
  };
}

function typeCity(liveInput: LiveInput, city: string): boolean {
  const opening = liveInput();
  if (!opening) return false;
  focusElement(opening);
  const opener = opening.parentElement?.querySelector('button');
  if (opener) clickElement(opener);
  const input = liveInput();
  if (!isWritableInput(input)) return false;
  setNativeElementValue(input, city);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return true;
}

const SEVERAL = 'several';

async function chooseOnlyPlace(liveInput: LiveInput, menuOf: (input: Element) => Element | null, place: SavedPlace, delay: Pause): Promise<boolean> {
  const passes = (text: string) => placeMatches(text, place);
  const found = await pollFor<Element | typeof SEVERAL>(
    () => {
      const input = liveInput();
      const menu = input ? menuOf(input) : null;
      if (!menu || menu.getAttribute('aria-busy') === 'true') return null;
      const options = passingOptions(menu, ASHBY_OPTION, passes);
      if (options.length > 1) return SEVERAL;
      return options.length === 1 ? options[0] : null;
    },
    SEARCH_LIMIT_MS,
    SEARCH_STEP_MS,
    delay,
  );
  if (!found || found === SEVERAL) return false;
  clickElement(found);
  for (let check = 1; check <= COMMIT_CHECKS; check += 1) {
    const input = liveInput();
    if (input && input.getAttribute('aria-expanded') === 'false' && passes(input.value)) {
      blurElement(input);
      return true;
    }
    if (check < COMMIT_CHECKS) await delay(COMMIT_STEP_MS);
  }
  return false;
}

// Clears only the city this filler typed: a place the widget wrote is kept.
function cleanUp(liveInput: LiveInput, city: string): void {
  const input = liveInput();
  if (!input) return;
  if (input.value === city) {
    setNativeElementValue(input, '');
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  pressEscape(input, true);
  blurElement(input);
}

export async function fillAshbyCity(request: AdapterFillRequest): Promise<boolean | null> {
  const { element, delay } = request;
  if (request.fieldName !== 'addressCity' || !isElementTarget(element) || !element.matches(ASHBY_CITY_INPUT)) return null;
  const input = element as HTMLInputElement;
  const place = savedPlace(request.profile);
  if (!place.city || input.disabled || input.readOnly || (input.value ?? '').trim() !== '') return false;
  const entry = input.closest(ASHBY_FIELD_ENTRY);
  if (!entry) return false;
  const liveInput = liveInputOf(entry);
  const menuOf = menuFinder(new Set(visibleListboxes()));
  if (!typeCity(liveInput, place.city)) return false;
  if (await chooseOnlyPlace(liveInput, menuOf, place, delay)) return true;
  cleanUp(liveInput, place.city);
  return false;
}
