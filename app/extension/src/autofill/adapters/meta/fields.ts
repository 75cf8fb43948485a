// Meta's field map, rebuilt at every call: text boxes by their enclosing
// label, the location picker and the demographic radio groups by their
// accessible names.
import {
  META_LABEL_CONTROL_TYPES,
  META_LABEL_CONTROLS,
  META_LABEL_FIELDS,
  META_LOCATION_BUTTON,
  META_RADIO_GROUP_FIELDS,
  META_RADIO_GROUPS,
  META_WEBSITE_FIELDS,
  META_WEBSITE_LABEL,
} from '../../../data/adapters/meta';
import type { DetectionMap, FillTarget } from '../../engine/lib/rule-model';
import type { AutofillProfile } from '../../engine/matching/profile';
import { ownEntry } from '../../../lib/own-entry';
import { adapterEngine } from '../engine-bindings';
import { isEnabledAndVisible } from '../shared/controls';
import { savedText } from '../shared/saved-text';
import { normalize } from './text';

const isEnabled = (element: Element): boolean => (element as HTMLInputElement).disabled !== true;
const isUsable = (element: Element | null | undefined): element is HTMLElement => !!element && isEnabledAndVisible(element);

/**
 * Expects text already normalized, since it is compared with the table's keys as it stands.
 */
function labelledField(text: string, control: Element, profile: AutofillProfile): string | null {
  if (text === META_WEBSITE_LABEL) {
    const record = profile as Record<string, unknown>;
    // The box is mapped under the first listed key that has saved text, and the fill later reads
    // the profile by that same key. With none saved, the box stays out of the map.
    return META_WEBSITE_FIELDS.find((key) => savedText(record[key]) !== '') ?? null;
  }
  const key = ownEntry(META_LABEL_FIELDS, text);
  return key && META_LABEL_CONTROL_TYPES.has((control as HTMLInputElement).type) ? key : null;
}

/**
 * The attribute may list several ids: texts "Gender" and "(optional)" join to "gender optional".
 * An id with no element adds nothing.
 */
export function groupName(group: Element): string {
  const ids = (group.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean);
  return normalize(ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' '));
}

export const enabledRadios = (group: Element): HTMLInputElement[] =>
  Array.from(group.querySelectorAll<HTMLInputElement>("input[type='radio']")).filter(isEnabled);

export function getFields(profile: AutofillProfile | null | undefined): DetectionMap {
  const saved = profile ?? {};
  const fields: DetectionMap = {};
  for (const label of document.querySelectorAll('label')) {
    const controls = label.querySelectorAll(META_LABEL_CONTROLS);
    // A label around several controls does not say which one it names, so it is skipped, as is one
    // that wraps none.
    if (controls.length !== 1 || !isUsable(controls[0])) continue;
    const key = labelledField(normalize(label.textContent), controls[0], saved);
    // When two labels give the same key, the later one in the page wins.
    if (key) fields[key] = controls[0] as FillTarget;
  }
  const location = document.querySelector(META_LOCATION_BUTTON);
  // Set after the label loop, so the picker replaces any text box already mapped to this key.
  if (isUsable(location)) fields.addressCity = location as FillTarget;
  for (const group of document.querySelectorAll(META_RADIO_GROUPS)) {
    const key = ownEntry(META_RADIO_GROUP_FIELDS, groupName(group));
    // One radio stands for the whole group; the fill climbs from it back to the group to reach the
    // others.
    const first = key ? enabledRadios(group)[0] : undefined;
    if (key && first && adapterEngine.isElementVisible(first)) fields[key] = first as FillTarget;
  }
  return fields;
}
