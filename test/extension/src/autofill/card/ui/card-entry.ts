// Test-only page script: the card's injection and refresh, which the card
// script keeps in its own scope, as window.__pelworthCard, with a stand-in
// for the UI reset (next generation, host removed).
import { bindPageObjects } from '../../../../../../app/extension/src/autofill/card/core/bindings';
import { runtimeState } from '../../../../../../app/extension/src/autofill/card/core/runtime-state';
import { state } from '../../../../../../app/extension/src/autofill/card/core/state';
import { injectCard } from '../../../../../../app/extension/src/autofill/card/ui/inject';
import { readJobLines } from '../../../../../../app/extension/src/autofill/card/ui/job-lines';
import { updateProgress } from '../../../../../../app/extension/src/autofill/card/ui/progress';

bindPageObjects();
(globalThis as Record<string, unknown>).__pelworthCard = {
  state,
  runtimeState,
  injectCard,
  updateProgress,
  readJobLines,
  root: () => state.shadowRoot,
  resetUi() {
    runtimeState.autofillUiGeneration += 1;
    runtimeState.hostElement?.remove();
    runtimeState.hostElement = null;
    state.shadowRoot = null;
  },
};
