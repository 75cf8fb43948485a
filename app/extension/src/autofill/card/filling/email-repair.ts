// E-mail confirmation controls: the texts a control is known by, and the
// confirmation label among them.
import { bound } from '../core/bindings';
import { isElement } from '../../engine/lib/dom';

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
