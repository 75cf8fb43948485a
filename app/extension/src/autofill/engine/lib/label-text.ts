// Label text of a field container.
import { collapseWhitespace } from './text';

const LABEL_ELEMENT_SELECTOR = "label, legend, [role='heading']";
const CONTAINER_TEXT_LIMIT = 160;

export function elementText(element: Node | null | undefined): string {
  return collapseWhitespace(element?.textContent ?? '');
}

function firstCharacters(text: string, limit: number): string {
  // length counts UTF-16 units, which are never fewer than the code points, so a text within the
  // limit needs no splitting.
  if (text.length <= limit) return text;
  // Cut by code points so no surrogate pair is split.
  return Array.from(text).slice(0, limit).join('');
}

export function extractLabelText(container: Element | null | undefined): string {
  if (!container) return '';
  if (typeof container.getAttribute === 'function') {
    // An empty label attribute gives way to aria-label. If the chosen name is blank after
    // trimming, the search goes on to the label element.
    const named = (container.getAttribute('label') || container.getAttribute('aria-label') || '').trim();
    if (named) return named;
  }
  const labelElement = typeof container.querySelector === 'function' ? container.querySelector(LABEL_ELEMENT_SELECTOR) : null;
  // A label element that is found decides the result even when its text is empty; the container's
  // own text is used only when there is none.
  if (labelElement) return elementText(labelElement);
  return firstCharacters(elementText(container), CONTAINER_TEXT_LIMIT);
}
