/*
 * Maps Jobvite's contact and address fields to shared selectors, with no entry for street or
 * country, and lists its field containers.
 */
import { CITY, EMAIL_BY_NAME_PART, FIRST_NAME_PARTIAL, LAST_NAME_PARTIAL, LINKEDIN, PHONE_BY_NAME_PART, STATE, WEBSITE, ZIP } from './shared-selectors';

export const JOBVITE_DIRECT_SELECTORS = {
  firstName: FIRST_NAME_PARTIAL,
  lastName: LAST_NAME_PARTIAL,
  email: EMAIL_BY_NAME_PART,
  phone: PHONE_BY_NAME_PART,
  addressCity: CITY,
  addressState: STATE,
  addressZip: ZIP,
  linkedinUrl: LINKEDIN,
  websiteUrl: WEBSITE,
} as const;

export const JOBVITE_CONTAINERS = 'form .field, form .form-group, .jv-application-form .field';
