// Fill targets and field rules of a test page, written as short texts so
// they travel in and out of the page: "#id", "radio:name",
// "checkbox-group:#id", "button-group:#id@path".
import { isElement } from '../../../../../../app/extension/src/autofill/engine/lib/dom';
import type { DetectionMap, FieldRule, FillTarget } from '../../../../../../app/extension/src/autofill/card/core/types';

/**
 * Translates between short target texts and the fill targets, field rules and detection maps that
 * the filling code works with. Elements cannot leave the page but strings can, so a test names its
 * targets as text, has them looked up in the current document, and gets results back as text. An
 * id that is not in the document throws at once, so a mistyped fixture does not pass for an empty
 * target.
 */
export type TargetText = string;

function byId(id: string): Element {
  const element = document.getElementById(id);
  if (!element) throw new Error(`No element #${id} in the fixture`);
  return element;
}

function elementText(element: Element): string {
  return element.id ? `#${element.id}` : `${element.tagName.toLowerCase()}[name=${element.getAttribute('name') ?? ''}]`;
}

export function target(text: TargetText): FillTarget {
  if (text.startsWith('#')) return byId(text.slice(1));
  // The split is at the first colon, so 'radio:a:b' keeps 'a:b' as the group name. A text with
  // neither '#' nor a known kind ends in the throw below.
  const [kind, rest] = [text.slice(0, text.indexOf(':')), text.slice(text.indexOf(':') + 1)];
  if (kind === 'radio') return { type: 'radio', name: rest };
  if (kind === 'checkbox-group') return { type: 'checkbox-group', container: byId(rest.slice(1)) };
  if (kind === 'button-group') {
    const [id, path] = rest.split('@');
    const container = byId(id.slice(1));
    return {
      type: 'button-group',
      container,
      fieldPath: path ?? null,
      yesEl: container.querySelector('[data-option="yes"]') as Element,
      noEl: container.querySelector('[data-option="no"]') as Element,
    };
  }
  throw new Error(`Unknown target text ${text}`);
}

export function describeTarget(value: FillTarget | null | undefined): TargetText {
  if (!value) return 'none';
  if (isElement(value)) return elementText(value);
  if (value.type === 'radio') return `radio:${value.name}`;
  if (value.type === 'checkbox-group') return `checkbox-group:${elementText(value.container)}`;
  return `button-group:${elementText(value.container)}@${value.fieldPath ?? 'null'}`;
}

/**
 * The label is unknown so that a test can hand over something other than a string, and 'not an
 * element' puts a plain string among the checkboxes.
 */
export interface RuleSpec {
  label: unknown;
  type?: string;
  required?: boolean;
  options?: string[];
  input?: TargetText | null;
  checkboxes?: (TargetText | 'not an element')[];
}

export function rule(spec: RuleSpec): FieldRule {
  return {
    label: spec.label as string,
    type: spec.type ?? 'TEXT',
    required: spec.required ?? false,
    options: spec.options,
    $input: spec.input ? target(spec.input) : null,
    $checkboxs: spec.checkboxes?.map((entry) => (entry === 'not an element' ? (entry as unknown as Element) : byId(entry.slice(1)))),
  };
}

export function detectionMap(entries: [string, TargetText | 'not a target'][]): DetectionMap {
  const map: DetectionMap = {};
  for (const [key, text] of entries) map[key] = text === 'not a target' ? ('not a target' as unknown as FillTarget) : target(text);
  return map;
}

