// Greenhouse's candidate-location combobox (a searchable react-select): the
// saved city, region and country are typed as one query, and a place is
// chosen only when exactly one listed option agrees with all three. The
// widget re-renders while it searches, so every step finds its input again
// by id.
import {
  GREENHOUSE_LOCATION_COMMITTED,
  GREENHOUSE_LOCATION_INPUT_ID,
  GREENHOUSE_LOCATION_MENU_FALLBACK,
  GREENHOUSE_LOCATION_MENU_ID,
  GREENHOUSE_LOCATION_OPTION,
  GREENHOUSE_LOCATION_WIDGET,
} from '../../../data/adapters/greenhouse';
import { writeValueWithEvents } from '../../../lib/value-write';
import type { AdapterFillRequest, Pause } from '../base/adapter-records';
import { isElementTarget } from '../shared/controls';
import { isDesktopPageHostPresent, pollFor, reportUserAnswered } from '../shared/waits';
import { blurElement, focusElement, isWritableInput, passingOptions, pressAndClick, pressEscape } from '../shared/widgets';
import { placeMatches, savedPlace, type SavedPlace } from '../places/saved-place';

const OPEN_PAUSE_MS = 50;
const SEARCH_LIMIT_MS = 3000;
const SEARCH_STEP_MS = 75;
const COMMIT_LIMIT_MS = 500;
const COMMIT_STEP_MS = 25;

const liveInput = (): HTMLElement | null => document.getElementById(GREENHOUSE_LOCATION_INPUT_ID);

// The place the widget shows as chosen; typed search text is not in it.
function committedValue(input: Element | null): string {
  const shown = input?.closest(GREENHOUSE_LOCATION_WIDGET)?.querySelector(GREENHOUSE_LOCATION_COMMITTED);
  return (shown?.textContent ?? '').trim();
}

function menuOf(input: Element): Element | null {
  const id = input.getAttribute('aria-controls') || input.getAttribute('aria-owns') || GREENHOUSE_LOCATION_MENU_ID;
  return document.getElementById(id) ?? input.closest(GREENHOUSE_LOCATION_WIDGET)?.querySelector(GREENHOUSE_LOCATION_MENU_FALLBACK) ?? null;
}

function typeQuery(text: string): boolean {
  const input = liveInput();
  if (!isWritableInput(input)) return false;
  writeValueWithEvents(input, text);
  return true;
}

// The query the widget searches for: "Austin, Texas, United States".
const queryOf = (place: SavedPlace): string => [place.city, place.typedRegion, place.country].filter(Boolean).join(', ');

const STOPPED = 'stopped';

async function searchAndChoose(place: SavedPlace, delay: Pause): Promise<boolean> {
  const passes = (text: string) => placeMatches(text, place);
  const found = await pollFor<Element | typeof STOPPED>(
    () => {
      const input = liveInput();
      if (!isWritableInput(input)) return STOPPED;
      const options = passingOptions(menuOf(input), GREENHOUSE_LOCATION_OPTION, passes);
      // Several agreeing places are never chosen among: wait for one.
      return options.length === 1 ? options[0] : null;
    },
    SEARCH_LIMIT_MS,
    SEARCH_STEP_MS,
    delay,
  );
  if (!found || found === STOPPED) return false;
  pressAndClick(found);
  const committed = await pollFor(
    () => {
      const input = liveInput();
      return input !== null && input.getAttribute('aria-expanded') !== 'true' && passes(committedValue(input)) ? input : null;
    },
    COMMIT_LIMIT_MS,
    COMMIT_STEP_MS,
    delay,
  );
  if (!committed) return false;
  blurElement(committed);
  return true;
}

// Leaves no search text behind as if it were an answer.
function cleanUp(): void {
  typeQuery('');
  const input = liveInput();
  if (!input) return;
  pressEscape(input);
  blurElement(input);
}

export function isLocationPicker(element: unknown): element is HTMLInputElement {
  return isElementTarget(element) && element.id === GREENHOUSE_LOCATION_INPUT_ID && element.getAttribute('role') === 'combobox';
}

export async function fillCandidateLocation(request: AdapterFillRequest): Promise<boolean | null> {
  const { element, delay } = request;
  if (!isLocationPicker(element)) return null;
  const place = savedPlace(request.profile);
  if (!place.city || element.disabled || element.readOnly) return false;
  const committed = committedValue(liveInput());
  if (placeMatches(committed, place)) return true;
  // The desktop fill cannot lock a place committed into the widget's own
  // markup, so a place the user chose is left as it stands.
  if (committed && isDesktopPageHostPresent()) {
    reportUserAnswered(request, element);
    return false;
  }
  const input = liveInput();
  if (!input) return false;
  focusElement(input);
  pressAndClick(input);
  await delay(OPEN_PAUSE_MS);
  if (!typeQuery('') || !typeQuery(queryOf(place))) return false;
  if (await searchAndChoose(place, delay)) return true;
  cleanUp();
  return false;
}
