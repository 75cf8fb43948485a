// Small page helpers of the site policy that stay safe without a DOM.

export function defaultDocument(): Document | null {
  return typeof document === 'undefined' ? null : document;
}

export function asParentNode(root: unknown): ParentNode | null {
  return root && typeof (root as ParentNode).querySelectorAll === 'function' ? (root as ParentNode) : null;
}
