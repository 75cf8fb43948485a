// Ashby's application form: direct selectors per profile field (each one
// selector text, its alternatives without priority), field containers, and
// the parts of its city autocomplete.
import { EMAIL_BY_NAME_PART, GITHUB, FIRST_NAME_PARTIAL, LAST_NAME_PARTIAL, LINKEDIN, PHONE_BY_NAME_PART, WEBSITE } from './shared-selectors';

export { ASHBY_FIELD_ENTRY_ID_ATTRIBUTE } from '../fill-selectors';

export const ASHBY_DIRECT_SELECTORS = {
  firstName: FIRST_NAME_PARTIAL,
  lastName: LAST_NAME_PARTIAL,
  email: EMAIL_BY_NAME_PART,
  phone: PHONE_BY_NAME_PART,
  linkedinUrl: LINKEDIN,
  githubUrl: GITHUB,
  websiteUrl: WEBSITE,
} as const;

export const ASHBY_FIELD_CONTAINERS = "[data-testid*='field'], form fieldset, form [role='group'], form .field, [data-field-entry-id]";

export const ASHBY_FIELD_ENTRY = '.ashby-application-form-field-entry';
export const ASHBY_CITY_INPUT = '.ashby-application-form-input-autocomplete';
export const ASHBY_FIELD_ENTRIES = '[data-field-entry-id]';
export const ASHBY_LISTBOX = "[role='listbox']";
export const ASHBY_OPTION = "[role='option']";
