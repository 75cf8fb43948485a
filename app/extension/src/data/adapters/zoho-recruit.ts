import { CITY, EMAIL_BY_NAME_PART, FIRST_NAME_PARTIAL, LAST_NAME_PARTIAL, LINKEDIN, PHONE_BY_NAME_OR_ID, STREET, WEBSITE, ZIP } from './shared-selectors';

export const ZOHO_RECRUIT_DIRECT_SELECTORS = {
  firstName: FIRST_NAME_PARTIAL,
  lastName: LAST_NAME_PARTIAL,
  email: EMAIL_BY_NAME_PART,
  phone: PHONE_BY_NAME_OR_ID,
  addressStreet: STREET,
  addressCity: CITY,
  addressState: "input[name*='state'], input[id*='state'], [role='combobox'][name*='state']",
  addressZip: ZIP,
  addressCountry: "input[name*='country'], input[id*='country'], [role='combobox'][name*='country']",
  linkedinUrl: LINKEDIN,
  websiteUrl: WEBSITE,
} as const;

export const ZOHO_RECRUIT_CONTAINERS = 'form .field, form .form-group, form [data-field], form fieldset, .crux-field';
