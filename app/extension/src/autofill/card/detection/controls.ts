// The card's own control tests: the custom-dropdown test and its visibility
// test, which the detection, the menus and the fillers share.
import { isElement } from '../../engine/lib/dom';
import { isRendered } from '../../../lib/visibility';
import { isListLike } from '../../engine/lib/field-type';

export function isCustomSelectElement(element: unknown): boolean {
  return isElement(element) && isListLike(element);
}

export function isElementVisible(element: unknown): boolean {
  if (!isElement(element)) return false;
  if (element.getAttribute('aria-hidden') === 'true') return false;
  return isRendered(element);
}
