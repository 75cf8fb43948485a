// Keywords and shapes of the label tests. Every entry applies to a
// normalised label: lower-case words of a-z and 0-9 joined by single spaces.

export const EXPLICIT_FULL_NAME_LABELS = ['name', 'full name', 'your name', 'legal name', 'candidate name', 'applicant name'];

/**
 * Hyphens turn into spaces in normalisation, so "E-mail" arrives as "e mail". The same goes for
 * "re enter", "re type" and "on site" below.
 */
export const EMAIL_WORDS = ['email', 'e mail'];
export const EMAIL_CONFIRMATION_WORDS = [
  'confirm',
  'confirmation',
  'verify',
  'verification',
  'repeat',
  'reenter',
  're enter',
  'retype',
  're type',
  'again',
];

/**
 * These veto the shapes below: "are you hispanic if not select your race" starts like the
 * ethnicity question but mentions race, so it is left to the scorer.
 */
export const HISPANIC_QUESTION_EXCLUSIONS = ['race', 'not hispanic', 'non hispanic'];
export const HISPANIC_QUESTION_SHAPES = [/^are you (?:of )?hispanic\b/, /^do you (?:self )?identify as hispanic\b/];

/**
 * Used only together with the topic pattern below. "Do you need us to sponsor you for a visa"
 * satisfies both; without the visa part it would not count. These shared patterns have no g flag,
 * which would make test() remember a position between calls.
 */
export const SPONSOR_YOU_REQUEST = /\b(?:need|require)\b.*\bsponsor you\b/;
export const AUTHORIZATION_TOPIC = /\b(?:visa|immigration|work permit|(?:work|employment) authori[sz]ation)\b/;
/**
 * Sufficient without the sponsor request: "work permit sponsorship" already names both the topic
 * and the help.
 */
export const AUTHORIZATION_SUPPORT = /\b(?:(?:work|employment) authori[sz]ation|work permit) (?:support|assistance|sponsorship)\b/;

export const DISCLOSURE_PHRASES = [
  'transgender',
  'personal familial relationships',
  'outside business activities',
  'government official',
  'intellectual property ownership',
  'sanctions and export control',
  'sanctions and export controls',
  'response to the prior question',
  'previously worked for',
];
/**
 * An employer word counts only along with one of the employment words below; "government" by
 * itself is no disclosure question.
 */
export const DISCLOSURE_EMPLOYERS = ['government', 'military'];
export const DISCLOSURE_EMPLOYMENT_WORDS = ['employed', 'employment', 'worked', 'working'];

export const QUESTION_WORDS = ['what', 'why', 'how', 'when', 'where', 'who', 'tell', 'describe', 'explain', 'share'];

/**
 * Anchored at both ends so that only labels asking for the name itself pass. "current employer
 * name" and "what was your last employer" match, "why this company" does not.
 */
export const EXPLICIT_CURRENT_COMPANY_SHAPES = [
  /^(?:(?:current|most recent|present|last) )?(?:company|employer)(?: name)?$/,
  /^(?:who|what) (?:is|was) your (?:(?:current(?: or previous)?|most recent|present|last) )?(?:company|employer)(?: name)?$/,
  /^name of (?:your )?(?:current|most recent|present|last) (?:company|employer)$/,
];

/**
 * The bounded gaps keep the two words close together, so a long text that mentions both far apart
 * does not match. "are you available to start" fits the first shape, "when can you start" the
 * fifth.
 */
export const START_AVAILABILITY_SHAPES = [
  /\b(?:available|availability)\b.{0,40}\b(?:start|join|begin|commence|work)\b/,
  /\b(?:start|joining|employment)\b.{0,30}\bavailability\b/,
  /\bnotice period\b/,
  /^(?:(?:what is|please provide|please enter) )?(?:your )?availability\b/,
  /^when (?:can|could|would|will|are) you\b.*\b(?:start|join|begin|commence)\b/,
  /^(?:(?:your|preferred|desired|earliest|possible|anticipated) )+(?:start|joining|join) date\b/,
];

/**
 * Whole labels only: "where are you currently located" matches, but the same question with further
 * words after it does not.
 */
export const CURRENT_LOCATION_SHAPES = [
  /^where (?:are you (?:currently )?(?:located|based|living)|do you (?:currently )?live)$/,
  /^(?:(?:please enter|please provide|what is) )?(?:your )?current (?:working )?location$/,
];

export const OFFICE_PHRASES = ['office', 'on site', 'onsite', 'in person', 'commute', 'commuting', 'hybrid work', 'hybrid schedule'];
export const OFFICE_COMMITMENT_WORDS = ['can', 'could', 'able', 'willing', 'available', 'agree', 'commit', 'comfortable'];
/**
 * Covers wordings such as "3 days per week" and "one day a week"; the number itself is not
 * examined.
 */
export const DAYS_PER_WEEK = /\b(?:day|time)s? (?:per|a|each) week\b/;
