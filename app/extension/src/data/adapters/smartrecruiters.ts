// SmartRecruiters' application form: custom elements whose controls live in
// their shadow roots. Direct selectors are separate selectors per key, tried
// one after another; the history tables give the rows' fill order.

export const SMARTRECRUITERS_DIRECT_SELECTORS: Readonly<Record<string, readonly string[]>> = {
  firstName: ['spl-input#first-name-input', "spl-input[label='First name']", 'input#first-name-input', "input[name*='first'], input[id*='first']"],
  lastName: ['spl-input#last-name-input', "spl-input[label='Last name']", 'input#last-name-input', "input[name*='last'], input[id*='last']"],
  email: ['spl-input#email-input', "spl-input[label='Email']", 'input#email-input', "input[type='email'], input[name*='email']"],
  phone: ["spl-phone-field[label*='Phone'], input[type='tel'][aria-label*='Phone']", "input[type='tel'], input[name*='phone']"],
  addressStreet: ["input[name*='address'], input[id*='address']"],
  addressCity: ["spl-autocomplete[data-test='location-autocomplete']", "spl-autocomplete[label='City']", "input[name*='city'], input[id*='city']"],
  addressState: ["input[name*='state'], input[id*='state']"],
  addressZip: ["input[name*='zip'], input[name*='postal'], input[id*='zip']"],
  addressCountry: ["button[aria-label*='Country code']", "input[name*='country'], input[id*='country'], [role='combobox'][name*='country']"],
  linkedinUrl: ['spl-input#linkedin-input', "spl-input[label*='LinkedIn']", 'input#linkedin-input', "input[name*='linkedin'], input[id*='linkedin']"],
  websiteUrl: [
    'spl-input#website-input',
    "spl-input[label*='Website'], spl-input[label*='Portfolio']",
    'input#website-input',
    "input[name*='website'], input[name*='portfolio'], input[id*='website']",
  ],
};

/**
 * Selectors for the custom elements themselves, as opposed to the native controls inside them.
 * `typed` and `history` each match two kinds of element. `endDate` repeats the component of the
 * `endDate` field in both history sections, so a changed label has to be updated in all three
 * places.
 */
export const SR_COMPONENTS = {
  input: 'spl-input',
  textarea: 'spl-textarea',
  autocomplete: 'spl-autocomplete',
  phoneField: 'spl-phone-field',
  // The components whose inner control this adapter types into itself.
  typed: 'spl-input, spl-textarea',
  history: 'oc-experience, oc-education',
  option: 'spl-select-option',
  button: 'spl-button',
  checkbox: 'spl-checkbox',
  endDate: "spl-date-field[label='To']",
} as const;

/**
 * Mostly native controls found inside the components. A query on the document doesn't enter shadow
 * roots, so these have to be run from the root that holds the control. `text` also matches hidden
 * inputs, while `fieldInput` leaves them out. `cityComponent` is the exception: it names a custom
 * element, not an inner control.
 */
export const SR_CONTROLS = {
  combobox: "input[role='combobox']",
  tel: "input[type='tel']",
  text: 'input, textarea',
  countryCode: "[aria-label='Country code']",
  cityComponent: "spl-autocomplete[label='City']",
  innerOption: "[role='option']",
  fieldInput: "input:not([type='hidden']), textarea",
  button: 'button',
} as const;

/**
 * Ties one key of a history entry to the component that takes its value.
 */
export interface HistoryRowField {
  key: string;
  /**
   * Labels such as "From" and "To" occur in both sections, and some components are given by tag
   * alone, so the lookup has to stay within one row's form to hit the right element.
   */
  component: string;
}

/**
 * Describes one repeating section as plain data, so that employment and education can differ in
 * selectors and wording while sharing one shape.
 */
export interface HistorySection {
  /**
   * Also the key type of `SMARTRECRUITERS_FLAT_ENTRY_FIELDS`, so a new section key won't compile
   * until it has a flat mapping there.
   */
  key: 'employmentEntries' | 'educationEntries';
  /**
   * The section element, also listed in `SR_COMPONENTS.history`; the two have to name the same
   * elements.
   */
  root: string;
  row: string;
  kind: 'experience' | 'education';
  editForm: string;
  /**
   * Two entry keys, both of which also appear in `fields`: title and company for a job, school
   * name and degree for education. The flat mapping supplies both in each section, so an entry
   * built from single profile fields can carry them too.
   */
  identity: readonly [string, string];
  /**
   * The button wording differs by section ("Add experience entry", "Add education entry"), which
   * tells the two add buttons apart; the save labels work the same way.
   */
  addLabel: string;
  saveLabel: string;
  resultPrefix: string;
  /**
   * The array order is the fill order, so moving an element changes behaviour. In both sections
   * `current` comes before the two dates, and `endDate` is last.
   */
  fields: readonly HistoryRowField[];
}

/**
 * Employment stands before education. Entry keys have to agree with the flat mapping below: a
 * profile with only `currentTitle` and `currentCompany` yields an entry with `title` and
 * `company`, which are the first two fields here. A renamed key would leave its flat value without
 * a component.
 */
export const SMARTRECRUITERS_HISTORY_SECTIONS: readonly HistorySection[] = [
  {
    key: 'employmentEntries',
    root: 'oc-experience',
    row: 'oc-experience-entry',
    kind: 'experience',
    editForm: 'oc-experience-edit-form',
    identity: ['title', 'company'],
    addLabel: 'Add experience entry',
    saveLabel: 'Save experience entry',
    resultPrefix: 'Work experience',
    fields: [
      { key: 'title', component: "spl-autocomplete[label='Title']" },
      { key: 'company', component: "spl-autocomplete[label='Company']" },
      { key: 'location', component: "spl-autocomplete[label='Office location']" },
      { key: 'description', component: 'spl-textarea' },
      { key: 'current', component: 'spl-checkbox' },
      { key: 'startDate', component: "spl-date-field[label='From']" },
      { key: 'endDate', component: "spl-date-field[label='To']" },
    ],
  },
  {
    key: 'educationEntries',
    root: 'oc-education',
    row: 'oc-education-entry',
    kind: 'education',
    editForm: 'oc-education-edit-form',
    identity: ['schoolName', 'degree'],
    addLabel: 'Add education entry',
    saveLabel: 'Save education entry',
    resultPrefix: 'Education',
    fields: [
      { key: 'schoolName', component: "spl-autocomplete[label='Institution']" },
      { key: 'degree', component: "spl-input[label='Degree']" },
      { key: 'fieldOfStudy', component: "spl-input[label='Major']" },
      { key: 'location', component: "spl-autocomplete[label='School location']" },
      { key: 'description', component: 'spl-textarea' },
      { key: 'current', component: 'spl-checkbox' },
      { key: 'startDate', component: "spl-date-field[label='From']" },
      { key: 'endDate', component: "spl-date-field[label='To']" },
    ],
  },
];

// The single entry made from flat profile fields when a section's list is
// missing: entry key → profile key.
export const SMARTRECRUITERS_FLAT_ENTRY_FIELDS: Readonly<Record<HistorySection['key'], Readonly<Record<string, string>>>> = {
  employmentEntries: { title: 'currentTitle', company: 'currentCompany' },
  educationEntries: { schoolName: 'schoolName', degree: 'highestDegree', fieldOfStudy: 'fieldOfStudy', endDate: 'graduationYear' },
};

// Month words read from row texts, beside the English names and their
// three-letter forms.
export const EXTRA_MONTH_WORDS: Readonly<Record<string, number>> = { sept: 9 };
