// The saved city, state and country as the location pickers match them: the
// country under its English name, the state's region aliases, and the test
// of a listed place against all three.
import type { AutofillProfile } from '../../engine/matching/profile';
import { countryForSavedText, englishRegionName } from './countries';
import { locationForm } from './location-form';
import { findRegionRows, REGION_COUNTRIES, type RegionCountry } from './regions';
import { savedText } from '../shared/saved-text';

export interface SavedPlace {
  city: string;
  // The saved state, or the English name of its region row when it has one.
  typedRegion: string;
  country: string;
  countryCode: RegionCountry | null;
  cityForm: string;
  countryForm: string;
  // Location forms the state may take in a place text; empty without a state.
  regionForms: ReadonlySet<string>;
}

const CODE_BY_COUNTRY: Readonly<Record<string, RegionCountry>> = { 'united states': 'US', canada: 'CA' };

function countryName(saved: string): string {
  const country = countryForSavedText(saved);
  return /^[A-Za-z]{2}$/.test(country) ? englishRegionName(country) ?? country : country;
}

export function savedPlace(profile: AutofillProfile | null | undefined): SavedPlace {
  const city = savedText(profile?.addressCity);
  const state = savedText(profile?.addressState);
  const country = countryName(savedText(profile?.addressCountry));
  const countryForm = locationForm(country);
  const countryCode = CODE_BY_COUNTRY[countryForm] ?? null;
  const regionForms = new Set<string>();
  let typedRegion = state;
  if (state) {
    if (locationForm(state)) regionForms.add(locationForm(state));
    // A country outside the tables has no regions to look up.
    const tables = countryCode ? [countryCode] : country ? [] : REGION_COUNTRIES;
    for (const row of findRegionRows(state, tables)) {
      regionForms.add(locationForm(row.code));
      regionForms.add(locationForm(row.name));
      typedRegion = row.name;
    }
  }
  return { city, typedRegion, country, countryCode, cityForm: locationForm(city), countryForm, regionForms };
}

// A place text passes when its first comma part is the city, some part
// strictly between the first and the last is the saved state (when there is
// one) and its last part is the country (when there is one).
export function placeMatches(text: unknown, place: SavedPlace): boolean {
  if (!place.cityForm || typeof text !== 'string') return false;
  const parts = text.split(',').map(locationForm);
  if (parts[0] !== place.cityForm) return false;
  if (place.regionForms.size > 0 && !parts.slice(1, -1).some((part) => place.regionForms.has(part))) return false;
  return !place.countryForm || parts[parts.length - 1] === place.countryForm;
}
