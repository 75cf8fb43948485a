// The keyword patterns of the generic field detection, one per profile field.
// The key order is the detection order: it decides which key a group detector
// tries first and the key order of the detection map.
import { GRADUATION_YEAR_PHRASES } from '../../../data/graduation-phrases';


/**
 * Keywords must be lower-case because the scorers lower-case only the page text. Overlapping
 * keywords add up: at weight 10, "legal first name" contains both "first name" and "legal first
 * name", each worth 10 plus 5 for standing at an edge, so it scores 30. Each negative phrase found
 * takes off a fixed 20 whatever the weight, and totals below zero become 0. Phrases with
 * punctuation, such as "e-mail", are skipped when a control is scored and count only for group
 * labels, while exactKeywords count only for controls. A textarea passes any type list.
 */
export interface HeuristicPattern {
  // Lower-case phrases looked for as substrings of a text.
  readonly keywords: readonly string[];
  // Phrases whose presence lowers the score.
  readonly negative?: readonly string[];
  // Phrases that count only when a whole text equals them.
  readonly exactKeywords?: readonly string[];
  // Control types the pattern accepts; without a list every control passes
  // and no group detector uses the pattern.
  readonly type?: readonly string[];
  // Added for each keyword found.
  readonly weight: number;
}

/**
 * Matching is by substring, so short keywords reach into longer words, and the negatives guard
 * against some of that: "capacity" contains "city" for 10, loses 20 and ends at 0. Patterns are
 * scored independently and may overlap: the label "sexual orientation" gives gender 10 through
 * "sex" and sexualOrientation 26, from two keywords at 8 + 5. Only workAuthorized and
 * sponsorshipRequired list the boolean type, so Yes/No button pairs can answer only these two.
 * Adding a type to an entry also opens it to the matching group detector, and adding a first type
 * list closes it to the control types left out.
 */
export const HEURISTIC_PATTERNS = {
  firstName: {
    keywords: ['first name', 'firstname', 'given name', 'given-name', 'legal first name'],
    negative: ['last'],
    type: ['text'],
    weight: 10,
  },
  lastName: {
    keywords: ['last name', 'lastname', 'family name', 'family-name', 'surname', 'legal last name'],
    type: ['text'],
    weight: 10,
  },
  fullName: {
    keywords: ['full name', 'fullname', 'your name', 'name'],
    negative: ['first', 'last', 'middle', 'preferred', 'nickname', 'given', 'family', 'local', 'user', 'file'],
    type: ['text'],
    weight: 5,
  },
  preferredName: {
    keywords: ['preferred name', 'nickname', 'preferred first name'],
    negative: ['last'],
    type: ['text'],
    weight: 8,
  },
  pronouns: {
    keywords: ['pronouns', 'pronoun'],
    type: ['text', 'select'],
    weight: 10,
  },
  email: {
    keywords: ['email', 'e-mail'],
    type: ['email', 'text'],
    weight: 15,
  },
  phone: {
    keywords: ['phone', 'phone number', 'mobile', 'cell', 'telephone'],
    type: ['tel', 'text'],
    weight: 10,
  },
  gender: {
    keywords: ['gender', 'gender identity', 'sex', 'self-identify', 'self identify'],
    type: ['radio', 'select'],
    weight: 10,
  },
  ethnicity: {
    keywords: ['race', 'race/ethnicity', 'ethnicity', 'ethnic', 'hispanic', 'latino'],
    type: ['radio', 'select'],
    weight: 10,
  },
  hispanicEthnicity: {
    keywords: ['hispanic', 'latino'],
    type: ['radio', 'select'],
    weight: 10,
  },
  veteranStatus: {
    keywords: ['veteran', 'protected veteran'],
    type: ['radio', 'select'],
    weight: 10,
  },
  disabilityStatus: {
    keywords: ['disability', 'disabled', 'disabilities'],
    type: ['radio', 'select'],
    weight: 10,
  },
  workAuthorized: {
    keywords: [
      'authorized to work',
      'authorization to work',
      'authorised to work',
      'authorisation to work',
      'work authorisation',
      'work authorization',
      'legally authorized',
      'eligible to work',
      'work in the united states',
    ],
    type: ['radio', 'select', 'boolean'],
    weight: 10,
  },
  sponsorshipRequired: {
    keywords: [
      'visa sponsorship',
      'immigration sponsorship',
      'require sponsorship',
      'sponsorship required',
      'need sponsorship',
      'work visa',
    ],
    type: ['radio', 'select', 'boolean'],
    weight: 10,
  },
  citizenship: {
    keywords: ['citizenship', 'citizen', 'nationality'],
    type: ['text', 'select'],
    weight: 8,
  },
  linkedinUrl: {
    keywords: ['linkedin', 'linkedin url', 'linkedin profile'],
    type: ['text', 'url'],
    weight: 20,
  },
  githubUrl: {
    keywords: ['github'],
    type: ['text', 'url'],
    weight: 20,
  },
  portfolioUrl: {
    keywords: ['portfolio', 'website', 'personal site'],
    negative: ['linkedin', 'github'],
    type: ['text', 'url'],
    weight: 10,
  },
  websiteUrl: {
    keywords: ['website', 'personal website', 'personal site', 'portfolio website'],
    negative: ['linkedin', 'github'],
    type: ['text', 'url'],
    weight: 9,
  },
  coverLetter: {
    keywords: ['cover letter', 'coverletter', 'message', 'additional info'],
    type: ['textarea', 'file'],
    weight: 10,
  },
  sexualOrientation: {
    keywords: ['sexual orientation', 'orientation'],
    type: ['radio', 'select'],
    weight: 8,
  },
  addressCity: {
    keywords: ['city', 'address-level2'],
    negative: ['capacity'],
    type: ['text', 'select', 'search'],
    weight: 10,
  },
  addressState: {
    keywords: ['state', 'province', 'state/province', 'region', 'address-level1'],
    negative: ['statement', 'status'],
    weight: 10,
  },
  addressZip: {
    keywords: ['zip', 'zip code', 'postal code', 'postal', 'postal-code'],
    weight: 10,
  },
  addressStreet: {
    keywords: ['address', 'street', 'address line', 'street address', 'address-line1'],
    negative: ['email'],
    weight: 10,
  },
  addressCountry: {
    keywords: ['country'],
    weight: 10,
  },
  currentTitle: {
    keywords: ['title', 'job title', 'position'],
    weight: 10,
  },
  currentCompany: {
    keywords: ['current company', 'most recent company', 'company name', 'current employer', 'employer name'],
    negative: ['what', 'why', 'how', 'interest', 'working for'],
    exactKeywords: ['company', 'employer'],
    weight: 8,
  },
  yearsExperience: {
    keywords: ['years of experience', 'years experience', 'yrs of experience', 'experience'],
    negative: ['preferred', 'require', 'requirement'],
    weight: 7,
  },
  salaryExpectation: {
    keywords: ['salary', 'compensation', 'desired salary', 'expected salary', 'pay'],
    weight: 6,
  },
  highestDegree: {
    keywords: ['highest degree', 'degree', 'education level'],
    weight: 8,
  },
  schoolName: {
    keywords: ['school', 'university', 'college'],
    weight: 8,
  },
  fieldOfStudy: {
    keywords: ['field of study', 'major', 'concentration', 'discipline'],
    weight: 8,
  },
  graduationYear: {
    keywords: GRADUATION_YEAR_PHRASES,
    weight: 8,
  },
} as const satisfies Record<string, HeuristicPattern>;

/**
 * The union of the literal keys above, which a plain Record annotation on the table would widen to
 * string; satisfies checks the entries and keeps the names. The scorers compare against
 * workAuthorized, sponsorshipRequired and currentCompany by name, so renaming one of these entries
 * shows up there as a type error instead of silently switching off its special rule. The group
 * detectors return records keyed by plain string, so this check does not reach the code that reads
 * their results.
 */
export type HeuristicFieldKey = keyof typeof HEURISTIC_PATTERNS;
