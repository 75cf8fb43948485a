// Whether an element is drawn: its computed style shows it and it has a
// layout box. A native control drawn at opacity 0 under a custom look stays
// usable while it still has a size.
const NATIVE_CONTROL_TAGS: ReadonlySet<string> = new Set(['INPUT', 'SELECT', 'TEXTAREA', 'BUTTON']);

function isUsableTransparentControl(element: Element): boolean {
  if (!NATIVE_CONTROL_TAGS.has(element.tagName.toUpperCase())) return false;
  if ((element.getAttribute('type') ?? '').toLowerCase() === 'hidden') return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

// The style rules alone: display, visibility and opacity.
export function styleShows(element: Element, style: CSSStyleDeclaration): boolean {
  if (style.display === 'none' || style.visibility === 'hidden') return false;
  return style.opacity !== '0' || isUsableTransparentControl(element);
}

// False when the page gives no computed style for the element.
export function isRendered(element: Element): boolean {
  const view = element.ownerDocument?.defaultView;
  const style = view ? view.getComputedStyle(element) : null;
  if (!style || !styleShows(element, style)) return false;
  return element.getClientRects().length > 0;
}
