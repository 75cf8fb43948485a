// Text helpers of the event pages.

const WHITE_SPACE_RUNS = /\s+/g;

export function clean(value: unknown): string {
  return typeof value === 'string' ? value.replace(WHITE_SPACE_RUNS, ' ').trim() : '';
}

const REMOVED_ELEMENTS = 'script, style, form, input, textarea, select, button';
const LINE_ELEMENTS = 'p, div, li, br, h1, h2, h3';

// Readable text of an HTML description, parsed apart from the page so that
// nothing of it runs or loads.
export function plain(value: unknown): string {
  const source = (value === null || value === undefined ? '' : String(value)).replace(/\\n/g, '\n');
  const parsed = new DOMParser().parseFromString(source, 'text/html');
  for (const element of parsed.querySelectorAll(REMOVED_ELEMENTS)) element.remove();
  for (const element of parsed.querySelectorAll(LINE_ELEMENTS)) element.append('\n');
  return (parsed.body?.textContent ?? '').replace(/[ \t]+/g, ' ').trim();
}
