// Question containers as field rules: description, required flag, the
// rules themselves and their de-duplication by label.
import { collapseWhitespace } from '../../../lib/text';
import { adapterEngine } from '../engine-bindings';
import type { FieldRule } from '../../engine/lib/rule-model';
import {
  extractControlPlaceholder,
  findControlInContainer,
  inferRuleTypeFromControl,
  isElementTarget,
  type ContainerControl,
} from './controls';

const DESCRIPTION_SELECTORS = ['.question-description', "[id$='-description']", '.helper-text', '.field-note', 'small'];
const DESCRIPTION_MAX_LENGTH = 500;

/**
 * Gathers texts in a fixed order, first those the control names in aria-describedby, then those
 * matched by the selectors within the container. A hint reached both ways is added once, and a
 * text equal to the label is dropped.
 */
export function extractContainerDescription(container: Element, control: unknown, labelText: string): string | null {
  const texts: string[] = [];
  const add = (raw: string | null | undefined) => {
    const text = collapseWhitespace(raw ?? '');
    if (text && text !== labelText && !texts.includes(text)) texts.push(text);
  };
  // A control may be a group record instead of an element. It has no attributes to read, so only
  // the selectors apply to it.
  const describedBy = isElementTarget(control) ? control.getAttribute('aria-describedby') ?? '' : '';
  for (const id of describedBy.split(/\s+/)) {
    if (id) add(document.getElementById(id)?.textContent);
  }
  for (const selector of DESCRIPTION_SELECTORS) {
    for (const element of adapterEngine.queryAllDeep(selector, container)) add(element.textContent);
  }
  const joined = texts.join(' ');
  // The limit applies to the joined text, so the texts found last are the first to be cut.
  return joined ? joined.slice(0, DESCRIPTION_MAX_LENGTH) : null;
}

/**
 * Looks at the container's own attributes, then at anything marked required inside it, and only
 * then at the label's wording.
 */
export function isRequiredContainer(container: Element | null | undefined): boolean {
  if (!container) return false;
  if (container.hasAttribute('required') || container.getAttribute('aria-required') === 'true') return true;
  if (adapterEngine.queryDeep("[required], [aria-required='true']", container)) return true;
  const label = adapterEngine.extractLabelText(container) ?? '';
  if (label.includes('*')) return true;
  // The spaces around the text make this a whole-word test, even at either end of the label:
  // "email (required)" becomes words with " required " among them, while "unrequired" does not
  // match.
  return ` ${adapterEngine.normalizeText(label).replace(/[^a-z0-9]+/g, ' ')} `.includes(' required ');
}

/**
 * The first rule for a label is kept unless a later one is required and it is not. With an
 * optional "Phone" followed by a required "Phone", the required rule remains, in the first one's
 * position. Between equals the earlier list wins, so the order in which callers join their lists
 * matters.
 */
export function dedupeRulesByLabel(rules: readonly FieldRule[]): FieldRule[] {
  const kept = new Map<string, FieldRule>();
  for (const rule of rules) {
    const key = adapterEngine.normalizeText(rule?.label);
    // Rules whose label normalizes to nothing are dropped, as they would otherwise all share one
    // empty key.
    if (!key) continue;
    const retained = kept.get(key);
    // Map keeps the first insertion's place when a value is replaced.
    if (!retained || (rule.required && !retained.required)) kept.set(key, rule);
  }
  return [...kept.values()];
}

export interface RuleBuildOptions {
  labelExtractor?: (container: Element) => string;
  controlExtractor?: (container: Element) => ContainerControl | null;
}

function selectOptions(control: unknown): string[] | null {
  if (!isElementTarget(control) || control.tagName !== 'SELECT') return null;
  // Only empty texts are removed, so a prompt option such as "Select one" stays in the list.
  const options = Array.from((control as HTMLSelectElement).options, (option) => (option.textContent ?? '').trim()).filter(Boolean);
  return options.length ? options : null;
}

/**
 * Turns each matching container into at most one rule, in the order the query returns them. A
 * container without a label or a control is skipped. Labels may repeat here; callers that need
 * them unique pass the result through dedupeRulesByLabel.
 */
export function buildRulesFromContainers(containerSelectors: string, options: RuleBuildOptions = {}): FieldRule[] {
  const readLabel = typeof options.labelExtractor === 'function' ? options.labelExtractor : adapterEngine.extractLabelText;
  const findControl = typeof options.controlExtractor === 'function' ? options.controlExtractor : findControlInContainer;
  const rules: FieldRule[] = [];
  for (const container of adapterEngine.queryAllDeep(containerSelectors, document)) {
    const label = readLabel(container);
    if (!label) continue;
    const control = findControl(container);
    if (!control) continue;
    // Non-null only when the finder returned a group record instead of a single element; the
    // branches below depend on its type.
    const group = isElementTarget(control) ? null : control;
    const rule: FieldRule = {
      label,
      type: inferRuleTypeFromControl(control),
      required: isRequiredContainer(container),
      $input: group?.type === 'checkbox-group' ? null : (control as FieldRule['$input']),
    };
    const description = extractContainerDescription(container, control, label);
    // Description, placeholder and options are set only when there is something to store, so their
    // absence on a rule means that none was found.
    if (description !== null) rule.description = description;
    const placeholder = extractControlPlaceholder(control);
    if (placeholder !== null) rule.placeholder = placeholder;
    // A checkbox group has no single input, so $input is null above and its boxes are listed here
    // instead.
    if (group?.type === 'checkbox-group') rule.$checkboxs = adapterEngine.queryAllDeep("input[type='checkbox']", container);
    if (group?.type === 'button-group') rule.options = ['Yes', 'No'];
    // The literal stands in when the engine defines no SELECT type. A rule of this type whose
    // control is not a native select gets no options here, because selectOptions returns null for
    // it.
    if (rule.type === (adapterEngine.FIELD_TYPE.SELECT ?? 'SELECT')) {
      const texts = selectOptions(control);
      if (texts) rule.options = texts;
    }
    rules.push(rule);
  }
  return rules;
}
