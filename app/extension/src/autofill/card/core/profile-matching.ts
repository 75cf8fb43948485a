// The card's label-to-profile matcher: the engine's matcher, with two rules
// of its own in private profile mode.
import { bound } from './bindings';
import { state } from './state';
import type { FieldMatch } from './types';

export function isUnsupportedCommitmentQuestionLabel(label: unknown): boolean {
  return bound.isStartAvailabilityQuestionLabel(label) || bound.isOfficeAttendanceQuestionLabel(label);
}

export function findBestProfileFieldForLabel(label: unknown, ...rest: unknown[]): FieldMatch | null {
  if (state.privateProfileActive) {
    if (isUnsupportedCommitmentQuestionLabel(label)) return null;
    if (bound.isCurrentLocationQuestionLabel(label)) return { fieldKey: 'addressCity', score: 1 };
  }
  return bound.findProfileFieldForLabel(label, ...rest);
}
