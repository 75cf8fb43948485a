// Test-only page script: the card with its controls and resume picker, as
// window.__pelworthControls; the card's actions record what they start,
// except the resume choice, which is the real one.
import { bindPageObjects } from '../../../../../../app/extension/src/autofill/card/core/bindings';
import { runtimeState } from '../../../../../../app/extension/src/autofill/card/core/runtime-state';
import { state } from '../../../../../../app/extension/src/autofill/card/core/state';
import { readyIframeSources } from '../../../../../../app/extension/src/autofill/card/frame-messaging/send';
import { resolvedFrameAddress } from '../../../../../../app/extension/src/autofill/card/page/application-frames';
import { selectAutofillResume } from '../../../../../../app/extension/src/autofill/card/resume-picker/choice';
import { registerResumePickerLanguageHook } from '../../../../../../app/extension/src/autofill/card/resume-picker/language-hook';
import { setCardActions } from '../../../../../../app/extension/src/autofill/card/ui/card-events';
import { injectCard } from '../../../../../../app/extension/src/autofill/card/ui/inject';
import { updateEmbeddedApplicationLink } from '../../../../../../app/extension/src/autofill/card/ui/job-actions';
import { updateProgress } from '../../../../../../app/extension/src/autofill/card/ui/progress';

bindPageObjects();
/**
 * Filled by the recording actions in the order they are called. The run's entry holds the value of
 * hasClickedAutofill at that moment, so a flag set too late would show as run:false.
 */
const started: string[] = [];
setCardActions({
  startTopPageRun: () => {
    started.push(`run:${runtimeState.hasClickedAutofill}`);
  },
  selectResume: (id) => selectAutofillResume(id),
  refreshResumes: () => {
    started.push('refresh');
  },
});
const global = globalThis as Record<string, unknown>;
if (global.VelderI18n) registerResumePickerLanguageHook(global.VelderI18n);

// A box of an element inside the closed root, for real mouse events.
function box(selector: string) {
  const element = state.shadowRoot?.querySelector(selector);
  if (!element) return null;
  // The result is the element's centre in viewport coordinates, not its corner: a left edge at
  // 1000 and a width of 40 give an x of 1020. An element that is not there gives null.
  const rect = element.getBoundingClientRect();
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

global.__pelworthControls = {
  state,
  runtimeState,
  started,
  injectCard,
  updateProgress,
  updateEmbeddedApplicationLink,
  selectAutofillResume,
  box,
  // A function and not a stored value, since the root does not exist until a test injects the
  // card, and the state may drop or replace it later.
  root: () => state.shadowRoot,
  markReady(frame: Element) {
    // Enters the frame in the map of ready frames under the address it resolves to now, without
    // any message from the frame itself.
    readyIframeSources.set(frame, resolvedFrameAddress(frame));
  },
};
