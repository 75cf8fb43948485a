// Page script appended to the engine's matching script in the desktop bundle.
// It narrows the engine's deep queries from the document to the scopes that
// the desktop page host's prepare sets, keeping the engine's own query for
// the work itself. Queries from any other root are left alone.

type DeepQuery = (selectors: string | string[], root?: ParentNode | null) => Element[];

interface ScopeHost {
  scopes?: Element[];
}

function hostScopes(): Element[] | null {
  const host = (globalThis as { __velderDesktopAutofillHost?: ScopeHost }).__velderDesktopAutofillHost;
  const scopes = host?.scopes;
  return Array.isArray(scopes) && scopes.length > 0 ? scopes : null;
}

// A control inside a shadow root counts by the host element of that root.
export function liesInScope(node: Node, scopes: Element[]): boolean {
  let current: Node | null = node;
  while (current) {
    const candidate: Node = current;
    if (scopes.some((scope) => scope === candidate || scope.contains(candidate))) return true;
    const root: Node = candidate.getRootNode();
    current = root instanceof ShadowRoot ? root.host : null;
  }
  return false;
}

export function installScopeQueries(): void {
  const engine = (globalThis as { __kestrinAutofillEngine?: Record<string, unknown> }).__kestrinAutofillEngine;
  if (!engine || typeof engine.queryAllDeep !== 'function') return;
  const engineQueryAllDeep = engine.queryAllDeep as DeepQuery;

  function scopedQueryAllDeep(selectors: string | string[], root: ParentNode | null = document): Element[] {
    const found = engineQueryAllDeep(selectors, root);
    const scopes = root === document ? hostScopes() : null;
    if (!scopes) return found;
    return found.filter((element) => liesInScope(element, scopes));
  }

  function scopedQueryDeep(selectors: string | string[], root: ParentNode | null = document): Element | null {
    return scopedQueryAllDeep(selectors, root)[0] ?? null;
  }

  engine.queryAllDeep = scopedQueryAllDeep;
  engine.queryDeep = scopedQueryDeep;
}

installScopeQueries();

export default installScopeQueries;
