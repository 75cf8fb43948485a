// The card's six font faces, made from the packaged files' bytes (never from
// an address the page would load) and added to the document's font set.
// Each face stands alone: one that fails is left out without a word.
import {
  CARD_FONT_FAMILIES,
  CARD_FONT_FAMILY_PREFIX,
  CARD_FONT_FOLDER,
  CARD_FONT_SUBSETS,
} from '../../../data/card-assets';
import { pageResourceLoads } from '../core/runtime-state';
import { fetchPackagedResource } from '../extension/runtime';

export interface CardFontFace {
  family: string;
  path: string;
  descriptors: FontFaceDescriptors;
}

export const CARD_FONT_FACES: readonly CardFontFace[] = CARD_FONT_FAMILIES.flatMap((font) =>
  CARD_FONT_SUBSETS.map((subset) => ({
    family: `${CARD_FONT_FAMILY_PREFIX} ${font.family}`,
    path: `${CARD_FONT_FOLDER}${font.fileWord}${subset.suffix}.woff2`,
    descriptors: {
      weight: font.weight,
      display: 'swap' as FontDisplay,
      ...(subset.unicodeRange ? { unicodeRange: subset.unicodeRange } : {}),
    },
  })),
);

async function addFace(face: CardFontFace): Promise<void> {
  const response = await fetchPackagedResource(face.path);
  const fontFace = new FontFace(face.family, await response.arrayBuffer(), face.descriptors);
  await fontFace.load();
  document.fonts.add(fontFace);
}

export function loadAutofillCardFont(): void {
  if (typeof FontFace !== 'function' || !document.fonts) return;
  pageResourceLoads.autofillCardFontPromise ??= Promise.all(
    CARD_FONT_FACES.map((face) => addFace(face).catch(() => undefined)),
  ).then(() => undefined);
}
