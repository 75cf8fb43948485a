// The card script's module state shared by its subsystems: one record per
// load of the script (one page context). Variables that only one subsystem
// uses live in that subsystem's own module.
import type { AutofillProfile, JobBoard } from './types';

export type ProfileLoadState = 'loading' | 'ready' | 'error';

export interface CardState {
  currentBoard: JobBoard | null;
  profile: AutofillProfile | null;
  profileResume: AutofillProfile | null;
  privateProfileActive: boolean;
  profileLoadState: ProfileLoadState;
  profileLoadPromise: Promise<AutofillProfile> | null;
  isAutoFilling: boolean;
  // The run status record is shaped by the autofill run.
  lastAutofillRunStatus: Record<string, unknown> | null;
  shadowRoot: ShadowRoot | null;
  resumeSelectionPending: boolean;
  resumeSelectionError: string;
  requestedApplicationAutofill: boolean;
  // The controls the desktop page host treats as the user's own answers for
  // the length of one fill: the fill queue books them neither filled nor
  // missing.
  userAnsweredControls: Set<Element>;
}

export function initialCardState(): CardState {
  return {
    currentBoard: null,
    profile: null,
    profileResume: null,
    privateProfileActive: false,
    profileLoadState: 'loading',
    profileLoadPromise: null,
    isAutoFilling: false,
    lastAutofillRunStatus: null,
    shadowRoot: null,
    resumeSelectionPending: false,
    resumeSelectionError: '',
    requestedApplicationAutofill: false,
    userAnsweredControls: new Set(),
  };
}

export const state: CardState = initialCardState();

// For tests: put every variable back to its initial value.
export function resetCardState(): void {
  Object.assign(state, initialCardState());
}

// A control the user answered before a desktop fill: a site adapter's filler
// reports one it leaves alone, so the fill books it neither filled nor missing.
export function markUserAnswered(control: Element): void {
  state.userAnsweredControls.add(control);
}
