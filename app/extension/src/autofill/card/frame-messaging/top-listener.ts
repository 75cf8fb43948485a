// The top page's listener for its frames' messages. A message counts only
// when it comes from the window of a current supported application frame at
// that frame's own origin; anything else is ignored without a trace.
import { resolvedFrameAddress, scanSupportedIframes } from '../page/application-frames';
import { checkSupportIframeSrc } from '../page/support';
import { state } from '../core/state';
import { isRecord } from '../core/records';
import { IFRAME_EVENTS } from './events';
import { isMessageRecord, originOf } from './origins';
import { readyIframeSources, sendProfileToReadyFrames } from './send';

const ASHBY_FRAME_ID = 'ashby_embed_iframe';

let registered = false;
// Frames already re-pointed once: a frame that keeps asking (its address
// still carries the job id, or a redirect sends it elsewhere at every load)
// is not reloaded without end.
const repointedFrames = new WeakSet<Element>();

function senderFrame(event: MessageEvent): HTMLIFrameElement | null {
  if (!event.source) return null;
  return (
    scanSupportedIframes().find(
      (frame) => frame.contentWindow === event.source && originOf(resolvedFrameAddress(frame)) === event.origin,
    ) ?? null
  );
}

function isSupportedAddressOf(address: unknown, origin: string): address is string {
  return typeof address === 'string' && address !== '' && checkSupportIframeSrc(address) && originOf(address, location.href) === origin;
}

function acceptLoadedNotice(frame: HTMLIFrameElement, url: unknown, origin: string): void {
  if (!isSupportedAddressOf(url, origin)) return;
  readyIframeSources.set(frame, resolvedFrameAddress(frame));
  if (isRecord(state.profile)) sendProfileToReadyFrames(state.profile);
}

function acceptReloadRequest(frame: HTMLIFrameElement, src: unknown, origin: string): void {
  if (document.getElementById(ASHBY_FRAME_ID) !== frame || !isSupportedAddressOf(src, origin)) return;
  if (new URL(src, location.href).href === resolvedFrameAddress(frame) || repointedFrames.has(frame)) return;
  repointedFrames.add(frame);
  frame.src = src;
}

function handleFrameMessage(event: MessageEvent): void {
  const message = event.data;
  if (!isMessageRecord(message)) return;
  const frame = senderFrame(event);
  if (!frame) return;
  if (message.type === IFRAME_EVENTS.IFRAME_LOADED) acceptLoadedNotice(frame, message.url, event.origin);
  else if (message.type === IFRAME_EVENTS.REQUEST_IFRAME_RELOAD) acceptReloadRequest(frame, message.src, event.origin);
}

export function registerTopWindowIframeListener(): void {
  if (registered) return;
  registered = true;
  window.addEventListener('message', (event) => {
    try {
      handleFrameMessage(event);
    } catch {
      // A message that breaks a check is ignored like one that fails it.
    }
  });
}
