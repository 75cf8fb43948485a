// Test-only entry: the autofill run with its card state, a fake card (a
// closed shadow root holding the Autofill button and the status line) and
// the frame readiness, bundled into one page script that binds the page
// objects and the engine as the card script does, exposed as __runTest.
import { bindEngineAndAdapters, bindPageObjects, bound } from '../../../../../../app/extension/src/autofill/card/core/bindings';
import { state } from '../../../../../../app/extension/src/autofill/card/core/state';
import { performAutofill, unresolvedLabels } from '../../../../../../app/extension/src/autofill/card/run/perform-autofill';
import { waitForAshbyResumeParsing } from '../../../../../../app/extension/src/autofill/card/run/ashby-resume';
import { readyIframeSources } from '../../../../../../app/extension/src/autofill/card/frame-messaging/send';
import { resolvedFrameAddress, scanSupportedIframes } from '../../../../../../app/extension/src/autofill/card/page/application-frames';
import { registerDebugApi } from '../../../../../../app/extension/src/autofill/card/debug/debug-hooks';

// Every look the button takes: its text, whether it is enabled and its class.
const buttonLooks: string[] = [];

function installCard(): HTMLButtonElement {
  const host = document.createElement('div');
  document.body.append(host);
  const root = host.attachShadow({ mode: 'closed' });
  root.innerHTML =
    '<div class="card"><button id="autofill-btn" class="autofill-btn"><span>Autofill Application</span></button>' +
    '<div id="status-message" class="status-message" style="display:none"></div></div>';
  state.shadowRoot = root;
  const button = root.getElementById('autofill-btn') as HTMLButtonElement;
  const record = () => {
    const look = `${button.textContent}|${button.disabled ? 'disabled' : 'enabled'}|${button.className}`;
    if (buttonLooks[buttonLooks.length - 1] !== look) buttonLooks.push(look);
  };
  new MutationObserver(record).observe(button, { childList: true, subtree: true, characterData: true, attributes: true });
  return button;
}

function cardView() {
  const root = state.shadowRoot;
  const button = root?.getElementById('autofill-btn') as HTMLButtonElement | null;
  const status = root?.getElementById('status-message') as HTMLElement | null;
  return {
    button: button ? { text: button.textContent, enabled: !button.disabled, className: button.className, spinner: button.querySelector('.spinner') !== null } : null,
    status: status ? { className: status.className, text: status.textContent, shown: status.style.display !== 'none' } : null,
  };
}

const api = {
  state,
  bound,
  performAutofill,
  unresolvedLabels,
  registerDebugApi,
  waitForAshbyResumeParsing,
  installCard,
  cardView,
  buttonLooks,
  // What the top page's listener records for an accepted loaded notice.
  markFrameReady(index: number) {
    const frame = scanSupportedIframes()[index];
    readyIframeSources.set(frame, resolvedFrameAddress(frame));
  },
  setRun(options: { board?: string | null; privateProfile?: boolean; profile?: Record<string, unknown> }) {
    state.currentBoard = options.board ? { key: options.board, name: options.board, isApplicationPage: () => true } : null;
    state.privateProfileActive = options.privateProfile ?? false;
    state.profile = (options.profile ?? {}) as typeof state.profile;
    state.profileLoadState = 'ready';
  },
};

export type RunTestApi = typeof api;
bindPageObjects();
bindEngineAndAdapters();
(globalThis as unknown as { __runTest: RunTestApi }).__runTest = api;
