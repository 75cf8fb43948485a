// A supported frame's listener for its parent page: readiness probes,
// profile updates and fill commands, each accepted only from the parent
// window at the parent's origin. A command id is taken once, also when one
// message reaches more than one listener. The fill itself is the run's
// (`performAutofill(true)`), handed in by the start-up, since the run sends
// to frames through this folder.
import { ensureProfileLoaded } from '../answers/profile';
import { isRecord, setOwn } from '../core/records';
import { runtimeState } from '../core/runtime-state';
import { state } from '../core/state';
import type { AutofillProfile } from '../core/types';
import { IFRAME_EVENTS } from './events';
import { isMessageRecord } from './origins';
import { getParentOrigin, notifyIframeLoaded } from './parent';

export type FrameFill = () => Promise<unknown>;

let registered = false;
let runFrameFill: FrameFill = async () => undefined;

// The update's own members laid over the frame's profile, as data
// properties ("__proto__" is never taken as a member).
function mergedProfile(profile: Record<string, unknown>, update: Record<string, unknown>): AutofillProfile {
  const merged: Record<string, unknown> = { ...profile };
  for (const key of Object.keys(update)) {
    if (key === '__proto__') continue;
    setOwn(merged, key, update[key]);
  }
  return merged as AutofillProfile;
}

function commandId(message: Record<string, unknown>): string {
  const data = isRecord(message.data) ? message.data : null;
  const timestamp = data?.timestamp ?? message.timestamp;
  return timestamp === undefined || timestamp === null ? '' : String(timestamp);
}

async function runCommandedFill(message: Record<string, unknown>): Promise<void> {
  const id = commandId(message);
  if (id !== '' && id === runtimeState.lastIframeAutofillCommandId) return;
  runtimeState.lastIframeAutofillCommandId = id || String(Date.now());
  await ensureProfileLoaded();
  await runFrameFill();
}

export function handleParentMessage(event: MessageEvent): Promise<void> | void {
  const message = event.data;
  if (!isMessageRecord(message)) return;
  if (event.source !== window.parent || window.parent === window) return;
  if (event.origin !== getParentOrigin()) return;
  switch (message.type) {
    case IFRAME_EVENTS.REQUEST_IFRAME_READY:
      notifyIframeLoaded();
      return;
    case IFRAME_EVENTS.UPDATE_IFRAME_DATA:
      if (isRecord(message.data) && !Array.isArray(message.data) && isRecord(state.profile)) {
        state.profile = mergedProfile(state.profile as Record<string, unknown>, message.data);
      }
      return;
    case IFRAME_EVENTS.EXECUTE_IFRAME_AUTOFILL:
      return runCommandedFill(message);
    case IFRAME_EVENTS.CANCEL_AUTO_FILL:
      runtimeState.hasClickedAutofill = false;
      state.isAutoFilling = false;
      return;
    default:
      return;
  }
}

// Installed once per frame script; a later call only replaces the fill.
export function registerIframeListener(fill: FrameFill): void {
  runFrameFill = fill;
  if (registered) return;
  registered = true;
  window.addEventListener('message', (event) => {
    try {
      void Promise.resolve(handleParentMessage(event)).catch((error) => {
        console.warn('[AutoFill] Frame autofill failed:', error);
      });
    } catch {
      // A message that breaks a check is ignored like one that fails it.
    }
  });
}
