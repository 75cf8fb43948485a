// Writes the built extension manifest from the committed one. The card
// entries' script lists come from the page-script list, and the catalogue
// entry's address patterns from the site catalogue's routes, here at build
// time; `node scripts/manifest.mjs --write` brings the committed manifest up
// to date after either changes.
import { build } from 'esbuild';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const committedManifest = join(root, 'app', 'extension', 'manifest.json');

// The build's data (page scripts, general card patterns, the catalogue and
// its tools), bundled from their TypeScript sources in memory, once.
let buildData = null;

export function loadBuildData() {
  buildData ??= bundleBuildData();
  return buildData;
}

async function bundleBuildData() {
  const result = await build({
    stdin: {
      contents: [
        "export * from './app/extension/src/data/page-scripts';",
        "export { GENERAL_CARD_MATCHES } from './app/extension/src/data/card-entry';",
        "export { SITE_CATALOG } from './app/extension/src/data/catalog-sites';",
        "export { catalogManifestPatterns } from './app/extension/src/site-catalog/manifest-patterns';",
        "export { checkCatalog } from './app/extension/src/site-catalog/catalog-check';",
      ].join('\n'),
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'node',
    logLevel: 'silent',
  });
  const module = { exports: {} };
  new Function('module', 'exports', 'require', result.outputFiles[0].text)(module, module.exports, createRequire(import.meta.url));
  return module.exports;
}

export async function catalogPatterns() {
  const { SITE_CATALOG, catalogManifestPatterns, checkCatalog } = await loadBuildData();
  const problems = checkCatalog(SITE_CATALOG);
  if (problems.length > 0) throw new Error(`The site catalogue breaks its format:\n  ${problems.join('\n  ')}`);
  return catalogManifestPatterns(SITE_CATALOG);
}

const sameList = (a, b) => Array.isArray(a) && a.length === b.length && a.every((item, index) => item === b[index]);

// The card entries are the content-script entries that load the card script.
// The general entry is the one that lists the general card patterns; the
// catalogue entry is the other one. Neither is found by its place in the list.
export async function cardEntries(manifest) {
  const { CARD_SCRIPT, GENERAL_CARD_MATCHES, builtScriptPath } = await loadBuildData();
  const card = (manifest.content_scripts ?? []).filter((entry) => entry.js?.includes(builtScriptPath(CARD_SCRIPT)));
  const general = card.filter((entry) => sameList(entry.matches, GENERAL_CARD_MATCHES));
  const others = card.filter((entry) => !general.includes(entry));
  return { general: general.length === 1 ? general[0] : null, catalogue: others.length === 1 ? others[0] : null };
}

// Both card entries load the page-script list; the catalogue entry's
// patterns are the catalogue's.
async function deriveCardEntries(manifest, source) {
  const { general, catalogue } = await cardEntries(manifest);
  if (!general) throw new Error(`${source} has no single card entry with the general card patterns`);
  if (!catalogue) throw new Error(`${source} has no single catalogue entry; run node scripts/manifest.mjs --write`);
  const { CARD_ENTRY_SCRIPTS, builtScriptPath } = await loadBuildData();
  for (const entry of [general, catalogue]) entry.js = CARD_ENTRY_SCRIPTS.map(builtScriptPath);
  catalogue.matches = await catalogPatterns();
  manifest.web_accessible_resources = [await cardResourceEntry(manifest)];
  return catalogue;
}

// The card's packaged files (stylesheets, fonts, icons) are readable from
// the pages the card entries serve: one origin pattern per card pattern,
// with the path "/*" that Chromium requires there.
export async function cardResourceEntry(manifest) {
  const { general, catalogue } = await cardEntries(manifest);
  const origins = new Set();
  for (const entry of [general, catalogue].filter(Boolean)) {
    for (const pattern of entry.matches ?? []) {
      const origin = /^([^:]+:\/\/[^/]+)\//.exec(pattern);
      if (origin) origins.add(`${origin[1]}/*`);
    }
  }
  return { resources: ['assets/*'], matches: [...origins] };
}

export async function writeManifest(source, target) {
  const manifest = JSON.parse(await readFile(source, 'utf8'));
  await deriveCardEntries(manifest, source);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, `${JSON.stringify(manifest, null, 2)}\n`);
}

// Brings the committed card entries up to date, adding the catalogue entry
// after the general one (same frames and timing) when it is missing.
async function updateCommittedManifest() {
  const manifest = JSON.parse(await readFile(committedManifest, 'utf8'));
  const { general, catalogue } = await cardEntries(manifest);
  if (general && !catalogue) {
    const entry = { matches: [], js: [], all_frames: general.all_frames, run_at: general.run_at };
    manifest.content_scripts.splice(manifest.content_scripts.indexOf(general) + 1, 0, entry);
  }
  const entry = await deriveCardEntries(manifest, committedManifest);
  await writeFile(committedManifest, `${JSON.stringify(manifest, null, 2)}\n`);
  return entry.matches.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv[2] !== '--write') {
    console.error('usage: node scripts/manifest.mjs --write');
    process.exit(2);
  }
  updateCommittedManifest()
    .then((count) => console.log(`catalogue entry: ${count} patterns`))
    .catch((error) => {
      console.error(error.message ?? error);
      process.exit(1);
    });
}
