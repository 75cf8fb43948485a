// A frame's side of talking to the page that embeds it: messages go to the
// parent's own origin, never "*", and nothing goes when it is unknown.
import { IFRAME_EVENTS } from './events';
import { originOf } from './origins';

export function getParentOrigin(): string | null {
  const ancestors = (location as Location & { ancestorOrigins?: DOMStringList }).ancestorOrigins;
  const first = ancestors && ancestors.length > 0 ? originOf(ancestors[0]) : null;
  return first ?? originOf(document.referrer);
}

export function postToParent(message: Record<string, unknown>): void {
  const origin = getParentOrigin();
  if (!origin || window.parent === window) return;
  window.parent.postMessage(message, origin);
}

export function notifyIframeLoaded(): void {
  postToParent({ type: IFRAME_EVENTS.IFRAME_LOADED, url: location.href });
}
