// The top page's side of sending to its application frames: which frames
// are ready, and posting to them. Only a frame that is a supported
// application frame right now, at a supported address, gets anything, and
// each message is addressed to the origin of the frame's source, so it is
// not delivered once the frame shows a document of another origin.
import { resolvedFrameAddress, scanSupportedIframes } from '../page/application-frames';
import { checkSupportIframeSrc } from '../page/support';
import { IFRAME_EVENTS, type FrameCommand } from './events';
import { originOf } from './origins';

// Frame element → its source when its loaded notice was accepted. Weak, so
// a removed frame is not kept alive.
export const readyIframeSources = new WeakMap<Element, string>();

export function getReadyIframes(): HTMLIFrameElement[] {
  return scanSupportedIframes().filter((frame) => {
    const ready = readyIframeSources.get(frame);
    return ready !== undefined && ready === resolvedFrameAddress(frame);
  });
}

export function sendMessageToIframes(
  type: string,
  data: Record<string, unknown> = {},
  frames: readonly HTMLIFrameElement[] = getReadyIframes(),
): void {
  const supported = new Set(scanSupportedIframes());
  for (const frame of frames) {
    if (!supported.has(frame)) continue;
    const source = resolvedFrameAddress(frame);
    const origin = originOf(source);
    const target = frame.contentWindow;
    if (!origin || !target || !checkSupportIframeSrc(source)) continue;
    const message: FrameCommand = { type, data, url: source };
    try {
      target.postMessage(message, origin);
    } catch {
      // A frame whose window went away between the checks and the post.
    }
  }
}

// The profile to every ready frame, which fills from its own copy.
export function sendProfileToReadyFrames(profile: object): void {
  const ready = getReadyIframes();
  if (ready.length > 0) sendMessageToIframes(IFRAME_EVENTS.UPDATE_IFRAME_DATA, profile as Record<string, unknown>, ready);
}
