// Puts the card into the page: one host element at the page's root element
// with a closed shadow root, the card's styles, then the card itself. A UI
// reset or a second injection during the one wait (the styles) never leaves
// two cards or a card after the reset.
import { CARD_HOST_ID } from '../../../data/application-form-signals';
import { bound } from '../core/bindings';
import { isExtensionContextValid } from '../core/extension-context';
import { runtimeState } from '../core/runtime-state';
import { state } from '../core/state';
import { buildCard } from './build-card';
import { setupCardEvents } from './card-events';
import { makeDraggable } from './drag';
import { updateEmbeddedApplicationLink } from './job-actions';
import { attachAutofillCardStyles } from './card-styles';
import { applyAutofillHostStyles, applyCriticalCardStyles } from './host-styles';
import { updateProgress } from './progress';

export async function injectCard(generation: number = runtimeState.autofillUiGeneration): Promise<void> {
  if (!isExtensionContextValid()) {
    console.log('[AutoFill] Extension context invalid, cannot inject card');
    return;
  }
  if (generation !== runtimeState.autofillUiGeneration) return;

  const existing = document.getElementById(CARD_HOST_ID);
  if (existing) {
    runtimeState.hostElement = existing;
    applyAutofillHostStyles(existing);
    return;
  }
  const host = document.createElement('div');
  host.id = CARD_HOST_ID;
  applyAutofillHostStyles(host);
  (document.documentElement ?? document.body).appendChild(host);
  runtimeState.hostElement = host;
  const root = host.attachShadow({ mode: 'closed' });
  state.shadowRoot = root;

  await attachAutofillCardStyles(root);
  if (generation !== runtimeState.autofillUiGeneration || runtimeState.hostElement !== host || !host.isConnected) return;

  const card = document.createElement('div');
  card.className = 'autofill-card';
  applyCriticalCardStyles(card);
  buildCard(card);
  root.appendChild(card);
  runtimeState.cardElement = card;
  bound.i18n.localize(root);
  setupCardEvents();
  const header = card.querySelector<HTMLElement>('.card-header');
  if (header) makeDraggable(card, header);
  updateEmbeddedApplicationLink();
  updateProgress();
}
