// Keywords, signals and phrases of the Greenhouse recovery passes, matched as
// substrings of normalised texts, in the order given.

export const COUNTRY_KEYWORD = 'country';
export const DEFAULT_COUNTRY = 'United States';
export const PHONE_COUNTRY_PICKER_CLASS = 'phone-input__country';

export const CONSENT_LABEL_PHRASES = [
  'by checking this box',
  'acknowledge',
  'have read',
  'consent',
  'agree',
  'responsible use policy',
] as const;
export const CONSENT_ATTRIBUTE_WORDS = ['consent', 'acknowledge'] as const;

export type SectionKind = 'education' | 'employment';

// The page's rows of each section, by class.
export const SECTION_ROW_CLASSES: Readonly<Record<SectionKind, string>> = {
  education: 'education--form',
  employment: 'employment--form',
};

// Add-row buttons, by the signal their text contains.
export const ADD_BUTTON_SIGNALS: Readonly<Record<SectionKind, readonly string[]>> = {
  education: ['add another school', 'add education', 'add another education', 'add school'],
  employment: ['add another employment', 'add employment', 'add another position', 'add position', 'add experience'],
};
// In private profile mode an education button reading only this, inside the
// education container, counts too.
export const PRIVATE_EDUCATION_ADD_TEXT = 'add another';
export const EDUCATION_CONTAINER_CLASS = 'education--container';

// The keywords that find each row field's control, in the order of the fields.
export const EDUCATION_FIELD_KEYWORDS = {
  schoolName: ['school', 'university', 'college'],
  degree: ['degree'],
  fieldOfStudy: ['field of study', 'major', 'discipline'],
  startYear: ['start date year', 'start year'],
  endYear: ['end date year', 'end year', 'graduation year', 'grad year'],
} as const;

export const EMPLOYMENT_FIELD_KEYWORDS = {
  company: ['company', 'employer'],
  title: ['title', 'position'],
  startDate: ['start date', 'from'],
  endDate: ['end date', 'to'],
  current: ['current', 'present', 'currently'],
} as const;
