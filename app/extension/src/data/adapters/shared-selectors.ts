// Direct selectors that several selector-table sites share, by profile field.
export const FIRST_NAME_PARTIAL = "input[name*='first'], input[id*='first']";
/**
 * These partial matches are case-sensitive on name and id: "lastName" contains "last" and matches,
 * while "LastName" does not.
 */
export const LAST_NAME_PARTIAL = "input[name*='last'], input[id*='last']";
export const EMAIL_BY_NAME_PART = "input[type='email'], input[name*='email']";
export const PHONE_BY_NAME_PART = "input[type='tel'], input[name*='phone']";
/**
 * Adds the id to `PHONE_BY_NAME_PART`, for forms whose phone input has a telling id but neither
 * the tel type nor a telling name.
 */
export const PHONE_BY_NAME_OR_ID = "input[type='tel'], input[name*='phone'], input[id*='phone']";
export const CITY = "input[name*='city'], input[id*='city']";
/**
 * A select is matched by its name only; the id alternative covers inputs alone.
 */
export const STATE = "input[name*='state'], select[name*='state'], input[id*='state']";
export const ZIP = "input[name*='zip'], input[name*='postal'], input[id*='zip']";
export const LINKEDIN = "input[name*='linkedin'], input[id*='linkedin']";
export const GITHUB = "input[name*='github'], input[id*='github']";
/**
 * "portfolio" counts in the name only, "website" in the name or the id.
 */
export const WEBSITE = "input[name*='website'], input[name*='portfolio'], input[id*='website']";
export const STREET = "input[name*='address'], input[id*='address']";

// SuccessFactors and ADP.
export const CAMEL_CASE_CONTACT = {
  firstName: "input[name*='firstName' i], input[id*='firstName' i]",
  lastName: "input[name*='lastName' i], input[id*='lastName' i]",
  email: "input[type='email'], input[name*='email' i]",
  phone: "input[type='tel'], input[name*='phone' i]",
  addressCountry: "select[name*='country' i], [role='combobox'][aria-label*='country' i]",
} as const;

// Rippling and Zoho Recruit: the state and country also as named comboboxes.
export const STATE_OR_COMBOBOX = "input[name*='state'], input[id*='state'], [role='combobox'][name*='state']";
/**
 * Has no select alternative, so a form with a native country select needs its own entry, as iCIMS
 * and Paycom have.
 */
export const COUNTRY_OR_COMBOBOX = "input[name*='country'], input[id*='country'], [role='combobox'][name*='country']";
