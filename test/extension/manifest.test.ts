import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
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
  const [general] = manifest.content_scripts;

  it('loads the card script and lists the tracking-system hosts of the host table', () => {
    expect(general.js).toContain('src/autofill/autofill-card.js');
    expect(general.matches).toEqual(GENERAL_CARD_MATCHES);
    expect(general.exclude_matches).toEqual(GENERAL_CARD_EXCLUDES);
    expect(general.matches).toHaveLength(61);
    expect(new Set(general.matches).size).toBe(61);
    expect(general.exclude_matches).toHaveLength(1);
  });

  it('writes every pattern in the form the address policy reads', () => {
    for (const pattern of [...general.matches, ...(general.exclude_matches ?? [])]) {
      expect(pattern).toMatch(/^https:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)+\/[^\s]*$/);
    }
  });
});
