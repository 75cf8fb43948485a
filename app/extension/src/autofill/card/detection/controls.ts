// The card's custom-dropdown test, which the detection, the menus and the
// fillers share. Its visibility test is isRenderedAndExposed in lib/visibility.
import { isElement } from '../../engine/lib/dom';
import { isListLike } from '../../engine/lib/field-type';

export function isCustomSelectElement(element: unknown): boolean {
  return isElement(element) && isListLike(element);
}
