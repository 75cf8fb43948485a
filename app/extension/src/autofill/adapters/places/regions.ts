// Rows of the region tables (United States and Canada) found by code or by
// name, as location forms agree.
import { SMARTRECRUITERS_REGION_NAMES } from '../../../data/region-names';
import { locationForm } from './location-form';

export type RegionCountry = keyof typeof SMARTRECRUITERS_REGION_NAMES;

export interface RegionRow {
  country: RegionCountry;
  code: string;
  name: string;
}

export const REGION_COUNTRIES: readonly RegionCountry[] = ['US', 'CA'];

export function regionRows(country: RegionCountry): RegionRow[] {
  return Object.entries(SMARTRECRUITERS_REGION_NAMES[country]).map(([code, name]) => ({ country, code, name }));
}

// Rows of the given tables whose code or name agrees with the text.
export function findRegionRows(text: unknown, countries: readonly RegionCountry[] = REGION_COUNTRIES): RegionRow[] {
  const form = locationForm(text);
  if (!form) return [];
  return countries.flatMap(regionRows).filter((row) => locationForm(row.code) === form || locationForm(row.name) === form);
}
