// The engine's visibility test. Unlike stricter tests it looks only at the
// element itself: an aria-hidden ancestor does not hide it.
import { styleShows } from '../../../lib/visibility';
import { isElement } from './dom';

function computedStyleOf(element: Element): CSSStyleDeclaration | null {
  const view = element.ownerDocument?.defaultView;
  if (view) return view.getComputedStyle(element);
  return typeof getComputedStyle === 'function' ? getComputedStyle(element) : null;
}

// Document implementations without layout report no boxes at all.
function lacksLayout(): boolean {
  return typeof navigator !== 'undefined' && (navigator.userAgent ?? '').toLowerCase().includes('jsdom');
}

export function isElementVisible(element: unknown): boolean {
  if (!isElement(element)) return false;
  if (element.getAttribute('aria-hidden') === 'true') return false;
  const style = computedStyleOf(element);
  if (style && !styleShows(element, style)) return false;
  if (element.getClientRects().length > 0) return true;
  return lacksLayout();
}
