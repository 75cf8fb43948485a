/*
 * Ties applicant profile fields to shared form-control selectors for Zoho Recruit, and gives one
 * CSS selector group for the elements that can hold a field there.
 */
import { CITY, COUNTRY_OR_COMBOBOX, EMAIL_BY_NAME_PART, FIRST_NAME_PARTIAL, LAST_NAME_PARTIAL, LINKEDIN, PHONE_BY_NAME_OR_ID, STATE_OR_COMBOBOX, STREET, WEBSITE, ZIP } from './shared-selectors';

export const ZOHO_RECRUIT_DIRECT_SELECTORS = {
  firstName: FIRST_NAME_PARTIAL,
  lastName: LAST_NAME_PARTIAL,
  email: EMAIL_BY_NAME_PART,
  phone: PHONE_BY_NAME_OR_ID,
  addressStreet: STREET,
  addressCity: CITY,
  addressState: STATE_OR_COMBOBOX,
  addressZip: ZIP,
  addressCountry: COUNTRY_OR_COMBOBOX,
  linkedinUrl: LINKEDIN,
  websiteUrl: WEBSITE,
} as const;

/**
 * The .crux-field alternative also matches outside a form; the others need a form ancestor.
 */
export const ZOHO_RECRUIT_CONTAINERS = 'form .field, form .form-group, form [data-field], form fieldset, .crux-field';
