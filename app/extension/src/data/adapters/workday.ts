// Workday application forms: direct selectors per profile field (each a list
// of separate selectors, tried in order), the question containers, the
// history sections with their fields, the widget marks the adapter reads,
// the placeholder texts that mean "nothing chosen" and the add-button words.

export const WORKDAY_DIRECT_SELECTORS: Readonly<Record<string, readonly string[]>> = {
  firstName: ["input[name*='firstName']", "input[id*='firstName']", "input[data-automation-id*='firstName']"],
  lastName: ["input[name*='lastName']", "input[id*='lastName']", "input[data-automation-id*='lastName']"],
  email: ["input[type='email']", "input[name*='email']", "input[data-automation-id*='email']"],
  phone: ["input[type='tel']", "input[name*='phone']", "input[data-automation-id*='phone']"],
  addressStreet: ["input[name*='addressLine1']", "input[data-automation-id*='addressLine1']"],
  addressCity: ["input[name*='city']", "input[data-automation-id*='city']"],
  addressState: ["input[name*='region']", "input[name*='state']", "input[data-automation-id*='region']"],
  addressZip: ["input[name*='postalCode']", "input[name*='zip']", "input[data-automation-id*='postalCode']"],
  addressCountry: [
    "button[data-automation-id*='country']",
    "input[name*='country']",
    "[data-automation-id*='country'] [role='combobox']",
  ],
};

// One selector text: its matches come in document order.
export const WORKDAY_CONTAINERS = "[data-automation-id^='formField-'], [data-automation-id*='formField']";

// A question's field container: its own mark starts with "formField-".
export const FIELD_CONTAINER = "[data-automation-id^='formField-']";

export const WORKDAY_MARKS = {
  selectedItem: "[data-automation-id='selectedItem']",
  multiSelectContainer: "[data-automation-id='multiSelectContainer']",
  promptSearchButton: "[data-automation-id='promptSearchButton']",
  // Clicked to open a prompt's menu, before the control itself.
  promptOpener: "[data-automation-id='promptIcon'], [data-automation-id='promptSearchButton']",
  menu: "[role='listbox'], [data-automation-id='activeListContainer']",
  option: "[role='option'], [data-automation-id='promptOption'], [data-automation-id='menuItem']",
  yearSegment: "[data-automation-id='dateSectionYear-input']",
  monthSegment: "[data-automation-id='dateSectionMonth-input']",
  daySegment: "[data-automation-id='dateSectionDay-input']",
} as const;

// Read as empty, in any case, each also followed by "...".
export const EMPTY_PLACEHOLDER_TEXTS: readonly string[] = ['select', 'select one', 'please select', 'search'];

// The add button of a history section: its aria-label or text, in any case.
export const ADD_ROW_BUTTON_WORDS: readonly string[] = [
  'add',
  'add another',
  'add work experience',
  'add another work experience',
  'add education',
  'add another education',
  'add school',
  'add another school',
];

// What counts as an answer in a row when telling whether it is blank.
export const ROW_TICKED = "input[type='checkbox']:checked, input[type='radio']:checked";
export const ROW_ANSWER_CONTROLS =
  "input:not([type='hidden']):not([type='checkbox']):not([type='radio']):not([type='file']), textarea, select, button[aria-haspopup='listbox']";

export type HistoryListKey = 'employmentEntries' | 'educationEntries';

export interface HistoryField {
  key: string;
  // Workday field names, tried in order: the container is "formField-" + id.
  ids: readonly string[];
  label: string;
  date: boolean;
}

export interface HistorySection {
  key: HistoryListKey;
  label: string;
  root: string;
  rows: string;
  identity: readonly [string, string];
  fields: readonly HistoryField[];
}

const field = (key: string, ids: readonly string[], label: string, date = false): HistoryField => ({ key, ids, label, date });

// Employment first: the history step fills the sections in this order.
export const HISTORY_SECTIONS: readonly HistorySection[] = [
  {
    key: 'employmentEntries',
    label: 'Work experience',
    root: "[data-automation-id='workExperienceSection'], [aria-labelledby='Work-Experience-section'], [aria-labelledby='Employment-section']",
    rows: "[data-automation-id^='workExperience-'], [aria-labelledby^='Work-Experience-'][aria-labelledby$='-panel']",
    identity: ['company', 'title'],
    fields: [
      field('company', ['companyName'], 'Company'),
      field('title', ['jobTitle'], 'Job title'),
      field('location', ['location'], 'Location'),
      field('current', ['currentlyWorkHere'], 'Current position'),
      field('startDate', ['startDate'], 'Start date', true),
      field('endDate', ['endDate'], 'End date', true),
      field('description', ['roleDescription'], 'Description'),
    ],
  },
  {
    key: 'educationEntries',
    label: 'Education',
    root: "[data-automation-id='educationSection'], [aria-labelledby='Education-section'], [aria-labelledby='Schools-Attended-section']",
    rows: "[data-automation-id^='education-'], [aria-labelledby^='Education-'][aria-labelledby$='-panel']",
    identity: ['schoolName', 'degree'],
    fields: [
      field('schoolName', ['school', 'schoolName'], 'School'),
      field('degree', ['degree'], 'Degree'),
      field('fieldOfStudy', ['fieldOfStudy'], 'Field of study'),
      field('startDate', ['firstYearAttended', 'startDate'], 'Start date', true),
      field('endDate', ['lastYearAttended', 'endDate'], 'End date', true),
    ],
  },
];

// The single profile fields an entry is built from when the profile has no
// list for the section.
export const LEGACY_ENTRY_FIELDS: Readonly<Record<HistoryListKey, Readonly<Record<string, string>>>> = {
  employmentEntries: { company: 'currentCompany', title: 'currentTitle' },
  educationEntries: { schoolName: 'schoolName', degree: 'highestDegree', fieldOfStudy: 'fieldOfStudy', endDate: 'graduationYear' },
};
