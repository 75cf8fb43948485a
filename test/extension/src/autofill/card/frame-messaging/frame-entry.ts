// Test-only page script for an application frame: the frame listener with a
// recording fill, published as window.__pelworthFrame.
import { runtimeState } from '../../../../../../app/extension/src/autofill/card/core/runtime-state';
import { state } from '../../../../../../app/extension/src/autofill/card/core/state';
import { registerIframeListener } from '../../../../../../app/extension/src/autofill/card/frame-messaging/frame-listener';
import { getParentOrigin, notifyIframeLoaded } from '../../../../../../app/extension/src/autofill/card/frame-messaging/parent';

const fills: string[] = [];
(globalThis as Record<string, unknown>).__pelworthFrame = {
  state,
  runtimeState,
  fills,
  getParentOrigin,
  start() {
    registerIframeListener(async () => {
      fills.push(String(runtimeState.lastIframeAutofillCommandId));
    });
    notifyIframeLoaded();
  },
};
