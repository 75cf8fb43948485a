// The field status summary of a run: per label what was filled and what is
// missing, and why.
import { normalizeLabelForMatching } from '../answers/label-key';
import type { FieldRule, FieldStatusSummary } from '../core/types';
import { getRuleFillElement } from '../filling/candidates';
import { attemptLabels, isUserAnsweredTarget, wasTargetFilled, type FillBookkeeping } from './queue';

function ruleLabel(rule: FieldRule): string {
  return typeof rule?.label === 'string' ? rule.label.trim() : '';
}

export function markRequiredLabels(book: FillBookkeeping, rules: readonly FieldRule[]): void {
  for (const rule of rules) {
    const label = ruleLabel(rule);
    if (label) book.tracker.markRequired(label, rule.required !== false);
  }
}

// A required rule nothing was booked for had no profile value, unless its
// label (in its key form) was filled under another spelling, its control was
// filled under another label, or the user answered it already.
function markUnmatchedRequiredRules(book: FillBookkeeping, rules: readonly FieldRule[]): void {
  const summary = book.tracker.summary();
  const filled = new Set(summary.filledFields);
  const missing = new Set(summary.missingFields.map((entry) => entry.label));
  const filledKeys = new Set(summary.filledFields.map(normalizeLabelForMatching));
  for (const rule of rules) {
    const label = ruleLabel(rule);
    if (!label || rule.required === false || filled.has(label) || missing.has(label)) continue;
    if (filledKeys.has(normalizeLabelForMatching(label))) continue;
    const target = getRuleFillElement(rule);
    if (target && (wasTargetFilled(book, target) || isUserAnsweredTarget(target))) continue;
    book.tracker.markMissing(label, 'no_profile_match');
    missing.add(label);
  }
}

export function summarizeFieldStatus(book: FillBookkeeping, rules: readonly FieldRule[]): FieldStatusSummary {
  markUnmatchedRequiredRules(book, rules);
  const summary = book.tracker.summary();
  const remaining = new Set(book.missingFieldLabels);
  for (const fieldName of book.missingFields) for (const label of attemptLabels(book, fieldName)) remaining.add(label);
  return {
    ...summary,
    filledFields: summary.filledFields.filter((label) => !book.ashbyLostValueLabels.has(label)),
    missingFields: summary.missingFields.filter((entry) => entry.reason === 'no_profile_match' || remaining.has(entry.label)),
  };
}
