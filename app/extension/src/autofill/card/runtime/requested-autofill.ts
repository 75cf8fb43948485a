// A start request from the extension: wait, up to 120 tries 250 ms apart,
// for the card and a ready profile, then run once. The request survives
// resets and a loop that runs out; the next top start-up tries again.
import { delay } from '../core/timing';
import { runtimeState } from '../core/runtime-state';
import { state } from '../core/state';
import { setupPaginationObserver } from '../pagination/set-up';
import { startProfileLoad } from '../profile/load-profile';
import { performAutofill } from '../run/perform-autofill';
import { findAutofillButton } from '../ui/button-looks';
import { injectCard } from '../ui/inject';

export const REQUESTED_AUTOFILL_ATTEMPTS = 120;
export const REQUESTED_AUTOFILL_STEP_MS = 250;
// The application-page test is asked at most once a second.
const PAGE_TEST_EVERY = 4;

let running: Promise<boolean> | null = null;

function showsApplication(): boolean {
  try {
    return state.currentBoard?.isApplicationPage() === true;
  } catch (error) {
    console.warn('[AutoFill] Application page test failed:', error);
    return false;
  }
}

async function requestedAutofillLoop(): Promise<boolean> {
  for (let attempt = 0; attempt < REQUESTED_AUTOFILL_ATTEMPTS && state.requestedApplicationAutofill; attempt += 1) {
    let button = findAutofillButton();
    if (!button && state.currentBoard && attempt % PAGE_TEST_EVERY === 0 && showsApplication()) {
      void startProfileLoad();
      await injectCard(runtimeState.autofillUiGeneration);
      await setupPaginationObserver();
      button = findAutofillButton();
    }
    if (state.currentBoard && button && state.profileLoadState === 'ready') {
      state.requestedApplicationAutofill = false;
      runtimeState.hasClickedAutofill = true;
      await performAutofill(false);
      return true;
    }
    await delay(REQUESTED_AUTOFILL_STEP_MS);
  }
  return false;
}

export function runRequestedApplicationAutofill(): Promise<boolean> | null {
  if (running || !state.requestedApplicationAutofill) return running;
  const loop = requestedAutofillLoop().finally(() => {
    if (running === loop) running = null;
  });
  running = loop;
  return loop;
}
