// Test-only page script: the profile load and the frame sends, which the
// card script keeps in its own scope, as window.__pelworthProfile.
import { runtimeState } from '../../../../../../app/extension/src/autofill/card/core/runtime-state';
import { state } from '../../../../../../app/extension/src/autofill/card/core/state';
import { readyIframeSources, sendMessageToIframes } from '../../../../../../app/extension/src/autofill/card/frame-messaging/send';
import { resolvedFrameAddress } from '../../../../../../app/extension/src/autofill/card/page/application-frames';
import { startProfileLoad } from '../../../../../../app/extension/src/autofill/card/profile/load-profile';

(globalThis as Record<string, unknown>).__pelworthProfile = {
  state,
  runtimeState,
  startProfileLoad,
  sendMessageToIframes,
  markReady(frame: Element) {
    readyIframeSources.set(frame, resolvedFrameAddress(frame));
  },
};
