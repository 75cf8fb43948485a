/*
 * Checks how form labels are matched to profile fields, how identity answers are classified, and
 * how detected rules become a map from field to element. Most tests call the imported source
 * directly, with the real normaliser already loaded. The last group instead runs the built script
 * in a fresh context, to see what it does with a published normaliser and without one. The tables
 * fix exact scores and near misses, so a changed pattern or alias shows up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
// The matching script binds the normaliser that the primitives script
// publishes, so the primitives load first, as on the page.
import { normalizeText } from '../../../../../app/extension/src/autofill/engine/primitives';
import * as matching from '../../../../../app/extension/src/autofill/engine/matching';
import {
  FIELD_ALIASES,
  FIELD_DISPLAY_LABELS,
  fieldToLabel,
} from '../../../../../app/extension/src/autofill/engine/matching/profile-fields';
import type { FieldRule } from '../../../../../app/extension/src/autofill/engine/rules';
import { readBuilt } from '../../../../support/built';

const {
  findBestProfileFieldForLabel,
  mapRulesToDetectedFields,
  getHispanicEthnicityAnswer,
  getVeteranStatusCategory,
} = matching;

/**
 * Rounds the score to four decimals so that floating-point noise does not break the comparison
 * with figures such as 0.95. No match stays null.
 */
function match(label: unknown, minScore?: number) {
  const found = findBestProfileFieldForLabel(label, minScore);
  return found && { fieldKey: found.fieldKey, score: Number(found.score.toFixed(4)) };
}

describe('findBestProfileFieldForLabel', () => {
  // Rows without a match leave out the score. Several neighbours differ by little: "Are you
  // Hispanic/Latino?" is a yes-or-no question with a field of its own, while the bare "Hispanic or
  // Latino" goes to ethnicity. "Your current working location" gives the city, but "Current
  // location" gives nothing. A label made only of punctuation and spaces counts as empty.
  it.each<[string, string | null, number?]>([
    ['Email Address', 'email', 0.95],
    ['E-mail', 'email', 1],
    ['First', 'firstName', 0.7],
    ['First Name*', 'firstName', 1],
    ['Legal Last Name', 'lastName', 1],
    ['Name', 'fullName', 0.95],
    ['Full Name', 'fullName', 0.95],
    ['Company Name', 'currentCompany', 1],
    ['Who is your current employer?', 'currentCompany', 1],
    ['Name of your most recent employer', 'currentCompany', 1],
    ['What company do you work for?', null],
    ['Current Company', 'currentCompany', 1],
    ['Years', 'yearsExperience', 0.7],
    ['Visa', null],
    ['Will you now or in the future require Acme to sponsor you for work authorization?', 'sponsorshipRequired', 1],
    ['Do you need work permit sponsorship?', 'sponsorshipRequired', 1],
    ['Are you authorized to work in the US?', 'workAuthorized', 0.95],
    ['Confirm your e-mail', 'confirmEmail', 1],
    ['Email (again)', 'confirmEmail', 1],
    ['Are you Hispanic/Latino?', 'hispanicEthnicity', 1],
    ['Race/Ethnicity', 'ethnicity', 0.95],
    ['Hispanic or Latino', 'ethnicity', 0.95],
    ['Do you identify as transgender?', null],
    ['Have you previously worked for Acme?', null],
    ['Have you ever been employed by the government?', null],
    ['Current location', null],
    ['Your current working location', 'addressCity', 0.95],
    ['LinkedIn Profile URL', 'linkedinUrl', 0.95],
    ['Favourite colour', null],
    ['', null],
    ['  *:  ', null],
  ])('%j gives %s', (label, fieldKey, score) => {
    expect(match(label)).toEqual(fieldKey === null ? null : { fieldKey, score });
  });

  // The minimum is inclusive: "Email Address" scores 0.95, so it passes at 0.95 and fails at 0.96.
  // "Years" scores 0.7 and drops out at 0.8.
  it('applies the minimum score to scoring only', () => {
    expect(match('Years', 0.8)).toBeNull();
    expect(match('Name', 0.8)).toEqual({ fieldKey: 'fullName', score: 0.95 });
    expect(match('Email Address', 0.95)).toEqual({ fieldKey: 'email', score: 0.95 });
    expect(match('First', 0.7)).toEqual({ fieldKey: 'firstName', score: 0.7 });
    expect(match('Email Address', 0.96)).toBeNull();
  });

  it('takes absent and non-text labels', () => {
    expect(findBestProfileFieldForLabel()).toBeNull();
    expect(findBestProfileFieldForLabel(null)).toBeNull();
    // An array becomes text by joining its items, so this one reads as "phone".
    expect(match(['phone'])).toEqual({ fieldKey: 'phone', score: 1 });
  });
});

describe('label tests', () => {
  // Each row names an exported test, a label and the expected answer; typing the name by the
  // module's keys makes a renamed export a type error. The false rows mark the limits:
  // "Emailconfirm" lacks a word boundary, "Hispanically" merely begins with the right word, and
  // "Will you require us to sponsor you?" does not mention a visa or work permit.
  const cases: [keyof typeof matching, string, boolean][] = [
    ['isEmailConfirmationLabel', 'Re-enter your email address', true],
    ['isEmailConfirmationLabel', 'Email verification', true],
    ['isEmailConfirmationLabel', 'Confirm password', false],
    ['isEmailConfirmationLabel', 'Emailconfirm', false],
    ['isHispanicEthnicityLabel', 'Are you of Hispanic origin?', true],
    ['isHispanicEthnicityLabel', 'Do you self-identify as Hispanic or Latino?', true],
    ['isHispanicEthnicityLabel', 'Are you Hispanic or Latino (race)?', false],
    ['isHispanicEthnicityLabel', 'Are you not Hispanic?', false],
    ['isHispanicEthnicityLabel', 'Hispanic or Latino', false],
    ['isHispanicEthnicityLabel', 'Are you Hispanically inclined?', false],
    ['isWorkAuthorizationSupportLabel', 'Will you require us to sponsor you for a visa?', true],
    ['isWorkAuthorizationSupportLabel', 'Do you need employment authorisation assistance?', true],
    ['isWorkAuthorizationSupportLabel', 'Will you require us to sponsor you?', false],
    ['isWorkAuthorizationSupportLabel', 'Do you have work authorization?', false],
    ['isIndependentDisclosureQuestionLabel', 'Sanctions and export controls', true],
    ['isIndependentDisclosureQuestionLabel', 'Are you a government official?', true],
    ['isIndependentDisclosureQuestionLabel', 'Have you worked in the military?', true],
    ['isIndependentDisclosureQuestionLabel', 'Government ID number', false],
    ['isQuestionLikeLabel', 'Tell us about yourself', true],
    ['isQuestionLikeLabel', 'Whatever', false],
    ['isExplicitCurrentCompanyLabel', 'Employer', true],
    ['isExplicitCurrentCompanyLabel', 'Most recent company name', true],
    ['isExplicitCurrentCompanyLabel', 'What was your current or previous employer name?', true],
    ['isExplicitCurrentCompanyLabel', 'Name of current company', true],
    ['isExplicitCurrentCompanyLabel', 'Company website', false],
    ['isExplicitCurrentCompanyLabel', 'What is your company size?', false],
    ['isStartAvailabilityQuestionLabel', 'When can you start?', true],
    ['isStartAvailabilityQuestionLabel', 'Are you available to start within 30 days?', true],
    ['isStartAvailabilityQuestionLabel', 'Start date availability', true],
    ['isStartAvailabilityQuestionLabel', 'What is your notice period?', true],
    ['isStartAvailabilityQuestionLabel', 'Please provide your availability', true],
    ['isStartAvailabilityQuestionLabel', 'Earliest possible start date', true],
    ['isStartAvailabilityQuestionLabel', 'When did you start your last job?', false],
    ['isStartAvailabilityQuestionLabel', 'Start date', false],
    ['isCurrentLocationQuestionLabel', 'Where are you currently located?', true],
    ['isCurrentLocationQuestionLabel', 'Where do you live?', true],
    ['isCurrentLocationQuestionLabel', 'Please enter your current working location', true],
    ['isCurrentLocationQuestionLabel', 'Current location', true],
    ['isCurrentLocationQuestionLabel', 'Where are you located and why?', false],
    ['isOfficeAttendanceQuestionLabel', 'Are you able to work in our office?', true],
    ['isOfficeAttendanceQuestionLabel', 'Hybrid schedule: 3 days per week on site', true],
    ['isOfficeAttendanceQuestionLabel', 'Office location', false],
    ['isExplicitFullNameLabel', 'Applicant name', true],
    ['isExplicitFullNameLabel', 'Name of school', false],
  ];
  it.each(cases)('%s(%j) is %s', (test, label, expected) => {
    // The module also exports functions with other signatures, so the looked-up member has to be
    // cast before it can be called with a label.
    expect((matching[test] as (label: string) => boolean)(label)).toBe(expected);
  });

  // Called without an argument, the tests must answer false and not throw. Functions listed in
  // several rows are simply called again.
  it('takes absent labels', () => {
    for (const [test] of cases) expect((matching[test] as (label?: unknown) => boolean)()).toBe(false);
  });
});

describe('identity answers', () => {
  // A negation outweighs the word it negates, so "Not Hispanic or Latino" is No although it
  // contains "Hispanic". A single other group also gives No, even when its name contains "or".
  // Several groups at once give null, because the text does not settle the question.
  it.each<[unknown, string | null]>([
    ['Hispanic/Latino', 'Yes'],
    ['Latino', 'Yes'],
    ['Not Hispanic or Latino', 'No'],
    ['Non-Hispanic White', 'No'],
    ['White', 'No'],
    ['Native Hawaiian or Other Pacific Islander', 'No'],
    ['Two or more races', null],
    ['White, Asian', null],
    ["I don't wish to answer", 'Decline To Self Identify'],
    ['Decline to self-identify', 'Decline To Self Identify'],
    ['Prefer not to say', 'Decline To Self Identify'],
    ['', null],
    [null, null],
  ])('ethnicity %j answers %j', (ethnicity, expected) => {
    expect(getHispanicEthnicityAnswer(ethnicity)).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    ['I am not a protected veteran', 'not-protected'],
    ['No, I am not a veteran', 'not-veteran'],
    ['Never served', 'not-veteran'],
    ['Non-veteran', 'not-veteran'],
    ['Protected Veteran', 'protected'],
    ['I identify as one or more of the classifications of protected veteran listed above', 'protected'],
    ['Yes, I am a veteran', 'veteran'],
    ['Veteran', 'veteran'],
    ['I prefer not to answer', 'decline'],
    ["I don't wish to answer", 'decline'],
    ['I am a veteran but not protected', null],
    ['', null],
    [undefined, null],
  ])('veteran status %j is %j', (value, expected) => {
    expect(getVeteranStatusCategory(value)).toBe(expected);
  });
});

describe('mapRulesToDetectedFields', () => {
  // The tests compare elements by their id, so a plain object is enough and no DOM is needed.
  const target = (id: string) => ({ id }) as unknown as Element;
  // The target's id repeats the label, so the detected element tells which rule won. The extra
  // fields are spread last and can therefore replace the target, for example with null.
  const rule = (label: string, extra: Partial<FieldRule> = {}): Partial<FieldRule> => ({
    label,
    $input: target(label),
    ...extra,
  });

  // "Email" stays although "E-mail" also maps to email, because an equal score does not displace.
  // "Phone" comes last of its three labels and still wins, so its score is strictly higher than
  // the two before it.
  it('keeps the first of equal scores and lets a strictly higher score displace', () => {
    const detected = mapRulesToDetectedFields([
      rule('Email'),
      rule('E-mail'),
      rule('Phone number'),
      rule('Mobile phone'),
      rule('Phone'),
      rule('Years'),
    ]);
    // Replacing the value of an existing key does not move it, so phone keeps the place it got
    // from "Phone number".
    expect(Object.keys(detected)).toEqual(['email', 'phone', 'yearsExperience']);
    expect(detected.email).toEqual(target('Email'));
    expect(detected.phone).toEqual(target('Phone'));
  });

  // Only the Gender rule survives: it has no input, so the first of its two checkboxes is taken.
  // An empty checkbox list counts as no target. A null rule is skipped, and an undefined rule list
  // gives an empty map.
  it('skips rules without label, target or match, and falls back to the first checkbox', () => {
    const box = target('box');
    const detected = mapRulesToDetectedFields([
      rule(''),
      rule('Email', { $input: null }),
      rule('Email', { $input: null, $checkboxs: [] }),
      rule('Do you identify as transgender?'),
      rule('Gender', { $input: null, $checkboxs: [box, target('other')] }),
      null as unknown as FieldRule,
    ]);
    expect(detected).toEqual({ gender: box });
    expect(mapRulesToDetectedFields(undefined)).toEqual({});
  });

  // "Years" scores 0.7 and falls below the 0.8 passed in, while "Email" stays.
  it('passes the minimum score on', () => {
    expect(Object.keys(mapRulesToDetectedFields([rule('Years'), rule('Email')], { minScore: 0.8 }))).toEqual(['email']);
  });
});

describe('profile vocabulary', () => {
  it('holds 34 keys in the fixed order and a display label for all but the cover letter', () => {
    const keys = Object.keys(FIELD_ALIASES);
    expect(keys).toHaveLength(34);
    // Spot checks at six positions notice a key that was inserted or moved even when the total is
    // still 34.
    expect([keys[0], keys[5], keys[6], keys[12], keys[18], keys[33]]).toEqual([
      'firstName', 'email', 'confirmEmail', 'addressStreet', 'currentCompany', 'coverLetter',
    ]);
    // The display labels follow the same key order, with hispanicEthnicity added at the end. That
    // field has a label but no aliases.
    expect(Object.keys(FIELD_DISPLAY_LABELS)).toEqual([...keys.filter((key) => key !== 'coverLetter'), 'hispanicEthnicity']);
    for (const aliases of Object.values(FIELD_ALIASES)) {
      // Aliases must be written in normalised form already, so normalising them changes nothing.
      for (const alias of aliases) expect(normalizeText(alias)).toBe(alias);
    }
  });

  // A field without a display label comes back as its own key. The name "toString" exists on every
  // plain object, so an unguarded lookup would return the inherited function and not the text.
  it.each([
    ['coverLetter', 'coverLetter'],
    ['hispanicEthnicity', 'Are you Hispanic/Latino?'],
    ['addressState', 'State/Province'],
    ['linkedinUrl', 'LinkedIn URL'],
    ['question_why_us', 'question_why_us'],
    ['toString', 'toString'],
  ])('fieldToLabel(%s) is %j', (field, label) => {
    expect(fieldToLabel(field)).toBe(label);
  });
});

describe('the built matching script', () => {
  // Runs the built script in a new context and returns the engine object it leaves there. Every
  // call loads the script afresh, so work done at load time can be counted. Without an engine
  // argument, the object returned is one that the script itself created.
  function loadMatching(engine: Record<string, unknown> | undefined) {
    const context: Record<string, unknown> = { module: { exports: {} } };
    if (engine) context.__kestrinAutofillEngine = engine;
    runInNewContext(readBuilt('extension/src/autofill/engine/matching.js'), context);
    return context.__kestrinAutofillEngine as typeof matching;
  }

  // Loading must cost one call per alias, duplicates included, and the two lookups one call each,
  // hence the count plus 2. Normalising aliases again during a lookup would push the count far
  // beyond that.
  it('normalises the aliases once at load with the published normaliser, and only the label per call', () => {
    let calls = 0;
    const engine = loadMatching({
      normalizeText: (value: unknown) => {
        calls += 1;
        return normalizeText(value);
      },
    });
    const aliasCount = Object.values(FIELD_ALIASES).flat().length;
    expect(calls).toBe(aliasCount);
    expect(engine.findBestProfileFieldForLabel('Email Address')?.fieldKey).toBe('email');
    expect(engine.findBestProfileFieldForLabel('Favourite colour')).toBeNull();
    expect(calls).toBe(aliasCount + 2);
  });

  // Lower-casing and trimming turn "  PHONE " into "phone", which matches. The hyphen in "E-mail"
  // stays, so it finds nothing here, whereas the real normaliser gives it a score of 1. The two
  // confirmation labels differ in the same way.
  it('falls back to lower-casing and trimming when no normaliser is published', () => {
    const engine = loadMatching(undefined);
    expect(engine.findBestProfileFieldForLabel('  PHONE ')?.fieldKey).toBe('phone');
    expect(engine.findBestProfileFieldForLabel('E-mail')).toBeNull();
    expect(engine.isEmailConfirmationLabel('Confirm e-mail')).toBe(false);
    expect(engine.isEmailConfirmationLabel('confirm email')).toBe(true);
  });
});
