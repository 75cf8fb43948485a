// The end of a UI generation: the card, its board and the step watcher go;
// the profile, the frame tables, the listeners and a pending start request
// stay.
import { CARD_HOST_ID } from '../../../data/application-form-signals';
import { runtimeState } from '../core/runtime-state';
import { state } from '../core/state';
import { clearLastPaginationTrigger } from '../pagination/trigger-dedup';
import { stopPaginationObserver } from '../pagination/set-up';
import { releaseDrag } from '../ui/drag';

export function resetAutofillUi(): void {
  runtimeState.autofillUiGeneration += 1;
  runtimeState.resumeSelectionGeneration += 1;
  state.resumeSelectionPending = false;
  state.resumeSelectionError = '';
  runtimeState.selectedResumeId = null;
  if (state.privateProfileActive && state.profileResume) state.profile = { ...state.profileResume };
  stopPaginationObserver();
  releaseDrag(runtimeState.cardElement);
  runtimeState.hostElement?.remove();
  document.getElementById(CARD_HOST_ID)?.remove();
  runtimeState.hostElement = null;
  runtimeState.cardElement = null;
  state.shadowRoot = null;
  state.currentBoard = null;
  runtimeState.hasClickedAutofill = false;
  state.isAutoFilling = false;
  runtimeState.cardDismissed = false;
  state.lastAutofillRunStatus = null;
  clearLastPaginationTrigger();
  runtimeState.lastIframeAutofillCommandId = null;
}
