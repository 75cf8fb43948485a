// Ashby re-renders its form controls while the applicant types: a control the
// run holds may be replaced by a new node for the same field. This finds the
// control that stands for it now, by plain document lookups.
import { isElement } from '../../engine/lib/dom';

const LIVE_TAGS: ReadonlySet<string> = new Set(['INPUT', 'TEXTAREA', 'SELECT']);
const FIELD_MARKERS = '[data-field-entry-id], [data-field-path]';

// The ids of the Ashby field container around a control, when it has one.
export function ashbyFieldIds(target: unknown): { entryId: string | null; fieldPath: string | null } {
  const field = isElement(target) ? target.closest(FIELD_MARKERS) : null;
  return {
    entryId: field?.getAttribute('data-field-entry-id') ?? null,
    fieldPath: field?.getAttribute('data-field-path') ?? null,
  };
}

// The page's first field container that carries the entry id or the path.
export function findAshbyField(entryId: string | null | undefined, fieldPath: string | null | undefined): Element | null {
  if (!entryId && !fieldPath) return null;
  for (const field of Array.from(document.querySelectorAll(FIELD_MARKERS))) {
    if (entryId && field.getAttribute('data-field-entry-id') === entryId) return field;
    if (fieldPath && field.getAttribute('data-field-path') === fieldPath) return field;
  }
  return null;
}

export function resolveLiveAshbyControl(
  element: unknown,
  entryId: string | null | undefined,
  fieldPath: string | null | undefined,
): unknown {
  if (!isElement(element) || !LIVE_TAGS.has(element.tagName)) return element;
  if (element.id) {
    const byId = document.getElementById(element.id);
    if (byId && byId.tagName === element.tagName) return byId;
  }
  const field = findAshbyField(entryId, fieldPath);
  if (!field) return element;
  const controls = Array.from(field.getElementsByTagName(element.tagName));
  const name = element.getAttribute('name');
  const named = name ? controls.find((control) => control.getAttribute('name') === name) : undefined;
  if (named) return named;
  if (element.tagName === 'INPUT') {
    const type = (element as HTMLInputElement).type.toLowerCase();
    const sameType = controls.find((control) => (control as HTMLInputElement).type.toLowerCase() === type);
    if (sameType) return sameType;
  }
  return controls[0] ?? element;
}
