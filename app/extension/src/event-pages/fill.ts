// Fills the identity and contact fields of an event's registration form.
// It writes only empty text fields that exactly one input answers, and never
// submits, picks tickets or presses keys.
import { LUMA_LABEL_FIELDS, LUMA_NAME_FIELDS } from '../data/luma-fields';
import { writeValueWithEvents } from '../lib/value-write';
import { isShownWithAncestors } from '../lib/visibility';
import { registration } from './registration';
import { clean, withoutTrailingMarks } from './text';

/**
 * ready tells that a registration form was accepted, even if nothing was written; filled counts
 * the values that were still in their inputs after writing.
 */
export interface EventFillResult {
  filled: number;
  ready: boolean;
}

const FILLABLE_TYPES: ReadonlySet<string> = new Set(['text', 'email', 'tel', 'url']);
const FIELD_BY_NAME = new Map(LUMA_NAME_FIELDS.map(([field, name]) => [name, field]));
const FIELD_BY_LABEL = new Map(LUMA_LABEL_FIELDS.flatMap(([labels, field]) => labels.map((label) => [label, field] as const)));

/**
 * Tries the first label element, then aria-label, then the elements named by aria-labelledby.
 * "Email *" ends up as "email", so labels in the field table match only in lower case.
 */
function labelOf(input: HTMLInputElement): string {
  const doc = input.ownerDocument;
  let text = input.labels?.[0]?.textContent ?? '';
  if (!text) text = input.getAttribute('aria-label') ?? '';
  if (!text) {
    const ids = (input.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean);
    text = ids.map((id) => doc.getElementById(id)?.textContent ?? '').join(' ');
  }
  return withoutTrailingMarks(clean(text)).toLowerCase();
}

/**
 * The type property reads "text" when the attribute is absent or unknown, so such inputs pass.
 * Comboboxes are left out although they may be text inputs, because typed text alone need not
 * select an option.
 */
function isFillable(input: HTMLInputElement): boolean {
  return (
    FILLABLE_TYPES.has(input.type) &&
    (input.getAttribute('role') ?? '').toLowerCase() !== 'combobox' &&
    isShownWithAncestors(input) &&
    !input.disabled &&
    !input.readOnly
  );
}

function profileValue(profile: Record<string, unknown>, field: string): string {
  // A missing first or last name leaves the other one without a stray space.
  if (field === 'fullName') return [clean(profile.firstName), clean(profile.lastName)].filter(Boolean).join(' ');
  return clean(profile[field]);
}

export function fill(profile: unknown, root: ParentNode = document): EventFillResult {
  const form = registration(root);
  if (!form) return { filled: 0, ready: false };
  const values = profile !== null && typeof profile === 'object' ? (profile as Record<string, unknown>) : {};
  // All inputs are grouped before anything is written, so a second input for the same field is
  // known in time and both are left alone. An input's name takes precedence over its label.
  const inputsByField = new Map<string, HTMLInputElement[]>();
  for (const input of form.querySelectorAll('input')) {
    if (!isFillable(input)) continue;
    const field = FIELD_BY_NAME.get(input.name) ?? FIELD_BY_LABEL.get(labelOf(input));
    if (!field) continue;
    const list = inputsByField.get(field) ?? [];
    list.push(input);
    inputsByField.set(field, list);
  }
  let filled = 0;
  for (const [field, inputs] of inputsByField) {
    if (inputs.length !== 1) continue;
    const [input] = inputs;
    // Checked again here because the events of an earlier write can make the page replace or fill
    // later inputs.
    if (!input.isConnected || input.value.trim() !== '') continue;
    const value = profileValue(values, field);
    // maxLength is -1 when there is no limit. Values set by script are not held to the limit, so
    // one that is too long is skipped, not cut.
    if (!value || (input.maxLength >= 0 && value.length > input.maxLength)) continue;
    writeValueWithEvents(input, value);
    // The page's handlers may reformat, clear or replace the input during the write, so only a
    // value that survives exactly is counted.
    if (input.isConnected && input.value === value) filled += 1;
  }
  return { filled, ready: true };
}
