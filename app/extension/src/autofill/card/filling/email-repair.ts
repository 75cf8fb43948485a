// E-mail confirmation controls: the texts a control is known by, the
// confirmation label among them, and their repair after the fill queue
// (reactive forms often clear or never receive the repeated address).
import { bound } from '../core/bindings';
import { isElement } from '../../engine/lib/dom';
import { textForm } from '../../engine/lib/text';
import { hasAutofillValue, normalizeMatchText } from '../core/text';
import { isRenderedAndExposed } from '../../../lib/visibility';
import { queryAllDeep } from '../page/catalog-scope';
import { fillTextInput } from './text-input';

export interface EmailRepairResult {
  label: string;
  filled: boolean;
  newlyFilled: boolean;
}

export type EmailFillOperation = (element: HTMLInputElement, value: string) => Promise<boolean> | boolean;

const EMAIL_INPUTS = 'input[type="email" i], input[autocomplete="email" i]';
const PRIMARY_EMAIL_LABELS: ReadonlySet<string> = new Set(['email', 'email address', 'your email', 'your email address']);

const MAX_SHADOW_HOSTS = 4;

function ownText(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

// Its labels' texts, aria-label and placeholder; the label and aria-label of
// up to four enclosing shadow hosts, nearest first; then its id and name.
export function getEmailFieldLabels(element: unknown): string[] {
  if (!isElement(element)) return [];
  const texts: string[] = [];
  const labels = (element as HTMLInputElement).labels;
  if (labels) for (const label of Array.from(labels)) texts.push(ownText(label.textContent));
  texts.push(ownText(element.getAttribute('aria-label')), ownText(element.getAttribute('placeholder')));
  let node: Node = element;
  for (let climbed = 0; climbed < MAX_SHADOW_HOSTS; climbed += 1) {
    const root = node.getRootNode();
    if (!(root instanceof ShadowRoot)) break;
    texts.push(ownText(root.host.getAttribute('label')), ownText(root.host.getAttribute('aria-label')));
    node = root.host;
  }
  texts.push(ownText(element.id), ownText(element.getAttribute('name')));
  return texts.filter((text) => text !== '');
}

export function getEmailConfirmationLabel(element: unknown): string | null {
  return getEmailFieldLabels(element).find((label) => bound.isEmailConfirmationLabel(label)) ?? null;
}

function usableEmailInputs(): HTMLInputElement[] {
  return queryAllDeep(EMAIL_INPUTS).filter((element): element is HTMLInputElement => {
    const input = element as HTMLInputElement;
    return !input.disabled && !input.readOnly && isRenderedAndExposed(input);
  });
}

// The address the page's own e-mail box holds, when that box is labelled
// plainly as the e-mail and the browser accepts what it holds.
export function getPrimaryEmailValue(): string | null {
  for (const input of usableEmailInputs()) {
    const plainlyEmail = getEmailFieldLabels(input).some((label) => PRIMARY_EMAIL_LABELS.has(normalizeMatchText(label)));
    if (!plainlyEmail) continue;
    const value = input.value.trim();
    if (value && !input.validity.typeMismatch) return value;
  }
  return null;
}

// One box at a time, each fill awaited; a fill that raises ends the repair.
export async function repairEmailConfirmationFields(
  email: unknown,
  fill: EmailFillOperation = fillTextInput,
): Promise<EmailRepairResult[]> {
  const value = getPrimaryEmailValue() ?? email;
  if (!hasAutofillValue(value)) return [];
  const text = textForm(value);
  const results: EmailRepairResult[] = [];
  for (const input of usableEmailInputs()) {
    const label = getEmailConfirmationLabel(input);
    if (!label) continue;
    if (normalizeMatchText(input.value) === normalizeMatchText(text)) {
      results.push({ label, filled: true, newlyFilled: false });
      continue;
    }
    const filled = (await fill(input, text)) === true;
    results.push({ label, filled, newlyFilled: filled });
  }
  return results;
}
