// The manifest's card entries: the content-script entries that load the card
// script, with their address patterns and exclusions.
import { builtScriptPath, CARD_SCRIPT } from '../data/page-scripts';

export interface CardEntry {
  matches: readonly string[];
  excludes: readonly string[];
}

export const CARD_SCRIPT_PATH = builtScriptPath(CARD_SCRIPT);

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

export function cardEntries(manifest: unknown): CardEntry[] {
  const scripts = (manifest as { content_scripts?: unknown } | null)?.content_scripts;
  if (!Array.isArray(scripts)) return [];
  return scripts
    .filter((entry) => entry && typeof entry === 'object' && texts(entry.js).includes(CARD_SCRIPT_PATH))
    .map((entry) => ({ matches: texts(entry.matches), excludes: texts(entry.exclude_matches) }));
}
