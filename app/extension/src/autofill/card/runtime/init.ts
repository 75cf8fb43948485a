// The start-up of the card script in a frame or top page, once per UI
// generation: a supported application frame works for its top page; a top
// page that is supported, enabled by the user, or holds a supported frame,
// and that shows an application, gets a board, a profile, the card and its
// step watcher.
import { isTopWindow } from '../../../lib/frames';
import { isExtensionContextValid } from '../core/extension-context';
import { runtimeState } from '../core/runtime-state';
import { state } from '../core/state';
import type { AutofillProfile, JobBoard } from '../core/types';
import { isExplicitlyEnabledSite } from '../extension/enabled-origins';
import { IFRAME_EVENTS } from '../frame-messaging/events';
import { registerIframeListener } from '../frame-messaging/frame-listener';
import { observeEmbeddedApplications } from '../frame-messaging/page-observer';
import { notifyIframeLoaded, postToParent } from '../frame-messaging/parent';
import { registerTopWindowIframeListener } from '../frame-messaging/top-listener';
import { scanSupportedIframes } from '../page/application-frames';
import { detectJobBoard } from '../page/board-recognition';
import { queryDeep } from '../page/catalog-scope';
import { checkSupportDomain, checkSupportIframeSrc } from '../page/support';
import { setupPaginationObserver } from '../pagination/set-up';
import { startProfileLoad } from '../profile/load-profile';
import { performAutofill } from '../run/perform-autofill';
import { injectCard } from '../ui/inject';
import { runRequestedApplicationAutofill } from './requested-autofill';
import { embeddedApplicationBoard, userEnabledBoard } from './start-boards';

/**
 * Evidence of a form, required before a page the user enabled gets a board when recognition found
 * none.
 */
const USER_ENABLED_FORM = 'form, input[type="file"][name*="resume"]';

/**
 * These two are set and cleared together; they describe the start-up in progress and are null when
 * none is running.
 */
let initializationPromise: Promise<void> | null = null;
let initializationGeneration: number | null = null;

function startFrame(): void {
  state.currentBoard = detectJobBoard();
  // The listener is in place before the parent hears that the frame has loaded, so a run request
  // sent in reply finds it.
  registerIframeListener(() => performAutofill(true));
  void startProfileLoad();
  notifyIframeLoaded();
  const jobId = new URL(location.href).searchParams.get('ashby_jid');
  if (jobId) postToParent({ type: IFRAME_EVENTS.REQUEST_IFRAME_RELOAD, src: location.href });
}

function chooseBoard(enabled: boolean): JobBoard | null {
  // Supported frames win over the page's own board, because the form to fill is then inside a
  // frame.
  if (scanSupportedIframes().length > 0) return embeddedApplicationBoard();
  const board = detectJobBoard();
  if (board) return board;
  return enabled && queryDeep(USER_ENABLED_FORM) ? userEnabledBoard() : null;
}

async function startTop(generation: number): Promise<void> {
  registerTopWindowIframeListener();
  // Set up before the support checks below, so a page that is turned away now can still start when
  // an embedded application shows up later.
  observeEmbeddedApplications(() => void init());
  const enabled = await isExplicitlyEnabledSite();
  // The UI generation may have moved on during an await. Going on would set a board or show a card
  // for an outdated start-up, so the check is repeated after later awaits.
  if (generation !== runtimeState.autofillUiGeneration) return;
  if (!checkSupportDomain() && !enabled && scanSupportedIframes().length === 0) {
    console.log('[AutoFill] Not on a supported job application page');
    return;
  }
  const board = chooseBoard(enabled);
  if (!board) {
    console.log('[AutoFill] Not on a supported job application page');
    return;
  }
  state.currentBoard = board;
  if (!board.isApplicationPage()) {
    console.log(`[AutoFill] Not on application page for ${board.name}`);
    return;
  }
  console.log(`[AutoFill] Detected: ${board.name}`);
  // Gives readers an object to work with while the load is still running; a profile that is
  // already there is kept.
  state.profile ??= {} as AutofillProfile;
  void startProfileLoad();
  if (generation !== runtimeState.autofillUiGeneration) return;
  await injectCard(generation);
  if (generation !== runtimeState.autofillUiGeneration) return;
  // Luma pages get no step watcher; a run on that board ends at the event page phase.
  if (board.key !== 'luma') await setupPaginationObserver();
  // Comes after the card is in place and is not awaited, since the request can poll for a long
  // time and would hold up the start-up promise.
  void runRequestedApplicationAutofill();
}

export async function initializeAutofillCard(generation: number): Promise<void> {
  if (!isExtensionContextValid()) {
    console.log('[AutoFill] Extension context invalid, skipping initialization');
    return;
  }
  if (!isTopWindow()) {
    if (checkSupportIframeSrc(location.href)) startFrame();
    return;
  }
  await startTop(generation);
}

// One start-up per generation; it never rejects.
export function init(): Promise<void> {
  const generation = runtimeState.autofillUiGeneration;
  // Calls during a running start-up of the same generation share its promise. Once it has settled,
  // a new call starts afresh.
  if (initializationPromise && initializationGeneration === generation) return initializationPromise;
  initializationGeneration = generation;
  const started: Promise<void> = initializeAutofillCard(generation)
    .catch((error) => {
      console.warn('[AutoFill] Initialization failed:', error);
    })
    .finally(() => {
      // A newer generation may have stored its own promise meanwhile. If generation 1 settles
      // after 2 has begun, it must not clear the entry of 2, or a further call would start 2
      // twice.
      if (initializationPromise === started) {
        initializationPromise = null;
        initializationGeneration = null;
      }
    });
  initializationPromise = started;
  return started;
}
