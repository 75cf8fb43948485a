// The card's icons: packaged images, decorative only.
import { CARD_ICON_FOLDER, type CardIconName } from '../../../data/card-assets';
import { getExtensionResourceUrl } from '../extension/runtime';

/**
 * Makes image elements for packaged files, falling back to the bare path when no extension address
 * is available; the empty alt text marks them as decoration for screen readers.
 */
export function packagedImage(path: string): HTMLImageElement {
  const image = document.createElement('img');
  image.src = getExtensionResourceUrl(path) ?? path;
  image.alt = '';
  return image;
}

export function createCardIcon(name: CardIconName): HTMLImageElement {
  const icon = packagedImage(`${CARD_ICON_FOLDER}${name}.svg`);
  icon.className = 'ui-icon';
  icon.setAttribute('aria-hidden', 'true');
  return icon;
}
