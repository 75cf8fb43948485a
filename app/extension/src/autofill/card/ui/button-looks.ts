// The card's Autofill button: its id, finding it in the card, and its
// default look (the icon and a text element, set through the i18n object;
// neither the enabled state nor the classes change).
import { CARD_TEXTS } from '../../../data/card-assets';
import { bound } from '../core/bindings';
import { state } from '../core/state';
import { createCardIcon } from './icons';

export const AUTOFILL_BUTTON_ID = 'autofill-btn';

export function findAutofillButton(): HTMLButtonElement | null {
  return (state.shadowRoot?.getElementById(AUTOFILL_BUTTON_ID) as HTMLButtonElement | null | undefined) ?? null;
}

export function resetButton(button: HTMLElement | null | undefined, text: string = CARD_TEXTS.autofill): void {
  if (!button) return;
  button.replaceChildren(createCardIcon('sparkles'));
  const label = document.createElement('span');
  bound.i18n.text(label, text);
  button.appendChild(label);
}
