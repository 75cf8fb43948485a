// Readable text of page content and of HTML from outside the page. Work
// happens on a copy, so nothing in the page changes, and outside HTML is
// parsed into a detached document where nothing runs or loads.

export interface TextRules {
  // Elements whose content is no part of the text.
  removed: string;
  // Elements that end a line.
  lineBreaks: string;
}

// The element's text: the removed elements dropped, a line break after each
// line element (the element itself included), runs of spaces and tabs made
// one space, trimmed.
export function readableText(node: Element | null | undefined, rules: TextRules): string {
  if (!node) return '';
  const copy = node.cloneNode(true) as Element;
  for (const element of copy.querySelectorAll(rules.removed)) element.remove();
  const breaks = [...copy.querySelectorAll(rules.lineBreaks)];
  if (copy.matches(rules.lineBreaks)) breaks.push(copy);
  for (const element of breaks) element.append('\n');
  return (copy.textContent ?? '').replace(/[ \t]+/g, ' ').trim();
}

// The body of the markup parsed into a detached document, or null where no
// parser is at hand.
export function detachedBody(markup: string): HTMLElement | null {
  if (typeof DOMParser === 'function') return new DOMParser().parseFromString(markup, 'text/html').body;
  if (typeof document === 'undefined') return null;
  const detached = document.implementation.createHTMLDocument('');
  detached.body.innerHTML = markup;
  return detached.body;
}

// The readable text of an HTML fragment.
export function htmlFragmentText(markup: string, rules: TextRules): string {
  return readableText(detachedBody(markup), rules);
}
