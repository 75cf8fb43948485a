// The label of a demographic question's control, and the move of a Hispanic
// question found under `ethnicity` to its own key.
import type { DetectionMap, FillTarget } from '../core/types';
import { createPageTextCache, firstNonEmptyText, type PageTextCache } from './page-text-cache';
import { bound } from '../core/bindings';
import { isElement } from '../../engine/lib/dom';

const DEMOGRAPHIC_WRAPPER = '.select, .field-wrapper, .field, fieldset';

// The element a target is read through: the control itself, or the container
// of a checkbox or button group; a radio group has none. An adapter's map may
// hold anything, so a value that is no record has no element either.
export function targetElement(target: FillTarget | null | undefined): Element | null {
  if (!target || typeof target !== 'object') return null;
  if (isElement(target)) return target;
  return 'container' in target && isElement(target.container) ? target.container : null;
}

function* demographicLabelSources(element: Element, cache: PageTextCache): Generator<string | null | undefined> {
  yield element.getAttribute('aria-label');
  yield cache.labels(element)[0]?.textContent;
  const ids = element.getAttribute('aria-labelledby');
  if (ids) {
    yield ids
      .split(/\s+/)
      .filter(Boolean)
      .map((id) => element.ownerDocument.getElementById(id)?.textContent ?? '')
      .join(' ');
  }
  const wrapper = element.closest(DEMOGRAPHIC_WRAPPER);
  yield wrapper ? cache.firstMatch(wrapper, 'label, legend')?.textContent : null;
}

// The label text of a control or group target; empty for a radio group, null
// when nothing around the element gives a text.
export function getDemographicControlLabel(
  target: FillTarget | null | undefined,
  cache: PageTextCache = createPageTextCache(),
): string | null {
  if (target && !isElement(target) && target.type === 'radio') return '';
  const element = targetElement(target);
  if (!element) return null;
  return firstNonEmptyText(demographicLabelSources(element, cache));
}

export function separateHispanicEthnicityDetection(
  map: DetectionMap,
  cache: PageTextCache = createPageTextCache(),
): DetectionMap {
  const target = map.ethnicity;
  if (target && bound.isHispanicEthnicityLabel(getDemographicControlLabel(target, cache) ?? '')) {
    map.hispanicEthnicity = target;
    delete map.ethnicity;
  }
  return map;
}
