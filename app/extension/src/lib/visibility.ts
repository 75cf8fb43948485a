// The visibility tests of the page scripts, one per rule. Each name says what
// it checks, because the scripts need different rules: the engine's test
// tolerates documents without layout, the card's refuses aria-hidden
// elements, frames must have a real size, and the event registration form
// must be shown through all its ancestors.
import { isElement } from './nodes';

// A native control drawn at opacity 0 under a custom look stays usable while
// it still has a size.
const NATIVE_CONTROL_TAGS: ReadonlySet<string> = new Set(['INPUT', 'SELECT', 'TEXTAREA', 'BUTTON']);

function isUsableTransparentControl(element: Element): boolean {
  if (!NATIVE_CONTROL_TAGS.has(element.tagName.toUpperCase())) return false;
  if ((element.getAttribute('type') ?? '').toLowerCase() === 'hidden') return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

function computedStyleOf(element: Element): CSSStyleDeclaration | null {
  const view = element.ownerDocument?.defaultView;
  if (view) return view.getComputedStyle(element);
  return typeof getComputedStyle === 'function' ? getComputedStyle(element) : null;
}

function isAriaHidden(element: Element): boolean {
  return element.getAttribute('aria-hidden') === 'true';
}

// Document implementations without layout report no boxes at all.
function lacksLayout(): boolean {
  return typeof navigator !== 'undefined' && (navigator.userAgent ?? '').toLowerCase().includes('jsdom');
}

// The style rules alone: display, visibility and opacity.
export function styleShows(element: Element, style: CSSStyleDeclaration): boolean {
  if (style.display === 'none' || style.visibility === 'hidden') return false;
  return style.opacity !== '0' || isUsableTransparentControl(element);
}

// At least one layout box.
export function hasBox(element: Element): boolean {
  return element.getClientRects().length > 0;
}

// At least one layout box, and not hidden by computed visibility.
export function hasVisibleBox(element: Element | null | undefined): boolean {
  if (!element || typeof element.getClientRects !== 'function' || !hasBox(element)) return false;
  const view = element.ownerDocument?.defaultView;
  return !view || view.getComputedStyle(element).visibility !== 'hidden';
}

// A box with a width and a height above zero, and not hidden by computed
// visibility. A zero-size frame is never counted, even though the page
// renders a box for it.
export function hasSizedVisibleBox(element: Element): boolean {
  const box = element.getBoundingClientRect();
  if (!(box.width > 0 && box.height > 0)) return false;
  const view = element.ownerDocument.defaultView;
  return !view || view.getComputedStyle(element).visibility !== 'hidden';
}

// An element whose computed style shows it and that has a layout box; false
// for anything else, and when the page gives no computed style.
export function isRendered(element: unknown): boolean {
  if (!isElement(element)) return false;
  const view = element.ownerDocument?.defaultView;
  const style = view ? view.getComputedStyle(element) : null;
  if (!style || !styleShows(element, style)) return false;
  return hasBox(element);
}

// Rendered, and not marked aria-hidden itself (an aria-hidden ancestor does
// not count). The card script's visibility test.
export function isRenderedAndExposed(element: unknown): boolean {
  return isElement(element) && !isAriaHidden(element) && isRendered(element);
}

// Like isRenderedAndExposed, except that a missing computed style does not
// hide the element and that in a document without layout every shown element
// counts. The engine's visibility test.
export function isRenderedAndExposedOrLayoutless(element: unknown): boolean {
  if (!isElement(element) || isAriaHidden(element)) return false;
  const style = computedStyleOf(element);
  if (style && !styleShows(element, style)) return false;
  return hasBox(element) || lacksLayout();
}

// Connected, with a layout box, and neither the element nor any ancestor is
// hidden, inert, not displayed, invisible or fully transparent.
export function isShownWithAncestors(element: Element): boolean {
  if (!element.isConnected || !hasBox(element)) return false;
  const view = element.ownerDocument.defaultView;
  for (let current: Element | null = element; current; current = current.parentElement) {
    if (current.hasAttribute('hidden') || current.hasAttribute('inert')) return false;
    const style = view?.getComputedStyle(current);
    if (style && (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0')) return false;
  }
  return true;
}
