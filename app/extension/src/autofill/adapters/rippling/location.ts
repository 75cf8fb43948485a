// The place picker: the saved city, state and country typed into the
// location search, the single agreeing place clicked, and the commit proved
// by a new place id; an uncommitted text is cleared.
import { RIPPLING_PLACE_ID_INPUT } from '../../../data/adapters/rippling';
import type { AutofillProfile } from '../../engine/matching/profile';
import type { Pause } from '../base/adapter-records';
import { savedPlace } from '../places/saved-place';
import { clickElement, focusElement } from '../shared/widgets';
import { savedText } from '../shared/saved-text';
import { control, controlValue, country, normalize, setInput, waitFor } from './controls';
import { closeMenu, menu, options } from './menus';

const LOCATION = 'location';
const ONE_PLACE_MS = 3000;
const COMMIT_MS = 700;

type PlaceTest = (text: string) => boolean;

/**
 * Builds the test once per fill, or null without a saved city. With Austin, Texas and United
 * States saved, "Austin, TX, United States" passes: the first part is the city, "tx" is among the
 * region forms and the last part is the country. "Austin, United States" fails, since no part is
 * left between first and last for the state.
 */
function placeTest(profile: AutofillProfile | null): PlaceTest | null {
  const place = savedPlace(profile);
  if (!place.cityForm) return null;
  const savedCountry = country(profile?.addressCountry);
  return (text) => {
    const parts = text.split(',');
    if (normalize(parts[0]) !== place.cityForm) return false;
    if (place.regionForms.size > 0 && !parts.slice(1, -1).some((part) => place.regionForms.has(normalize(part)))) return false;
    // Both countries go through the same country function, so a two-letter code and its English
    // name can agree.
    return !savedCountry || country(parts[parts.length - 1]) === savedCountry;
  };
}

export async function fillLocation(profile: AutofillProfile | null, delay: Pause): Promise<boolean> {
  const passes = placeTest(profile);
  const placeId = document.querySelector(RIPPLING_PLACE_ID_INPUT) as HTMLInputElement | null;
  if (!passes || !placeId) return false;
  const shown = () => passes(controlValue(control(LOCATION)));
  const remembered = placeId.value;
  // An existing place is kept only when it has an id and its shown text agrees. Text alone does
  // not prove that a place was picked.
  if (remembered && shown()) return true;

  const field = control(LOCATION);
  if (field) {
    focusElement(field);
    clickElement(field);
  }
  // Empty parts are dropped before joining, so a profile without a state types "Austin, United
  // States" with no stray comma.
  const typed = [profile?.addressCity, profile?.addressState, profile?.addressCountry].map(savedText).filter(Boolean).join(', ');
  setInput(control(LOCATION), typed);
  const single = () => {
    const passing = options(LOCATION, passes);
    // Two agreeing places count as none, so nothing is guessed between them. Polling goes on,
    // because the list may still change as results arrive, until the time limit gives null.
    return passing.length === 1 ? passing[0] : null;
  };
  const option = await waitFor(single, delay, ONE_PLACE_MS);
  let committed = false;
  if (option) {
    clickElement(option);
    // The id must differ from the one remembered before typing, otherwise a leftover id would pass
    // as the new commit. The text must also agree and the menu must be gone.
    const isCommitted = () => placeId.value !== '' && placeId.value !== remembered && shown() && !menu(LOCATION);
    committed = (await waitFor(isCommitted, delay, COMMIT_MS)) === true;
  }
  // Typed text without a commit would look like a chosen place, so it is removed before the menu
  // is closed.
  if (!committed) setInput(control(LOCATION), '');
  closeMenu(LOCATION);
  return committed;
}
