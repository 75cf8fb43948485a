// The card's query and scoping wrappers around the engine's deep queries. On
// a catalogue page only the controls inside the site policy's application
// forms may be filled; everywhere else nothing is dropped.
import { bound } from './bindings';
import { isElement } from './elements';
import { catalogMatch, sitePolicy, type SitePolicyLike } from './page-objects';
import type { QueryRoot, Selectors } from './types';

const NATIVE_CONTROL_TAGS: ReadonlySet<string> = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

// The scoping test of the current page, or null off the catalogue (where
// everything passes). Taken once per query, not once per element.
function catalogScope(): ((target: unknown) => boolean) | null {
  const policy = sitePolicy();
  if (!policy || !catalogMatch(location.href)) return null;
  return (target) => passesCatalogScope(policy, target);
}

function containsControl(policy: SitePolicyLike, element: Element): boolean {
  if (typeof policy.containsApplicationControl !== 'function') return false;
  try {
    return policy.containsApplicationControl(element) === true;
  } catch {
    return false;
  }
}

function radioButtonsNamed(name: string): HTMLInputElement[] {
  return Array.from(document.getElementsByName(name)).filter(
    (element): element is HTMLInputElement =>
      element.tagName === 'INPUT' && (element as HTMLInputElement).type === 'radio',
  );
}

function passesCatalogScope(policy: SitePolicyLike, target: unknown): boolean {
  if (isElement(target)) return containsControl(policy, target);
  if (Array.isArray(target)) return target.length > 0 && target.every((member) => passesCatalogScope(policy, member));
  const record = target as { type?: unknown; name?: unknown } | null;
  if (record && typeof record === 'object' && record.type === 'radio' && typeof record.name === 'string' && record.name) {
    const buttons = radioButtonsNamed(record.name);
    return buttons.length > 0 && buttons.every((button) => containsControl(policy, button));
  }
  // Checkbox and button groups, and rules without a control, on a catalogue page.
  return false;
}

// May this control, list of controls or group target be filled on this page?
export function isCatalogApplicationControl(target: unknown): boolean {
  const scope = catalogScope();
  return scope ? scope(target) : true;
}

export function queryAllDeep(selectors: Selectors, root: QueryRoot | null = document): Element[] {
  const found = bound.unscopedQueryAllDeep(selectors, root);
  const scope = catalogScope();
  if (!scope) return found;
  return found.filter((element) => !NATIVE_CONTROL_TAGS.has(element.tagName) || scope(element));
}

// The engine's single query is not filtered; only its fallback goes through
// the filtered queryAllDeep.
export function queryDeep(selectors: Selectors, root: QueryRoot | null = document): Element | null {
  if (bound.engineQueryDeep) return bound.engineQueryDeep(selectors, root);
  return queryAllDeep(selectors, root)[0] ?? null;
}
