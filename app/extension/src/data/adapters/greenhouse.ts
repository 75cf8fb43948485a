// Greenhouse's application form: direct selectors per profile field (each a
// list of separate selectors, tried in turn, so earlier ones have priority)
// and the parts of its candidate-location picker.
export {
  GREENHOUSE_LIST_SELECTOR as GREENHOUSE_LOCATION_MENU_FALLBACK,
  GREENHOUSE_OPTION_SELECTOR as GREENHOUSE_LOCATION_OPTION,
  GREENHOUSE_SELECT_CONTAINER_SELECTOR as GREENHOUSE_LOCATION_WIDGET,
  GREENHOUSE_SINGLE_VALUE_SELECTOR as GREENHOUSE_LOCATION_COMMITTED,
} from '../fill-selectors';

export const GREENHOUSE_DIRECT_SELECTORS: Readonly<Record<string, readonly string[]>> = {
  firstName: ['input#first_name', "input[name='first_name']", "input[id*='first_name']", "input[aria-label='First Name']"],
  preferredName: ['input#preferred_name', "input[name='preferred_name']"],
  lastName: ['input#last_name', "input[name='last_name']", "input[id*='last_name']", "input[aria-label='Last Name']"],
  email: ['input#email', "input[name='email']", "input[type='email']", "input[aria-label='Email']"],
  phone: ['input#phone', "input[name='phone']", "input[type='tel']", "input[name*='phone']", "input[id*='phone']", "input[aria-label='Phone']"],
  linkedinUrl: ["input[name*='linkedin']", "input[id*='linkedin']", "input[aria-label*='LinkedIn']", "input[aria-label*='linkedin']"],
  websiteUrl: [
    "input[name*='website']",
    "input[id*='website']",
    "input[name*='portfolio']",
    "input[aria-label*='Website']",
    "input[aria-label*='website']",
    "input[aria-label*='Portfolio']",
    "input[aria-label*='portfolio']",
  ],
  addressCity: ['input#candidate-location', "input[name*='city']", "input[id*='city']", "input[aria-label*='Location']", "input[aria-label*='location']"],
  addressState: ["input[name*='state']", "input[id*='state']", "input[name*='province']"],
  addressZip: ["input[name*='zip']", "input[name*='postal']", "input[id*='zip']"],
  addressCountry: ['input#country', "[role='combobox']#country", "select[name*='country']", "input[name*='country']", "input[id*='country']"],
};

// The gender question's label among the form's select containers.
export const GREENHOUSE_GENDER_LABELS = 'form#application-form .select label';
export const GREENHOUSE_GENDER_CONTAINER = '.select';
export const GREENHOUSE_GENDER_LABEL_TEXT = 'gender';

// The candidate-location combobox, found by id, and its menu's id when the
// input names none.
export const GREENHOUSE_LOCATION_INPUT_ID = 'candidate-location';
export const GREENHOUSE_LOCATION_MENU_ID = 'react-select-candidate-location-listbox';
