// The applicant's profile as the page side holds it.
import type { AliasedFieldKey } from './profile-fields';

// A date is "YYYY", "YYYY-MM" or "YYYY-MM-DD".
export interface EmploymentEntry {
  company?: string;
  title?: string;
  location?: string;
  current?: boolean;
  startDate?: string;
  endDate?: string;
  description?: string;
}

export interface EducationEntry {
  schoolName?: string;
  degree?: string;
  fieldOfStudy?: string;
  location?: string;
  description?: string;
  current?: boolean;
  startDate?: string;
  endDate?: string;
}

type ProfileValues = {
  /**
   * confirmEmail is a form field to recognise, not a value of its own in this type; reading it
   * from a profile goes through the index signature and gives unknown. The other aliased keys are
   * optional and may also be null.
   */
  [key in Exclude<AliasedFieldKey, 'confirmEmail'>]?: string | number | boolean | null;
};

export interface AutofillProfile extends ProfileValues {
  location?: string;
  resumeData?: string;
  resumeFilename?: string;
  resumeFileType?: string;
  coverLetterData?: string;
  coverLetterFilename?: string;
  coverLetterFileType?: string;
  autofillResumeText?: string;
  autofillContext?: Record<string, unknown> | null;
  educationStartDate?: string;
  employmentEntries?: EmploymentEntry[];
  educationEntries?: EducationEntry[];
  /**
   * Lets names outside the vocabulary be read as unknown. A misspelt member therefore compiles
   * too, and its value needs a type check before use.
   */
  [field: string]: unknown;
}
