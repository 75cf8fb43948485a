// Queries that reach into open shadow roots, breadth first over the roots.
import { selectorList } from '../../../lib/flat-query';
import { canQuery, isElement, pageDocument, type QueryRoot } from './dom';

export const MAX_QUERY_ROOTS = 4000;

export type SelectorInput = string | readonly string[] | null | undefined;

// The given root first, then the open shadow roots of its hosts in document
// order, then the roots found inside those, level by level.
export function collectQueryableRoots(
  root: QueryRoot | null | undefined = pageDocument(),
  maxRoots: number = MAX_QUERY_ROOTS,
): QueryRoot[] {
  if (!root) return [];
  const queue: QueryRoot[] = [root];
  const collected: QueryRoot[] = [];
  const taken = new Set<QueryRoot>();
  let head = 0;
  // Roots queued beyond the limit would never be collected, so the walk of
  // descendants stops once enough are waiting.
  const enoughQueued = () => collected.length + (queue.length - head) >= maxRoots;
  while (head < queue.length && collected.length < maxRoots) {
    const next = queue[head++];
    if (!next || taken.has(next)) continue;
    taken.add(next);
    collected.push(next);
    if (isElement(next) && next.shadowRoot) queue.push(next.shadowRoot);
    if (!canQuery(next) || enoughQueued()) continue;
    const descendants = next.querySelectorAll('*');
    for (let index = 0; index < descendants.length; index += 1) {
      const shadow = descendants[index].shadowRoot;
      if (!shadow) continue;
      queue.push(shadow);
      if (enoughQueued()) break;
    }
  }
  return collected;
}

// Matches ordered by root first, then by selector, then in document order;
// each element once. A selector the document engine rejects is skipped.
export function queryAllDeep(selectors: SelectorInput, root: QueryRoot | null | undefined = pageDocument()): Element[] {
  const list = selectorList(selectors);
  if (!root || list.length === 0) return [];
  const result: Element[] = [];
  const seen = new Set<Element>();
  const rejected = new Set<string>();
  for (const current of collectQueryableRoots(root)) {
    if (!canQuery(current)) continue;
    for (const selector of list) {
      if (rejected.has(selector)) continue;
      let found: NodeListOf<Element>;
      try {
        found = current.querySelectorAll(selector);
      } catch {
        rejected.add(selector);
        continue;
      }
      for (let index = 0; index < found.length; index += 1) {
        const element = found[index];
        if (seen.has(element)) continue;
        seen.add(element);
        result.push(element);
      }
    }
  }
  return result;
}

export function queryDeep(selectors: SelectorInput, root: QueryRoot | null | undefined = pageDocument()): Element | null {
  return queryAllDeep(selectors, root)[0] ?? null;
}

// The innermost focused element, followed down through open shadow roots.
export function getDeepActiveElement(
  root: DocumentOrShadowRoot | Element | null | undefined = pageDocument(),
): Element | null {
  const own = (root as Partial<DocumentOrShadowRoot> | null | undefined)?.activeElement;
  let current: Element | null = own ?? pageDocument()?.activeElement ?? null;
  while (current) {
    const inner: Element | null | undefined = current.shadowRoot?.activeElement;
    if (!inner || inner === current) break;
    current = inner;
  }
  return current;
}
