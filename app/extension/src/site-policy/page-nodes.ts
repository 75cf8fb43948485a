// Small page helpers of the site policy that stay safe without a DOM.

export function defaultDocument(): Document | null {
  return typeof document === 'undefined' ? null : document;
}

export function asParentNode(root: unknown): ParentNode | null {
  return root && typeof (root as ParentNode).querySelectorAll === 'function' ? (root as ParentNode) : null;
}

// At least one layout box, and not hidden by computed visibility.
export function visible(element: Element | null | undefined): boolean {
  if (!element || typeof element.getClientRects !== 'function' || element.getClientRects().length === 0) return false;
  const view = element.ownerDocument?.defaultView;
  return !view || view.getComputedStyle(element).visibility !== 'hidden';
}
