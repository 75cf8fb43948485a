// Matching of question labels to profile fields. Built over the normaliser
// that the matching script finds on the engine namespace; the aliases are
// normalised once, when the matcher is built.
import type { DetectionMap, FieldRule, FillTarget } from '../lib/rule-model';
import { hispanicAnswerFor, veteranCategoryFor } from './identity-answers';
import * as tests from './label-tests';
import { FIELD_ALIASES, type AliasedFieldKey, type ProfileFieldKey } from './profile-fields';
import { containsPhrase } from './words';

export type Normalizer = (value: unknown) => string;

/**
 * The score is 1 for an exact or certain match and lower for a partial one. It decides which rule
 * wins when several labels map to the same field.
 */
export interface FieldMatch {
  fieldKey: ProfileFieldKey;
  score: number;
}

export interface RuleMappingOptions {
  minScore?: number;
}

/**
 * An alias found inside a label scores above 0.75 and so passes this default. A label found inside
 * an alias scores at most 0.70 and passes only when it has at least 13% of the alias's length.
 */
export const DEFAULT_MIN_SCORE = 0.68;
// Scores are sums of decimals; compare them with a little room for rounding.
const SCORE_TOLERANCE = 1e-9;

interface AliasRow {
  fieldKey: AliasedFieldKey;
  aliases: string[];
}

/**
 * Gives the best score over the aliases, in three bands: 1 for equality, above 0.75 up to 0.95 for
 * an alias within the label, and above 0.55 up to 0.70 for a label within an alias. A 4-character
 * alias in a 40-character label gives 0.75 + 0.1 = 0.85. No match gives 0.
 */
export function scoreLabelAgainstAliases(label: string, aliases: readonly string[]): number {
  let best = 0;
  for (const alias of aliases) {
    // An alias can become empty through normalisation; it must not take part in the comparison.
    if (!alias) continue;
    let score = 0;
    if (label === alias) score = 1;
    else if (containsPhrase(label, alias)) score = 0.75 + Math.min(alias.length / label.length, 0.2);
    else if (label.length >= 5 && containsPhrase(alias, label)) score = 0.55 + Math.min(label.length / alias.length, 0.15);
    if (score > best) best = score;
  }
  return best;
}

/**
 * NaN, infinities and non-numbers fall back to the default. Zero and negative numbers are kept and
 * let each positive score through.
 */
function scoreThreshold(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : DEFAULT_MIN_SCORE;
}

/**
 * The first checkbox stands for the group when the rule has no $input. Null makes the mapping skip
 * the rule.
 */
function ruleTarget(rule: Partial<FieldRule>): FillTarget | null {
  if (rule.$input) return rule.$input;
  return Array.isArray(rule.$checkboxs) && rule.$checkboxs.length > 0 ? rule.$checkboxs[0] : null;
}

export function createLabelMatching(normalize: Normalizer) {
  const onLabel = (test: (text: string) => boolean) => (label?: unknown): boolean => test(normalize(label));
  const aliasRows: AliasRow[] = Object.entries(FIELD_ALIASES).map(([fieldKey, aliases]) => ({
    fieldKey: fieldKey as AliasedFieldKey,
    aliases: aliases.map((alias) => normalize(alias)),
  }));

  // Decisions that come before any scoring; null means "score it".
  function decideBeforeScoring(text: string): FieldMatch | 'never' | null {
    // Must come first: "were you employed by the government" is a disclosure question, and no
    // later test or alias may claim it for a profile field.
    if (tests.independentDisclosureQuestion(text)) return 'never';
    if (tests.workAuthorizationSupport(text)) return { fieldKey: 'sponsorshipRequired', score: 1 };
    // Slightly below 1, so in a mapping a rule that scores 1 for fullName can still displace this
    // one.
    if (tests.explicitFullName(text)) return { fieldKey: 'fullName', score: 0.95 };
    if (tests.emailConfirmation(text)) return { fieldKey: 'confirmEmail', score: 1 };
    if (tests.hispanicEthnicityQuestion(text)) return { fieldKey: 'hispanicEthnicity', score: 1 };
    if (tests.explicitCurrentCompany(text)) return { fieldKey: 'currentCompany', score: 1 };
    return null;
  }

  function findBestProfileFieldForLabel(label?: unknown, minScore: number = DEFAULT_MIN_SCORE): FieldMatch | null {
    const text = normalize(label);
    if (!text) return null;
    const decided = decideBeforeScoring(text);
    if (decided === 'never') return null;
    // Decided matches bypass minScore: "full name" returns 0.95 even when the caller asks for 1.
    if (decided) return decided;
    let best: FieldMatch | null = null;
    for (const row of aliasRows) {
      const score = scoreLabelAgainstAliases(text, row.aliases);
      // On a tie the earlier row stays, so the order of FIELD_ALIASES settles equal scores.
      if (score > 0 && (!best || score > best.score + SCORE_TOLERANCE)) best = { fieldKey: row.fieldKey, score };
    }
    // The tolerance lets a score that equals the threshold pass even if rounding left it a trace
    // below.
    if (!best || best.score + SCORE_TOLERANCE < scoreThreshold(minScore)) return null;
    // A question that merely mentions a company is not the company field
    // (explicit company labels were decided above).
    if (best.fieldKey === 'currentCompany' && tests.questionLike(text)) return null;
    return best;
  }

  // A later rule displaces an earlier one for the same key only with a
  // strictly higher score.
  function mapRulesToDetectedFields(rules?: readonly Partial<FieldRule>[] | null, options?: RuleMappingOptions | null): DetectionMap {
    const detected: DetectionMap = {};
    if (!Array.isArray(rules)) return detected;
    const minScore = scoreThreshold(options?.minScore);
    const stored: Partial<Record<ProfileFieldKey, number>> = {};
    for (const rule of rules) {
      if (!rule || typeof rule !== 'object') continue;
      const target = ruleTarget(rule);
      if (!rule.label || !target) continue;
      const match = findBestProfileFieldForLabel(rule.label, minScore);
      // A key without a stored score counts as -1, so its first match is taken. After a 0.95, a 1
      // replaces the target, while a second 1 does not.
      if (!match || match.score <= (stored[match.fieldKey] ?? -1) + SCORE_TOLERANCE) continue;
      detected[match.fieldKey] = target;
      stored[match.fieldKey] = match.score;
    }
    return detected;
  }

  // In the order the matching script publishes them.
  return {
    isEmailConfirmationLabel: onLabel(tests.emailConfirmation),
    isHispanicEthnicityLabel: onLabel(tests.hispanicEthnicityQuestion),
    isWorkAuthorizationSupportLabel: onLabel(tests.workAuthorizationSupport),
    // The two answer readers take a saved profile value, not a label, but need the same
    // normalisation because their phrases are written in that form.
    getHispanicEthnicityAnswer: (ethnicity?: unknown) => hispanicAnswerFor(normalize(ethnicity)),
    getVeteranStatusCategory: (value?: unknown) => veteranCategoryFor(normalize(value)),
    isIndependentDisclosureQuestionLabel: onLabel(tests.independentDisclosureQuestion),
    isQuestionLikeLabel: onLabel(tests.questionLike),
    isExplicitCurrentCompanyLabel: onLabel(tests.explicitCurrentCompany),
    isStartAvailabilityQuestionLabel: onLabel(tests.startAvailabilityQuestion),
    isCurrentLocationQuestionLabel: onLabel(tests.currentLocationQuestion),
    isOfficeAttendanceQuestionLabel: onLabel(tests.officeAttendanceQuestion),
    findBestProfileFieldForLabel,
    mapRulesToDetectedFields,
  };
}

export type LabelMatching = ReturnType<typeof createLabelMatching>;
