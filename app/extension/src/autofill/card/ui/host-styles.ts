// Inline styles that keep the card usable without any stylesheet. The
// host's carry the "important" priority: a page's important rule for `div`
// would otherwise still hide or move it.
import { AUTOFILL_CARD_FONT_STACK } from '../../../data/card-assets';

const TEXT_COLOR = '#1f2328';

// In this order: the reset comes first so that the rest overrides it.
const HOST_STYLES: readonly [string, string][] = [
  ['all', 'initial'],
  ['position', 'fixed'],
  ['top', '100px'],
  ['right', '20px'],
  ['width', '320px'],
  ['max-width', 'calc(100vw - 24px)'],
  ['z-index', '2147483647'],
  ['pointer-events', 'none'],
  ['display', 'block'],
  ['visibility', 'visible'],
  ['opacity', '1'],
  ['font-family', AUTOFILL_CARD_FONT_STACK],
  ['color', TEXT_COLOR],
];

const CRITICAL_CARD_STYLES: readonly [string, string][] = [
  ['display', 'block'],
  ['box-sizing', 'border-box'],
  ['width', 'min(320px, calc(100vw - 24px))'],
  ['max-width', '320px'],
  ['background', '#ffffff'],
  ['border', '1px solid #d0d7de'],
  ['border-radius', '12px'],
  ['box-shadow', '0 8px 24px rgba(31, 35, 40, 0.18)'],
  ['overflow-x', 'hidden'],
  ['overflow-y', 'auto'],
  ['pointer-events', 'auto'],
  ['font-family', AUTOFILL_CARD_FONT_STACK],
  ['color', TEXT_COLOR],
];

export function applyAutofillHostStyles(host: HTMLElement | null | undefined): void {
  if (!host) return;
  for (const [property, value] of HOST_STYLES) host.style.setProperty(property, value, 'important');
}

export function applyCriticalCardStyles(card: HTMLElement | null | undefined): void {
  if (!card) return;
  for (const [property, value] of CRITICAL_CARD_STYLES) card.style.setProperty(property, value);
}
