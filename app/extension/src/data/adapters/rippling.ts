// Rippling's application form: the test ids of its saved-profile form, the
// selectors of its generic form, and the site's wording of menu answers.
import { CITY, COUNTRY_OR_COMBOBOX, EMAIL_BY_NAME_PART, FIRST_NAME_PARTIAL, LAST_NAME_PARTIAL, LINKEDIN, PHONE_BY_NAME_PART, STATE_OR_COMBOBOX, STREET, WEBSITE, ZIP } from './shared-selectors';

// Profile field key to the test id of its wrapper, in fill order.
export const RIPPLING_PRIVATE_FIELD_KEYS: Readonly<Record<string, string>> = {
  firstName: 'first_name',
  lastName: 'last_name',
  email: 'email',
  currentCompany: 'current_company',
  phone: 'phone_number',
  addressCity: 'location',
  pronouns: 'pronouns_strategy',
  gender: 'eeoc.gender',
  ethnicity: 'eeoc.race',
  hispanicEthnicity: 'eeoc.hispanicOrLatino',
  veteranStatus: 'eeoc.veteranStatus',
};

export const RIPPLING_PHONE_CODE_TEST_ID = 'phone_number-code';

// Present only on the saved-profile form.
export const RIPPLING_PRIVATE_FORM_MARKER = "[data-testid='first_name'] input[data-input='first_name']";
export const RIPPLING_CONTROL_SELECTOR = "input:not([type='hidden']), [role='combobox']";
export const RIPPLING_PLACE_ID_INPUT = "input[data-input='externalPlaceId'], input[data-testid='input-externalPlaceId']";
export const RIPPLING_OPTION = "[role='option']";

export const RIPPLING_DIRECT_SELECTORS = {
  firstName: FIRST_NAME_PARTIAL,
  lastName: LAST_NAME_PARTIAL,
  email: EMAIL_BY_NAME_PART,
  phone: PHONE_BY_NAME_PART,
  addressStreet: STREET,
  addressCity: CITY,
  addressState: STATE_OR_COMBOBOX,
  addressZip: ZIP,
  addressCountry: COUNTRY_OR_COMBOBOX,
  linkedinUrl: LINKEDIN,
  websiteUrl: WEBSITE,
} as const;

export const RIPPLING_CONTAINERS = 'form .field, form .form-group, form [data-field], form fieldset';

// Saved answer to the site's option, both in the adapter's normal form.
export const RIPPLING_ANSWER_ALIASES: Readonly<Record<string, string>> = {
  'she her': 'she her hers',
  'he him': 'he him his',
  'they them': 'they them theirs',
  'american indian or alaska native': 'american indian or alaskan native',
  'native hawaiian or pacific islander': 'native hawaiian or other pacific islander',
  'i am not a veteran': 'i am not a protected veteran',
  'i am a protected veteran': 'i identify as one or more of the classifications of a protected veteran',
  'decline to answer': 'choose not to disclose',
  'decline to self identify': 'choose not to disclose',
  'prefer not to answer': 'choose not to disclose',
  'prefer not to say': 'choose not to disclose',
};
