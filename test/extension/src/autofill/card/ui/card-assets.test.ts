// The card's packaged files: the manifest makes them readable from the card
// entries' pages, and the build copies every one, fonts byte for byte from
// their packages.
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, EXTENSION_DIR } from '../../../../../support/built';
import { CARD_FONT_FACES } from '../../../../../../app/extension/src/autofill/card/ui/card-fonts';
import { CARD_BRAND_ICON_PATH, CARD_ICON_FOLDER, CARD_ICON_NAMES, CARD_STYLESHEET_PATHS } from '../../../../../../app/extension/src/data/card-assets';
// @ts-expect-error the build scripts are plain JavaScript modules
import { PACKAGED_ASSETS } from '../../../../../../scripts/build.mjs';
// @ts-expect-error the build scripts are plain JavaScript modules
import { cardResourceEntry } from '../../../../../../scripts/manifest.mjs';

/**
 * Both manifests are read while the file loads, so the extension must have been built before these
 * tests run.
 */
const committed = JSON.parse(readFileSync(join(ROOT, 'app', 'extension', 'manifest.json'), 'utf8'));
const built = JSON.parse(readFileSync(join(EXTENSION_DIR, 'manifest.json'), 'utf8'));

describe('card assets', () => {
  it('declares the assets readable from the origins of both card entries, derived in the committed and built manifests', async () => {
    for (const manifest of [committed, built]) {
      // The expected entry is derived from the same manifest, so card pages that change without
      // this entry fail here. Comparing the whole array also rules out a second entry.
      expect(manifest.web_accessible_resources).toEqual([await cardResourceEntry(manifest)]);
      const entry = manifest.web_accessible_resources[0];
      expect(entry.resources).toEqual(['assets/*']);
      expect(entry.matches.every((pattern: string) => /^https:\/\/[^/]+\/\*$/.test(pattern))).toBe(true);
      expect(new Set(entry.matches).size).toBe(entry.matches.length);
    }
    // Names one real pattern, because an empty list would pass both the every check and the
    // duplicate check.
    expect(built.web_accessible_resources[0].matches).toContain('https://*.greenhouse.io/*');
  });

  it('builds every asset the card asks for', () => {
    const paths = [
      ...CARD_STYLESHEET_PATHS,
      CARD_BRAND_ICON_PATH,
      ...CARD_ICON_NAMES.map((name) => `${CARD_ICON_FOLDER}${name}.svg`),
      ...CARD_FONT_FACES.map((face) => face.path),
    ];
    // Compares the list of missing paths with an empty one, so a failure prints which files are
    // absent.
    expect(paths.filter((path) => !existsSync(join(EXTENSION_DIR, path)))).toEqual([]);
  });

  it('copies each font from its package unchanged, with the licences', () => {
    for (const asset of PACKAGED_ASSETS as { package: string; files: [string, string][]; licence: string }[]) {
      const folder = join(ROOT, 'node_modules', ...asset.package.split('/'));
      for (const [from, to] of asset.files) {
        const copy = readFileSync(join(EXTENSION_DIR, 'assets', to));
        expect(copy.equals(readFileSync(join(folder, from)))).toBe(true);
        // Equal copies could still both be something else than a font; a WOFF2 file starts with
        // these four bytes, and latin1 reads each byte as one character.
        if (to.endsWith('.woff2')) expect(copy.subarray(0, 4).toString('latin1')).toBe('wOF2');
      }
      expect(existsSync(join(EXTENSION_DIR, 'assets', asset.licence))).toBe(true);
    }
  });
});
