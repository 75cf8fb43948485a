// The label tests, on an already normalised label.
import * as patterns from './label-patterns';
import { containsAnyPhrase, firstWord, matchesAny } from './words';

/**
 * Compares the whole label, so "name" passes but "company name" does not.
 */
export function explicitFullName(text: string): boolean {
  return patterns.EXPLICIT_FULL_NAME_LABELS.includes(text);
}

/**
 * Both word groups are needed, in either order. "re enter e mail" passes, while plain "email" is
 * left to alias scoring.
 */
export function emailConfirmation(text: string): boolean {
  return containsAnyPhrase(text, patterns.EMAIL_WORDS) && containsAnyPhrase(text, patterns.EMAIL_CONFIRMATION_WORDS);
}

/**
 * The exclusions are checked first because an excluded label can still begin with one of the
 * accepted shapes.
 */
export function hispanicEthnicityQuestion(text: string): boolean {
  if (containsAnyPhrase(text, patterns.HISPANIC_QUESTION_EXCLUSIONS)) return false;
  return matchesAny(text, patterns.HISPANIC_QUESTION_SHAPES);
}

// Needing the employer's support is a different question from being
// authorised already.
export function workAuthorizationSupport(text: string): boolean {
  if (patterns.SPONSOR_YOU_REQUEST.test(text) && patterns.AUTHORIZATION_TOPIC.test(text)) return true;
  return patterns.AUTHORIZATION_SUPPORT.test(text);
}

export function independentDisclosureQuestion(text: string): boolean {
  if (containsAnyPhrase(text, patterns.DISCLOSURE_PHRASES)) return true;
  // The two words may stand in any order and apart from each other: "have you worked for the
  // military" combines "military" with "worked".
  return (
    containsAnyPhrase(text, patterns.DISCLOSURE_EMPLOYERS) &&
    containsAnyPhrase(text, patterns.DISCLOSURE_EMPLOYMENT_WORDS)
  );
}

/**
 * Only the first word counts, so "what is your employer s industry" is a question but "please
 * describe your employer" is not. The scorer uses this to drop a weak company match.
 */
export function questionLike(text: string): boolean {
  return patterns.QUESTION_WORDS.includes(firstWord(text));
}

export function explicitCurrentCompany(text: string): boolean {
  return matchesAny(text, patterns.EXPLICIT_CURRENT_COMPANY_SHAPES);
}

export function startAvailabilityQuestion(text: string): boolean {
  return matchesAny(text, patterns.START_AVAILABILITY_SHAPES);
}

export function currentLocationQuestion(text: string): boolean {
  return matchesAny(text, patterns.CURRENT_LOCATION_SHAPES);
}

/**
 * An office phrase alone is not enough, so "office location" fails. It needs a commitment word, as
 * in "are you willing to commute", or a weekly frequency, as in "in office 3 days per week".
 */
export function officeAttendanceQuestion(text: string): boolean {
  if (!containsAnyPhrase(text, patterns.OFFICE_PHRASES)) return false;
  return containsAnyPhrase(text, patterns.OFFICE_COMMITMENT_WORDS) || patterns.DAYS_PER_WEEK.test(text);
}
