// The stand-in for the engine's focus lookup, used by the card script only
// when the engine namespace lacks it: it stays in the given root's own tree.

export function fallbackGetDeepActiveElement(root: Document | ShadowRoot | null = document): Element | null {
  return root?.activeElement ?? document.activeElement ?? null;
}
