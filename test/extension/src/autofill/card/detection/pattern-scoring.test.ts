/*
 * Checks the scoring arithmetic without a browser, by handing prepared texts and flags straight to
 * the scoring functions. A field key selects its pattern from the table, the compiled form of that
 * pattern is scored against a control or a label, and the number is compared. Control scores can
 * be -1 for a refused type, whereas the label scores tested here do not fall below 0.
 */
import { describe, expect, it } from 'vitest';
import { HEURISTIC_PATTERNS, type HeuristicFieldKey } from '../../../../../../app/extension/src/autofill/card/detection/heuristic-patterns';
import {
  compiledPattern,
  compiledPatterns,
  scoreControl,
  scoreLabel,
  type ControlScoringTexts,
} from '../../../../../../app/extension/src/autofill/card/detection/pattern-scoring';

/**
 * Texts are given as they look after normalising, in lower case and without hyphens or
 * underscores. The flags are spread last so that a row can switch on one of the two special cases,
 * which are off by default.
 */
function control(type: string, texts: string[], flags: Partial<ControlScoringTexts> = {}): ControlScoringTexts {
  return { type, texts, explicitCurrentCompany: false, workAuthorizationSupport: false, ...flags };
}

const score = (key: HeuristicFieldKey, subject: ControlScoringTexts) => scoreControl(subject, compiledPattern(HEURISTIC_PATTERNS[key]));

describe('the pattern table', () => {
  // The order is part of the contract: detection results are listed in it, and the next test finds
  // email at index 5 by it.
  it('holds the 34 keys in detection order', () => {
    expect(compiledPatterns().map((pattern) => pattern.key)).toEqual([
      'firstName', 'lastName', 'fullName', 'preferredName', 'pronouns', 'email', 'phone', 'gender', 'ethnicity',
      'hispanicEthnicity', 'veteranStatus', 'disabilityStatus', 'workAuthorized', 'sponsorshipRequired', 'citizenship',
      'linkedinUrl', 'githubUrl', 'portfolioUrl', 'websiteUrl', 'coverLetter', 'sexualOrientation', 'addressCity',
      'addressState', 'addressZip', 'addressStreet', 'addressCountry', 'currentTitle', 'currentCompany',
      'yearsExperience', 'salaryExpectation', 'highestDegree', 'schoolName', 'fieldOfStudy', 'graduationYear',
    ]);
  });

  it('compiles each pattern once', () => {
    // `toBe` compares identity, so a second compilation with equal content would fail.
    expect(compiledPatterns()).toBe(compiledPatterns());
    expect(compiledPattern(HEURISTIC_PATTERNS.email)).toBe(compiledPatterns()[5]);
  });
});

describe('control scores', () => {
  // A keyword at the edge of a text earns 5 more than one inside it: "email address" gives 20,
  // "your primary emailaddress" gives 15. Texts add up, so three e-mail texts give 20 + 20 + 20 =
  // 60. A refused type gives -1 even with the support flag set, but the explicit current-company
  // label is settled before the type and gives 28 even for a checkbox.
  it.each<[string, HeuristicFieldKey, ControlScoringTexts, number]>([
    ['id and label both equal the keyword', 'firstName', control('text', ['first name', 'first name']), 30],
    ['the negative outweighs "name" in each text', 'fullName', control('text', ['first name', 'first name']), 0],
    ['a lone label "Name"', 'fullName', control('text', ['name']), 10],
    ['a keyword inside a longer text earns no edge bonus', 'email', control('email', ['your primary emailaddress']), 15],
    ['a keyword at the start of a text', 'email', control('email', ['email address']), 20],
    ['each text counts separately', 'email', control('email', ['email', 'email', 'email address']), 60],
    ['a normalised "address-level2" never matches its hyphenated keyword', 'addressCity', control('text', ['address level2', 'city']), 15],
    ['and begins with the street keyword', 'addressStreet', control('text', ['address level2', 'city']), 15],
    ['a text area passes every type list', 'email', control('textarea', ['email']), 20],
    ['a select list is never an e-mail', 'email', control('select', ['email']), -1],
    ['a select list is never a phone', 'phone', control('select', ['phone']), -1],
    ['an exact keyword counts only as the whole text', 'currentCompany', control('text', ['company']), 13],
    ['an exact keyword inside a text counts nothing', 'currentCompany', control('text', ['company size']), 0],
    ['the explicit current-company label wins before the type', 'currentCompany', control('checkbox', [], { explicitCurrentCompany: true }), 28],
    ['work-authorisation support gives sponsorship 30', 'sponsorshipRequired', control('select', ['work authorization sponsorship'], { workAuthorizationSupport: true }), 30],
    ['and work authorisation 0', 'workAuthorized', control('select', ['work authorization sponsorship'], { workAuthorizationSupport: true }), 0],
    ['support still refuses a refused type', 'sponsorshipRequired', control('text', ['x'], { workAuthorizationSupport: true }), -1],
    ['a negative below zero gives 0', 'addressState', control('text', ['marital status']), 0],
  ])('%s', (_name, key, subject, expected) => {
    expect(score(key, subject)).toBe(expected);
  });
});

describe('label scores', () => {
  const label = (key: HeuristicFieldKey, text: string, support = false) =>
    scoreLabel(text, compiledPattern(HEURISTIC_PATTERNS[key]), support);

  // "Please Self-Identify" matches with its hyphen, since labels are only lower-cased here, unlike
  // the texts of a control. "nationality" stands in the middle and earns its bare 8. Repeats add
  // nothing, so three times "veteran" still gives 15.
  it.each<[string, HeuristicFieldKey, string, number]>([
    ['an empty label', 'gender', '', 0],
    ['hyphenated keywords match the lower-cased text', 'gender', 'Please Self-Identify', 15],
    ['each phrase counts once however often it occurs', 'veteranStatus', 'Veteran? veteran veteran', 15],
    ['a weight-8 keyword in the middle of a text', 'citizenship', 'What is your nationality today', 8],
    ['"race/ethnicity" keeps its slash', 'ethnicity', 'Race/Ethnicity', 10 + 5 + 10 + 10 + 10],
    ['negatives count once', 'addressState', 'state status status', 15 - 20],
    ['exact keywords are not used', 'currentCompany', 'company', 0],
  ])('%s', (_name, key, text, expected) => {
    // Rows may state the raw sum, which is cut off at zero here: "state status status" is 15 - 20
    // = -5 and must score 0.
    expect(label(key, text)).toBe(Math.max(0, expected));
  });

  // The support flag replaces the keyword sum, giving sponsorship 30 and work authorisation 0 even
  // though the second label also asks about being authorised. An empty label is settled first and
  // stays at 0.
  it('applies the work-authorisation support rule to non-empty labels only', () => {
    expect(label('sponsorshipRequired', 'Will you need work authorization support?', true)).toBe(30);
    expect(label('workAuthorized', 'Are you authorized to work? work authorization support', true)).toBe(0);
    expect(label('sponsorshipRequired', '', true)).toBe(0);
  });
});
