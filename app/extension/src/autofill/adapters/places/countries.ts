// Country names: the aliases the sites' pickers need, and the English name
// of a two-letter region code.
import { COUNTRY_ALIASES } from '../../../data/country-aliases';
import { locationForm } from './location-form';

// The country to use for a saved country text: its alias when it has one.
export function countryForSavedText(saved: string): string {
  return COUNTRY_ALIASES[locationForm(saved)] ?? saved;
}

let regionNames: Intl.DisplayNames | null | undefined;

// The English name of a two-letter code, or null when the locale service
// refuses it (or is missing).
export function englishRegionName(code: string): string | null {
  if (!/^[A-Za-z]{2}$/.test(code)) return null;
  try {
    regionNames ??= typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' }) : null;
    return regionNames?.of(code.toUpperCase()) ?? null;
  } catch {
    return null;
  }
}
