// Structural tests on page nodes. They read node kinds instead of using
// instanceof, so nodes of other frames and documents pass as well.

export type QueryRoot = Document | DocumentFragment | Element;

export function pageDocument(): Document | null {
  return typeof document === 'undefined' ? null : document;
}

export { isElement } from '../../../lib/nodes';

export function canQuery(value: unknown): value is QueryRoot {
  return typeof value === 'object' && value !== null && typeof (value as ParentNode).querySelectorAll === 'function';
}

export function lowerAttribute(element: unknown, name: string): string {
  if (!element || typeof (element as Element).getAttribute !== 'function') return '';
  return ((element as Element).getAttribute(name) ?? '').toLowerCase();
}
