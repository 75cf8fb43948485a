// Readiness probes: each supported application frame is asked once per
// address whether its card script is there; a frame's load event forgets
// what was known of it.
import { resolvedFrameAddress, scanSupportedIframes } from '../page/application-frames';
import { IFRAME_EVENTS } from './events';
import { readyIframeSources, sendMessageToIframes } from './send';

// Frame element → the source a probe was last sent for.
export const requestedIframeSources = new WeakMap<Element, string>();
export const observedIframeLoads = new WeakSet<Element>();

let frameLoadHandler: () => void = () => undefined;

// What a watched frame's load event schedules (the page observer's refresh).
export function onWatchedFrameLoad(handler: () => void): void {
  frameLoadHandler = handler;
}

function watchLoads(frame: HTMLIFrameElement): void {
  if (observedIframeLoads.has(frame)) return;
  observedIframeLoads.add(frame);
  frame.addEventListener('load', () => {
    readyIframeSources.delete(frame);
    requestedIframeSources.delete(frame);
    frameLoadHandler();
  });
}

export function requestIframeReadiness(force = false): void {
  for (const frame of scanSupportedIframes()) {
    watchLoads(frame);
    const source = resolvedFrameAddress(frame);
    if (!force && requestedIframeSources.get(frame) === source) continue;
    requestedIframeSources.set(frame, source);
    sendMessageToIframes(IFRAME_EVENTS.REQUEST_IFRAME_READY, {}, [frame]);
  }
}
