// Saved country texts (in location form) that the sites' place pickers know
// by another name.
export const COUNTRY_ALIASES: Readonly<Record<string, string>> = {
  us: 'United States',
  usa: 'United States',
  'united states of america': 'United States',
  uk: 'United Kingdom',
};
