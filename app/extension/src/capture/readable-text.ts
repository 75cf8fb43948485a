// Readable text of posting elements, and of posting HTML from outside the
// page (see lib/html-text: nothing in the page changes, nothing runs).
import { LINE_BREAK_ELEMENTS, NON_POSTING_ELEMENTS } from '../data/posting-elements';
import { htmlFragmentText, readableText, type TextRules } from '../lib/html-text';
import { MAX_TEXT } from './posting';

const POSTING_TEXT: TextRules = { removed: NON_POSTING_ELEMENTS, lineBreaks: LINE_BREAK_ELEMENTS };

// Blank lines between paragraphs stay, at most one of them.
function bounded(text: string): string {
  return text.replace(/\n\s*\n/g, '\n\n').slice(0, MAX_TEXT);
}

export function text(node: Element | null | undefined): string {
  return bounded(readableText(node, POSTING_TEXT));
}

// The text of the first entry whose first match in the root has text.
export function first(root: ParentNode, selectors: readonly string[]): string {
  for (const selector of selectors) {
    const found = text(root.querySelector(selector));
    if (found) return found;
  }
  return '';
}

export function htmlText(value: string): string {
  return bounded(htmlFragmentText(value, POSTING_TEXT));
}
