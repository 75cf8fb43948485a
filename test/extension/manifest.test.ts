/*
 * Checks the content-script entries that put the card on pages, first in the source manifest and
 * then in the one writeManifest produces. The source manifest is read once when the module loads,
 * and its general entry is compared with the shared constants, the host table and the address
 * policy's pattern matcher. The last test writes a reordered manifest to a temporary folder,
 * builds it and checks that each card entry received its own patterns and scripts.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as HOSTS from '../../app/extension/src/data/hosts';
import { matchPattern } from '../../app/extension/src/address-policy/match-pattern';
import { CARD_SCRIPT_PATH } from '../../app/extension/src/address-policy/card-entries';
import { builtScriptPath, CARD_ENTRY_SCRIPTS } from '../../app/extension/src/data/page-scripts';
// @ts-expect-error the build scripts are plain JavaScript modules
import { catalogPatterns, writeManifest } from '../../scripts/manifest.mjs';
import { GENERAL_CARD_EXCLUDES, GENERAL_CARD_MATCHES } from '../../app/extension/src/data/card-entry';
import { ROOT } from '../support/built';

interface Entry {
  matches: string[];
  exclude_matches?: string[];
  js: string[];
}
const manifest = JSON.parse(readFileSync(join(ROOT, 'app', 'extension', 'manifest.json'), 'utf8')) as {
  content_scripts: Entry[];
};

describe('the general card entry', () => {
  // The general entry is found by position here, so it has to stay first in the source manifest.
  const [general] = manifest.content_scripts;

  it('loads the card script and lists the tracking-system hosts of the host table', () => {
    expect(general.js).toContain(CARD_SCRIPT_PATH);
    // The comparison includes order, so the manifest has to list the patterns in the same sequence
    // as the constant.
    expect(general.matches).toEqual(GENERAL_CARD_MATCHES);
    expect(general.exclude_matches).toEqual(GENERAL_CARD_EXCLUDES);
  });

  it('lists no pattern twice, and each pattern matches an address on a host of the host table', () => {
    const patterns = [...general.matches, ...(general.exclude_matches ?? [])];
    // indexOf gives the first position of a pattern, so only repeats pass the filter: a, b, a
    // leaves the second a. Comparing lists makes a failure name the repeated pattern.
    expect(patterns.filter((pattern, index) => patterns.indexOf(pattern) !== index)).toEqual([]);
    // The module may export other things than host names, so only its string values are kept.
    const hosts = (Object.values(HOSTS) as unknown[]).filter((value): value is string => typeof value === 'string');
    // An address for each host and pattern: the host, a subdomain of it or its www form,
    // the pattern's path with its wildcards left out.
    const unmatched = patterns.filter((pattern) => {
      const path = pattern.replace(/^https:\/\/[^/]+/, '').replace(/\*/g, '');
      return !hosts.some((host) =>
        [host, `jobs.${host}`, `www.${host}`].some((name) => matchPattern(pattern, new URL(`https://${name}${path}`))),
      );
    });
    expect(unmatched).toEqual([]);
  });

  it('writes every pattern in the form the address policy reads', () => {
    for (const pattern of [...general.matches, ...(general.exclude_matches ?? [])]) {
      // Requires https, an optional leading '*.', a lowercase host of at least two labels, and a
      // path that starts with a slash and holds no white space.
      expect(pattern).toMatch(/^https:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)+\/[^\s]*$/);
    }
  });
});

describe('the built card entries', () => {
  const cardEntry = (entry: Entry) => entry.js.includes(CARD_SCRIPT_PATH);

  it('are found by what they are: with the entries reordered, the catalogue patterns still go to the catalogue entry', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'pelworth-manifest-'));
    try {
      // Spreading into a new array before reverse leaves the order of the manifest's own list
      // unchanged.
      const reordered = { ...manifest, content_scripts: [...manifest.content_scripts].reverse() };
      // The catalogue entry is the card entry whose patterns differ from the general ones.
      const catalogue = reordered.content_scripts.find((entry) => cardEntry(entry) && JSON.stringify(entry.matches) !== JSON.stringify(GENERAL_CARD_MATCHES));
      // The build has to replace this pattern; if it kept it, the comparison of matches below
      // would fail.
      catalogue!.matches = ['https://stale.example/*'];
      writeFileSync(join(folder, 'source.json'), JSON.stringify(reordered));
      await writeManifest(join(folder, 'source.json'), join(folder, 'built.json'));
      const built = JSON.parse(readFileSync(join(folder, 'built.json'), 'utf8')) as typeof manifest;
      const entries = built.content_scripts.filter(cardEntry);
      // The general entry was first in the source, so after the reversal it comes last and the
      // catalogue entry precedes it.
      expect(entries.map((entry) => entry.matches)).toEqual([await catalogPatterns(), GENERAL_CARD_MATCHES]);
      for (const entry of entries) expect(entry.js).toEqual(CARD_ENTRY_SCRIPTS.map(builtScriptPath));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
