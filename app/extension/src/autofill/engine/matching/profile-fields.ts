// The profile vocabulary: label aliases of each profile field key, in the
// fixed order that breaks scoring ties, and the display labels.
import { GRADUATION_YEAR_PHRASES } from '../../../data/graduation-phrases';

/**
 * Phrases are written the way normalised label text reads, in lower case with single spaces and no
 * hyphens, hence 'e mail' and 're enter email'; an alias with a capital or a hyphen would not
 * match such text. Aliases of different keys may overlap: a whole-word test on 'confirm your
 * email' finds both the email and the confirmEmail phrases, so one hit does not settle the key.
 * Row order matters, so moving a row can change which key wins a tie. `as const satisfies` checks
 * that each value is a list of strings while keeping the exact keys for AliasedFieldKey.
 */
export const FIELD_ALIASES = {
  firstName: ['first name', 'given name', 'legal first name'],
  lastName: ['last name', 'family name', 'surname', 'legal last name'],
  fullName: ['full name', 'your name', 'legal name', 'candidate name', 'applicant name'],
  preferredName: ['preferred name', 'preferred first name', 'nickname'],
  pronouns: ['pronouns', 'pronoun'],
  email: ['email', 'e mail'],
  confirmEmail: [
    'confirm email',
    'confirm your email',
    'confirm email address',
    'confirm your email address',
    'email confirmation',
    'email address confirmation',
    'verify email',
    'verify your email',
    'repeat email',
    're enter email',
    'retype email',
    'email again',
  ],
  phone: ['phone', 'mobile', 'telephone', 'cell'],
  linkedinUrl: ['linkedin', 'linkedin url', 'linkedin profile'],
  githubUrl: ['github', 'github profile'],
  portfolioUrl: ['portfolio', 'portfolio url', 'personal site'],
  websiteUrl: ['website', 'website url', 'personal website'],
  addressStreet: ['street address', 'address line', 'address'],
  addressCity: ['city', 'town', 'current working location'],
  addressState: ['state', 'province', 'region'],
  addressZip: ['zip', 'postal code', 'postcode'],
  addressCountry: ['country', 'country region'],
  currentTitle: ['job title', 'current title', 'title'],
  currentCompany: ['company', 'current company', 'employer'],
  yearsExperience: ['years of experience', 'experience years'],
  salaryExpectation: ['salary', 'compensation', 'expected salary'],
  highestDegree: ['highest degree', 'degree', 'education level'],
  schoolName: ['school', 'university', 'college'],
  fieldOfStudy: ['field of study', 'major', 'discipline'],
  graduationYear: GRADUATION_YEAR_PHRASES,
  gender: ['gender', 'gender identity'],
  ethnicity: ['race', 'ethnicity', 'hispanic', 'latino'],
  veteranStatus: ['veteran', 'protected veteran'],
  disabilityStatus: ['disability', 'disabled'],
  workAuthorized: [
    'authorized to work',
    'authorization to work',
    'work authorization',
    'eligible to work',
    'authorised to work',
    'authorisation to work',
    'work authorisation',
  ],
  sponsorshipRequired: ['sponsorship', 'visa sponsorship', 'immigration sponsorship', 'work visa'],
  citizenship: ['citizenship', 'nationality'],
  sexualOrientation: ['sexual orientation'],
  coverLetter: ['cover letter'],
} as const satisfies Record<string, readonly string[]>;

/**
 * Derived from the table, so a new row there also widens ProfileFieldKey and adds an optional
 * value to the profile type. The compiler does not ask for a display label, because that table is
 * Partial; until one is added, fieldToLabel shows the raw key.
 */
export type AliasedFieldKey = keyof typeof FIELD_ALIASES;

// Reached only through the Hispanic question test; it has no aliases.
export type ProfileFieldKey = AliasedFieldKey | 'hispanicEthnicity';

// `coverLetter` has no display label and is shown as its key.
export const FIELD_DISPLAY_LABELS: Readonly<Partial<Record<ProfileFieldKey, string>>> = {
  firstName: 'First Name',
  lastName: 'Last Name',
  fullName: 'Full Name',
  preferredName: 'Preferred Name',
  pronouns: 'Pronouns',
  email: 'Email',
  confirmEmail: 'Confirm Email',
  phone: 'Phone',
  linkedinUrl: 'LinkedIn URL',
  githubUrl: 'GitHub URL',
  portfolioUrl: 'Portfolio URL',
  websiteUrl: 'Website URL',
  addressStreet: 'Street Address',
  addressCity: 'City',
  addressState: 'State/Province',
  addressZip: 'ZIP/Postal Code',
  addressCountry: 'Country',
  currentTitle: 'Current Title',
  currentCompany: 'Current Company',
  yearsExperience: 'Years of Experience',
  salaryExpectation: 'Salary Expectation',
  highestDegree: 'Highest Degree',
  schoolName: 'School Name',
  fieldOfStudy: 'Field of Study',
  graduationYear: 'Graduation Year',
  gender: 'Gender',
  ethnicity: 'Race/Ethnicity',
  veteranStatus: 'Veteran Status',
  disabilityStatus: 'Disability Status',
  workAuthorized: 'Work Authorization',
  sponsorshipRequired: 'Visa Sponsorship',
  citizenship: 'Citizenship',
  sexualOrientation: 'Sexual Orientation',
  hispanicEthnicity: 'Are you Hispanic/Latino?',
};

// Any key without a display label (generated rule field names included) is
// its own label.
export function fieldToLabel(field: string): string {
  // The own-property test matters because `field` can be any string. A plain lookup of 'toString'
  // or 'constructor' would find the member inherited from Object.prototype and return a function
  // where callers expect text. With the test, 'email' gives 'Email', while 'coverLetter' and
  // 'toString' come back unchanged. The cast to string holds as long as no row of the table is set
  // to undefined.
  return Object.prototype.hasOwnProperty.call(FIELD_DISPLAY_LABELS, field)
    ? (FIELD_DISPLAY_LABELS[field as ProfileFieldKey] as string)
    : field;
}
