/*
 * Combines shared selectors with Paycom's own street and country entries, and lists its
 * containers. Street also accepts "street" in a name or id, but takes "address" from the name
 * only, unlike the shared `STREET`.
 */
import { CITY, EMAIL_BY_NAME_PART, FIRST_NAME_PARTIAL, LAST_NAME_PARTIAL, LINKEDIN, PHONE_BY_NAME_PART, STATE, WEBSITE, ZIP } from './shared-selectors';

export const PAYCOM_DIRECT_SELECTORS = {
  firstName: FIRST_NAME_PARTIAL,
  lastName: LAST_NAME_PARTIAL,
  email: EMAIL_BY_NAME_PART,
  phone: PHONE_BY_NAME_PART,
  addressStreet: "input[name*='street'], input[name*='address'], input[id*='street']",
  addressCity: CITY,
  addressState: STATE,
  addressZip: ZIP,
  addressCountry: "input[name*='country'], select[name*='country'], input[id*='country']",
  linkedinUrl: LINKEDIN,
  websiteUrl: WEBSITE,
} as const;

export const PAYCOM_CONTAINERS = "form .field, form .form-group, form [data-field], form fieldset, [id*='section'] .response";
