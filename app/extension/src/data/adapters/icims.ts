/*
 * Gives the selectors for iCIMS contact and address fields, mostly taken from the shared table,
 * and its field containers. Email is spelled out here because it also matches by id, which the
 * shared email selector doesn't.
 */
import { CITY, FIRST_NAME_PARTIAL, LAST_NAME_PARTIAL, LINKEDIN, PHONE_BY_NAME_OR_ID, STATE, STREET, WEBSITE, ZIP } from './shared-selectors';

export const ICIMS_DIRECT_SELECTORS = {
  firstName: FIRST_NAME_PARTIAL,
  lastName: LAST_NAME_PARTIAL,
  email: "input[type='email'], input[name*='email'], input[id*='email']",
  phone: PHONE_BY_NAME_OR_ID,
  addressStreet: STREET,
  addressCity: CITY,
  addressState: STATE,
  addressZip: ZIP,
  addressCountry: "select[name*='country'], input[name*='country'], [role='combobox'][name*='country']",
  linkedinUrl: LINKEDIN,
  websiteUrl: WEBSITE,
} as const;

export const ICIMS_CONTAINERS = "form .field, form .form-group, form [class*='field'], form [data-field], form fieldset";
