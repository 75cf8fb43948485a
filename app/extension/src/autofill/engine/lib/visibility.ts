// The engine's visibility test. Unlike stricter tests it looks only at the
// element itself: an aria-hidden ancestor does not hide it.
import { isElement } from './dom';

const FORM_CONTROL_TAGS = new Set(['INPUT', 'SELECT', 'TEXTAREA', 'BUTTON']);

function computedStyleOf(element: Element): CSSStyleDeclaration | null {
  const view = element.ownerDocument?.defaultView;
  if (view) return view.getComputedStyle(element);
  return typeof getComputedStyle === 'function' ? getComputedStyle(element) : null;
}

// Styled file and checkbox inputs are often transparent but still take clicks.
function isTransparentControlWithBox(element: Element): boolean {
  if (!FORM_CONTROL_TAGS.has(element.tagName.toUpperCase())) return false;
  if ((element.getAttribute('type') ?? '').toLowerCase() === 'hidden') return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

// Document implementations without layout report no boxes at all.
function lacksLayout(): boolean {
  return typeof navigator !== 'undefined' && (navigator.userAgent ?? '').toLowerCase().includes('jsdom');
}

export function isElementVisible(element: unknown): boolean {
  if (!isElement(element)) return false;
  if (element.getAttribute('aria-hidden') === 'true') return false;
  const style = computedStyleOf(element);
  if (style) {
    if (style.display === 'none' || style.visibility === 'hidden') return false;
    if (style.opacity === '0' && !isTransparentControlWithBox(element)) return false;
  }
  if (element.getClientRects().length > 0) return true;
  return lacksLayout();
}
