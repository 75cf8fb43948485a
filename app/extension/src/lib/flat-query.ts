// The stand-in for the engine's deep query, used by the card script and the
// adapter registry only when the engine namespace lacks it: it stays in the
// given root's own tree.

export type Selectors = string | readonly string[];
export type QueryRoot = ParentNode;

// The engine's deep query reads its selectors the same way.
export function selectorList(selectors: Selectors | null | undefined): string[] {
  if (selectors === null || selectors === undefined) return [];
  return (Array.isArray(selectors) ? selectors : [selectors]).filter(
    (selector): selector is string => typeof selector === 'string' && selector.trim() !== '',
  );
}

export function flatQueryAll(selectors: Selectors, root: QueryRoot | null = document): Element[] {
  if (!root || typeof root.querySelectorAll !== 'function') return [];
  const found = new Set<Element>();
  for (const selector of selectorList(selectors)) {
    let matches: NodeListOf<Element>;
    try {
      matches = root.querySelectorAll(selector);
    } catch {
      continue;
    }
    for (const element of matches) found.add(element);
  }
  return [...found];
}
