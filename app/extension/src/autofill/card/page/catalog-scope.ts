// The card's query and scoping wrappers around the engine's deep queries. On
// a catalogue page only the controls inside the site policy's application
// forms may be filled; everywhere else nothing is dropped.
import { bound } from '../core/bindings';
import { isElement } from '../../engine/lib/dom';
import { callMember } from '../../../lib/module-call';
import { sitePolicy, type SitePolicyModule } from '../../../lib/page-modules';
import { catalogMatch } from './site-policy-lookups';
import type { QueryRoot, Selectors } from '../core/types';

const NATIVE_CONTROL_TAGS: ReadonlySet<string> = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

// The scoping test of the current page, or null off the catalogue (where
// everything passes). The application forms are judged once per test, so a
// query over many controls stays linear in the page.
function catalogScope(): ((target: unknown) => boolean) | null {
  const policy = sitePolicy();
  if (!policy || !catalogMatch(location.href)) return null;
  const inApplicationForm = applicationFormContainment(policy);
  return (target) => passesCatalogScope(inApplicationForm, target);
}

function applicationFormContainment(policy: SitePolicyModule): (element: Element) => boolean {
  const forms = callMember(policy, 'applicationForms', document);
  if (Array.isArray(forms)) {
    return (element) => forms.some((form: Element) => form === element || form.contains(element));
  }
  return (element) => callMember(policy, 'containsApplicationControl', element) === true;
}

// The radio inputs of the page document whose group name is exactly `name`
// (looked up by name, never through a selector).
export function radioButtonsNamed(name: string): HTMLInputElement[] {
  return Array.from(document.getElementsByName(name)).filter(
    (element): element is HTMLInputElement =>
      element.tagName === 'INPUT' && (element as HTMLInputElement).type === 'radio',
  );
}

function passesCatalogScope(inApplicationForm: (element: Element) => boolean, target: unknown): boolean {
  if (isElement(target)) return inApplicationForm(target);
  if (Array.isArray(target)) {
    return target.length > 0 && target.every((member) => passesCatalogScope(inApplicationForm, member));
  }
  const record = target as { type?: unknown; name?: unknown } | null;
  if (record && typeof record === 'object' && record.type === 'radio' && typeof record.name === 'string' && record.name) {
    const buttons = radioButtonsNamed(record.name);
    return buttons.length > 0 && buttons.every(inApplicationForm);
  }
  // Checkbox and button groups, and rules without a control, on a catalogue page.
  return false;
}

// The test of isCatalogApplicationControl taken once, for a pass that
// scopes many targets against the same page.
export function catalogApplicationTest(): (target: unknown) => boolean {
  return catalogScope() ?? (() => true);
}

// May this control, list of controls or group target be filled on this page?
export function isCatalogApplicationControl(target: unknown): boolean {
  return catalogApplicationTest()(target);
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
