// Text helpers of the event pages.
import { collapseWhitespace } from '../lib/text';
import { htmlFragmentText, type TextRules } from '../lib/html-text';

export function clean(value: unknown): string {
  return typeof value === 'string' ? collapseWhitespace(value) : '';
}

// The text without its trailing white space and asterisks (the marks of a
// required field). A loop from the end: the end-anchored pattern for the same
// thing backtracks quadratically over a long run of those characters.
export function withoutTrailingMarks(text: string): string {
  let end = text.length;
  while (end > 0 && (text[end - 1] === '*' || /\s/.test(text[end - 1]))) end -= 1;
  return text.slice(0, end);
}

const DESCRIPTION_TEXT: TextRules = {
  removed: 'script, style, form, input, textarea, select, button',
  lineBreaks: 'p, div, li, br, h1, h2, h3',
};

// Readable text of an HTML description, parsed apart from the page so that
// nothing of it runs or loads.
export function plain(value: unknown): string {
  const source = (value === null || value === undefined ? '' : String(value)).replace(/\\n/g, '\n');
  return htmlFragmentText(source, DESCRIPTION_TEXT);
}
