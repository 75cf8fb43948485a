// Frame elements of a document as the application-frame logic sees them.
import { parseUrl } from './address';

export type FrameElement = HTMLIFrameElement | HTMLFrameElement;

// Frames that carry a source attribute, in document order (no shadow roots).
export function sourcedFrames(root: ParentNode, selector = 'iframe[src], frame[src]'): FrameElement[] {
  return Array.from(root.querySelectorAll<FrameElement>(selector));
}

// The frame's source resolved against the page address; null when it does not resolve.
export function frameUrl(frame: Element, base: string): URL | null {
  const source = frame.getAttribute('src');
  return source === null ? null : parseUrl(source, base);
}

// The page renders at least one box for the frame.
export function rendersBox(frame: Element): boolean {
  return frame.getClientRects().length > 0;
}

// Visible: a box with a width and a height above zero, and not hidden by style.
// A zero-size frame is never counted, even though the page renders a box for it.
export function isFrameVisible(frame: Element): boolean {
  const box = frame.getBoundingClientRect();
  if (!(box.width > 0 && box.height > 0)) return false;
  const view = frame.ownerDocument.defaultView;
  return !view || view.getComputedStyle(frame).visibility !== 'hidden';
}
