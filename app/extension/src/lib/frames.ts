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

// Whether this page context is the top page rather than a frame (the top
// window can always be read, whatever its origin).
export function isTopWindow(): boolean {
  return window.top === window;
}
