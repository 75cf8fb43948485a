// Where a profile keeps its education and employment history: the list keys,
// tried in order, and for each row field the item fields that may hold it,
// tried in order. The flat profile fields stand in when no list has a row.

export const EDUCATION_LIST_KEYS = ['educationEntries', 'educations', 'education', 'Education', 'EDUCATION'] as const;

export const EMPLOYMENT_LIST_KEYS = [
  'employmentEntries',
  'employment',
  'Employment',
  'EMPLOYMENT',
  'workExperience',
  'workExperiences',
  'experience',
] as const;

export const EDUCATION_ROW_FIELDS = {
  schoolName: ['schoolName', 'school', 'institution', 'university'],
  degree: ['degree', 'highestDegree', 'level'],
  fieldOfStudy: ['fieldOfStudy', 'major', 'concentration', 'discipline'],
  startYear: ['startYear', 'startDate'],
  endYear: ['endYear', 'endDate', 'graduationYear', 'year', 'graduationDate'],
} as const;

export const EMPLOYMENT_ROW_FIELDS = {
  company: ['company', 'companyName', 'employer', 'organization'],
  title: ['title', 'jobTitle', 'position', 'role'],
  startDate: ['startDate', 'start', 'from'],
  endDate: ['endDate', 'end', 'to'],
} as const;

// `current` is read from the first of these that is set; a false value stands.
export const EMPLOYMENT_CURRENT_FIELDS = ['current', 'isCurrent'] as const;

export const EDUCATION_FLAT_FIELDS = {
  schoolName: 'schoolName',
  degree: 'highestDegree',
  fieldOfStudy: 'fieldOfStudy',
  startYear: 'educationStartDate',
  endYear: 'graduationYear',
} as const;

export const EMPLOYMENT_FLAT_FIELDS = {
  company: 'currentCompany',
  title: 'currentTitle',
} as const;
