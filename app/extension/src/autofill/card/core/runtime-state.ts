// The extension runtime's own variables, beside the card script state that
// every subsystem shares: one record per load of the card script.

// One resume of the private-mode vault.
export interface ResumeChoice {
  id: string;
  name: string;
  text?: string;
  skills?: unknown;
}

export interface RuntimeState {
  // Raised by every UI reset; waits compare it and stop when it moved on.
  autofillUiGeneration: number;
  // The in-page card's host element (id "kestrin-autofill-host") and card.
  hostElement: HTMLElement | null;
  cardElement: HTMLElement | null;
  // Set when the user closes the card; a UI reset clears it.
  cardDismissed: boolean;
  // The last profile load failed because the user is not signed in.
  profileNeedsSignIn: boolean;
  // The vault's resumes and the one chosen for this page; every load and
  // every UI reset raises the generation, so a late conversion is dropped.
  resumeChoices: ResumeChoice[];
  selectedResumeId: string | null;
  resumeSelectionGeneration: number;
  // Set by the Autofill button; the step watchers of multi-step forms read it.
  hasClickedAutofill: boolean;
  // In a frame: the id of the last fill command taken from the top page.
  lastIframeAutofillCommandId: string | null;
}

// Loaded once per page for the card script's life; a UI reset keeps them.
export interface PageResourceLoads {
  autofillCardCssTextPromise: Promise<string> | null;
  autofillCardFontPromise: Promise<void> | null;
}

export function initialRuntimeState(): RuntimeState {
  return {
    autofillUiGeneration: 0,
    hostElement: null,
    cardElement: null,
    cardDismissed: false,
    profileNeedsSignIn: false,
    resumeChoices: [],
    selectedResumeId: null,
    resumeSelectionGeneration: 0,
    hasClickedAutofill: false,
    lastIframeAutofillCommandId: null,
  };
}

export const pageResourceLoads: PageResourceLoads = { autofillCardCssTextPromise: null, autofillCardFontPromise: null };

export const runtimeState: RuntimeState = initialRuntimeState();

// For tests: put every variable back to its initial value.
export function resetRuntimeState(): void {
  Object.assign(runtimeState, initialRuntimeState());
  pageResourceLoads.autofillCardCssTextPromise = null;
  pageResourceLoads.autofillCardFontPromise = null;
}
