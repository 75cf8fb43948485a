// Scoring of one form control, or of a group's label text, against a
// heuristic pattern. A control's texts are gathered once (collectControlTexts)
// and then scored against every pattern.
import type { HeuristicPattern } from './heuristic-patterns';
import { createPageTextCache, referencedTexts, type PageTextCache } from './page-text-cache';
import { compiledPattern, scoreControl, scoreLabel, type CompiledPattern, type ControlScoringTexts } from './pattern-scoring';
import { isCustomSelectElement } from './controls';
import { bound } from '../core/bindings';
import { normalizeMatchText } from '../core/text';

const MAX_LABEL_ANCESTORS = 6;
const MAX_ANCESTOR_TEXT = 200;
const OWN_ATTRIBUTES = ['placeholder', 'aria-label', 'aria-labelledby', 'aria-describedby', 'data-testid', 'autocomplete'];

export interface ControlTexts extends ControlScoringTexts {
  readonly element: Element;
}

// The control type: "select" for custom dropdowns, "textarea", the lower-cased
// type attribute, else the tag name. An input without a type attribute is a
// text box, as browsers treat it.
export function getElementType(element: Element | null | undefined): string {
  if (!element) return '';
  if (isCustomSelectElement(element)) return 'select';
  const tag = element.tagName.toLowerCase();
  if (tag === 'textarea') return 'textarea';
  const type = element.getAttribute('type');
  if (type) return type.toLowerCase();
  return tag === 'input' ? 'text' : tag;
}

// The label text of a control: its associated labels or, without any, the
// text found by climbing at most six ancestors.
export function getControlLabelText(control: Element, cache: PageTextCache = createPageTextCache()): string {
  const labels = cache.labels(control);
  if (labels.length > 0) return labels.map((label) => cache.rendered(label) || cache.content(label)).join(' ');
  let text = '';
  let ancestor = control.parentElement;
  for (let depth = 0; ancestor && depth < MAX_LABEL_ANCESTORS; depth += 1, ancestor = ancestor.parentElement) {
    const child = cache.labelLikeChild(ancestor);
    if (child) {
      const childText = cache.rendered(child);
      if (childText && !child.querySelector('input')) return childText;
    }
    const own = cache.rendered(ancestor);
    if (own && own.length < MAX_ANCESTOR_TEXT) text = own;
  }
  return text;
}

// Every text the control scorer reads, lower-cased, in collection order.
function collectRawTexts(control: Element, labelText: string, cache: PageTextCache): string[] {
  const texts: string[] = [];
  const add = (value: string | null | undefined) => {
    if (value) texts.push(value.toLowerCase());
  };
  add(control.id);
  add(control.getAttribute('name'));
  for (const attribute of OWN_ATTRIBUTES) add(control.getAttribute(attribute));
  for (const text of referencedTexts(control, 'aria-labelledby', cache)) add(text);
  for (const text of referencedTexts(control, 'aria-describedby', cache)) add(text);
  texts.push(labelText.toLowerCase());
  return texts;
}

export function collectControlTexts(control: Element, cache: PageTextCache = createPageTextCache()): ControlTexts {
  const labelText = getControlLabelText(control, cache);
  const raw = collectRawTexts(control, labelText, cache);
  return {
    element: control,
    type: getElementType(control),
    texts: raw.map((text) => normalizeMatchText(text)),
    explicitCurrentCompany: bound.isExplicitCurrentCompanyLabel(labelText || control.getAttribute('aria-label') || ''),
    workAuthorizationSupport: raw.some((text) => bound.isWorkAuthorizationSupportLabel(text)),
  };
}

export function calculateScore(control: Element | null | undefined, pattern: HeuristicPattern | CompiledPattern): number {
  if (!control) return 0;
  return scoreControl(collectControlTexts(control), compiledPattern(pattern));
}

export function calculateScoreFromText(text: string | null | undefined, pattern: HeuristicPattern | CompiledPattern): number {
  if (!text) return 0;
  return scoreLabel(text, compiledPattern(pattern), bound.isWorkAuthorizationSupportLabel(text));
}
