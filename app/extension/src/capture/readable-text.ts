// Readable text of posting elements. Work happens on a copy, so nothing in
// the page changes, and HTML from outside the page is parsed into a detached
// document where nothing runs or loads.
import { LINE_BREAK_ELEMENTS, NON_POSTING_ELEMENTS } from '../data/posting-elements';
import { MAX_TEXT } from './posting';

export function text(node: Element | null | undefined): string {
  if (!node) return '';
  const copy = node.cloneNode(true) as Element;
  for (const element of copy.querySelectorAll(NON_POSTING_ELEMENTS)) element.remove();
  const breaks = [...copy.querySelectorAll(LINE_BREAK_ELEMENTS)];
  if (copy.matches(LINE_BREAK_ELEMENTS)) breaks.push(copy);
  for (const element of breaks) element.append('\n');
  return (copy.textContent ?? '')
    .replace(/[ \t]+/g, ' ')
    .replace(/\n\s*\n/g, '\n\n')
    .trim()
    .slice(0, MAX_TEXT);
}

// The text of the first entry whose first match in the root has text.
export function first(root: ParentNode, selectors: readonly string[]): string {
  for (const selector of selectors) {
    const found = text(root.querySelector(selector));
    if (found) return found;
  }
  return '';
}

function detachedDocument(markup: string): Document | null {
  if (typeof DOMParser === 'function') return new DOMParser().parseFromString(markup, 'text/html');
  if (typeof document === 'undefined') return null;
  const detached = document.implementation.createHTMLDocument('');
  detached.body.innerHTML = markup;
  return detached;
}

export function htmlText(value: string): string {
  return text(detachedDocument(value)?.body);
}
