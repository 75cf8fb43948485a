// The Autofill button's default look: the icon and a text element, set
// through the i18n object. Neither the enabled state nor the classes change.
import { CARD_TEXTS } from '../../../data/card-assets';
import { bound } from '../core/bindings';
import { createCardIcon } from './icons';

export function resetButton(button: HTMLElement | null | undefined, text: string = CARD_TEXTS.autofill): void {
  if (!button) return;
  button.replaceChildren(createCardIcon('sparkles'));
  const label = document.createElement('span');
  bound.i18n.text(label, text);
  button.appendChild(label);
}
