// Texts read from the page during one detection pass. Each element's rendered
// text and text content is read at most once per pass, so climbing to the
// same ancestors from many controls stays linear in the page size; the labels
// of every root are collected once, since a control's own label list walks
// its whole tree on each first read. A cache lives for one synchronous pass
// only: the page may change between passes.

export interface PageTextCache {
  // The text as the page lays it out (hidden parts left out).
  rendered(element: Element): string;
  // All text below the node as the page holds it.
  content(node: Node | null | undefined): string;
  // The first span or label child of the element, or span child of a div
  // child, in document order.
  labelLikeChild(element: Element): Element | null;
  // The first element inside the element that matches the selector: many
  // groups may share one enclosing container that holds no match at all.
  firstMatch(element: Element, selector: string): Element | null;
  // The labels associated with a labelable control, in tree order.
  labels(control: Element): readonly HTMLLabelElement[];
}

const LABEL_LIKE_CHILD = ':scope > span, :scope > label, :scope > div > span';

export function createPageTextCache(): PageTextCache {
  const rendered = new Map<Element, string>();
  const content = new Map<Node, string>();
  const firstMatches = new Map<string, Map<Element, Element | null>>();
  const labelsByRoot = new Map<Node, Map<Element, HTMLLabelElement[]>>();
  const firstMatch = (element: Element, selector: string): Element | null => {
    let bySelector = firstMatches.get(selector);
    if (!bySelector) {
      bySelector = new Map();
      firstMatches.set(selector, bySelector);
    }
    let match = bySelector.get(element);
    if (match === undefined) {
      match = element.querySelector(selector);
      bySelector.set(element, match);
    }
    return match;
  };
  return {
    rendered(element) {
      let text = rendered.get(element);
      if (text === undefined) {
        const inner = (element as HTMLElement).innerText;
        text = typeof inner === 'string' ? inner : (element.textContent ?? '');
        rendered.set(element, text);
      }
      return text;
    },
    content(node) {
      if (!node) return '';
      let text = content.get(node);
      if (text === undefined) {
        text = node.textContent ?? '';
        content.set(node, text);
      }
      return text;
    },
    labelLikeChild(element) {
      return firstMatch(element, LABEL_LIKE_CHILD);
    },
    firstMatch,
    labels(control) {
      const root = control.getRootNode();
      let byControl = labelsByRoot.get(root);
      if (!byControl) {
        byControl = new Map();
        for (const label of Array.from((root as ParentNode).querySelectorAll?.('label') ?? [])) {
          const labelled = (label as HTMLLabelElement).control;
          if (!labelled) continue;
          const list = byControl.get(labelled);
          if (list) list.push(label as HTMLLabelElement);
          else byControl.set(labelled, [label as HTMLLabelElement]);
        }
        labelsByRoot.set(root, byControl);
      }
      return byControl.get(control) ?? [];
    },
  };
}

// The text contents of the elements whose ids the attribute lists, looked up
// by id in the element's own document (never in shadow roots), non-empty only.
export function referencedTexts(
  element: Element,
  attribute: string,
  cache: PageTextCache,
  separator: string | RegExp = ' ',
): string[] {
  const ids = element.getAttribute(attribute);
  if (!ids) return [];
  const texts: string[] = [];
  for (const id of ids.split(separator)) {
    if (!id) continue;
    const text = cache.content(element.ownerDocument.getElementById(id));
    if (text) texts.push(text);
  }
  return texts;
}

// A group label: every piece trimmed, empty pieces dropped, the rest joined.
export function joinLabelPieces(pieces: readonly (string | null | undefined)[]): string {
  const kept: string[] = [];
  for (const piece of pieces) {
    const text = piece?.trim();
    if (text) kept.push(text);
  }
  return kept.join(' ');
}

// The first candidate that is not empty once trimmed, trimmed; null when none.
export function firstNonEmptyText(candidates: Iterable<string | null | undefined>): string | null {
  for (const candidate of candidates) {
    const text = candidate?.trim();
    if (text) return text;
  }
  return null;
}
