// Test-only page script for a top page: the frame messaging of the card
// script, published as window.__pelworthTop, with a recording `init`.
import { runtimeState } from '../../../../../../app/extension/src/autofill/card/core/runtime-state';
import { state } from '../../../../../../app/extension/src/autofill/card/core/state';
import { observeEmbeddedApplications } from '../../../../../../app/extension/src/autofill/card/frame-messaging/page-observer';
import { requestIframeReadiness } from '../../../../../../app/extension/src/autofill/card/frame-messaging/readiness';
import { getReadyIframes, sendMessageToIframes } from '../../../../../../app/extension/src/autofill/card/frame-messaging/send';
import { registerTopWindowIframeListener } from '../../../../../../app/extension/src/autofill/card/frame-messaging/top-listener';

const initCalls: number[] = [];
(globalThis as Record<string, unknown>).__pelworthTop = {
  state,
  runtimeState,
  initCalls,
  getReadyIframes,
  sendMessageToIframes,
  requestIframeReadiness,
  start() {
    registerTopWindowIframeListener();
    // Stands in for the start-up, which ends with the card's host in the page.
    observeEmbeddedApplications(() => {
      initCalls.push(Date.now());
      const host = document.createElement('div');
      host.id = 'kestrin-autofill-host';
      document.documentElement.appendChild(host);
    });
  },
  readyIds: () => getReadyIframes().map((frame) => frame.id),
};
