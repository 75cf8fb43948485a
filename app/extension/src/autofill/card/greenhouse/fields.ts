// Controls of the Greenhouse passes: which controls count, the keyword
// search inside a row, and the filler each kind of control gets. Every lookup
// is a plain document query.
import { normalizeMatchText } from '../core/text';
import { isRenderedAndExposed } from '../../../lib/visibility';
import { isCustomSelectElement } from '../detection/controls';
import { fillers } from '../filling/dispatch';

export const GREENHOUSE_CONTROLS = 'input, select, textarea, [role="combobox"], [aria-haspopup="listbox"], [aria-haspopup="menu"]';
export const LABEL_CONTAINERS = 'div, li, section, fieldset';
const KEYWORD_ATTRIBUTES = ['name', 'id', 'placeholder', 'aria-label', 'data-field', 'data-qa'];
const MARKUP_KEY_LENGTH = 80;

// Visible, or a custom select (whose own node is often hidden).
export function isShownControl(element: Element): boolean {
  return isRenderedAndExposed(element) || isCustomSelectElement(element);
}

function isEnabled(element: Element): boolean {
  return (element as HTMLInputElement).disabled !== true;
}

function controlKey(element: Element): string {
  return element.id || element.getAttribute('name') || element.getAttribute('data-field') || element.outerHTML.slice(0, MARKUP_KEY_LENGTH);
}

function containsKeyword(text: string, keywords: readonly string[]): boolean {
  return keywords.some((keyword) => text.includes(keyword));
}

// Controls of the row that the keywords name, best first: by a label, then
// by their own attributes.
export function collectGreenhouseFieldsByKeywords(keywords: readonly string[], row: Element | null | undefined): Element[] {
  const wanted = (Array.isArray(keywords) ? keywords : []).map(normalizeMatchText).filter(Boolean);
  if (!row || wanted.length === 0) return [];
  const found: Element[] = [];
  const keys = new Set<string>();
  const add = (element: Element | null | undefined) => {
    if (!element || !element.matches(GREENHOUSE_CONTROLS) || !isEnabled(element) || !isShownControl(element)) return;
    const key = controlKey(element);
    if (keys.has(key)) return;
    keys.add(key);
    found.push(element);
  };
  for (const label of Array.from(row.querySelectorAll('label'))) {
    if (!containsKeyword(normalizeMatchText(label.textContent), wanted)) continue;
    const named = label.htmlFor ? document.getElementById(label.htmlFor) : null;
    if (named && row.contains(named)) add(named);
    add(label.querySelector(GREENHOUSE_CONTROLS));
    add(label.closest(LABEL_CONTAINERS)?.querySelector(GREENHOUSE_CONTROLS));
  }
  for (const control of Array.from(row.querySelectorAll(GREENHOUSE_CONTROLS))) {
    const text = normalizeMatchText(KEYWORD_ATTRIBUTES.map((name) => control.getAttribute(name) ?? '').join(' '));
    if (containsKeyword(text, wanted)) add(control);
  }
  return found;
}

export function isCheckbox(element: Element): boolean {
  return element.tagName === 'INPUT' && (element as HTMLInputElement).type === 'checkbox';
}

// The filler for the kind of control, without strict modes.
export async function fillGreenhouseFieldElement(element: Element | null | undefined, value: unknown): Promise<boolean> {
  if (!element || value === null || value === undefined || value === '') return false;
  if (element.tagName === 'SELECT') return fillers.fillSelect(element, value);
  if (isCustomSelectElement(element)) return fillers.fillCustomSelect(element, value);
  if (isCheckbox(element)) return fillers.fillSingleCheckbox(element, value);
  return fillers.fillTextInput(element, value);
}
