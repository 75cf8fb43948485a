// Writes the built extension manifest from the committed one. The catalogue
// entry's address patterns are derived from the site catalogue's routes here,
// at build time; `node scripts/manifest.mjs --write` brings the committed
// manifest's catalogue entry up to date after the catalogue changes.
import { build } from 'esbuild';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const committedManifest = join(root, 'app', 'extension', 'manifest.json');
const CARD_SCRIPT = 'src/autofill/autofill-card.js';

// The catalogue and its tools, bundled from their TypeScript sources in memory.
async function loadCatalogTools() {
  const result = await build({
    stdin: {
      contents: [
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
  const { SITE_CATALOG, catalogManifestPatterns, checkCatalog } = await loadCatalogTools();
  const problems = checkCatalog(SITE_CATALOG);
  if (problems.length > 0) throw new Error(`The site catalogue breaks its format:\n  ${problems.join('\n  ')}`);
  return catalogManifestPatterns(SITE_CATALOG);
}

// The card entries are the content-script entries that load the card script:
// the general entry first, the catalogue entry second.
function cardEntries(manifest) {
  return (manifest.content_scripts ?? []).filter((entry) => entry.js?.includes(CARD_SCRIPT));
}

export function catalogEntry(manifest) {
  return cardEntries(manifest)[1] ?? null;
}

// The card's packaged files (stylesheets, fonts, icons) are readable from
// the pages the card entries serve: one origin pattern per card pattern,
// with the path "/*" that Chromium requires there.
export function cardResourceEntry(manifest) {
  const origins = new Set();
  for (const entry of cardEntries(manifest)) {
    for (const pattern of entry.matches ?? []) {
      const origin = /^([^:]+:\/\/[^/]+)\//.exec(pattern);
      if (origin) origins.add(`${origin[1]}/*`);
    }
  }
  return { resources: ['assets/*'], matches: [...origins] };
}

export async function writeManifest(source, target) {
  const manifest = JSON.parse(await readFile(source, 'utf8'));
  const entry = catalogEntry(manifest);
  if (!entry) throw new Error(`${source} has no catalogue entry; run node scripts/manifest.mjs --write`);
  entry.matches = await catalogPatterns();
  manifest.web_accessible_resources = [cardResourceEntry(manifest)];
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, `${JSON.stringify(manifest, null, 2)}\n`);
}

// Sets the committed catalogue entry's patterns, adding the entry after the
// general one (same scripts, frames and timing) when it is missing.
async function updateCommittedManifest() {
  const manifest = JSON.parse(await readFile(committedManifest, 'utf8'));
  let entry = catalogEntry(manifest);
  if (!entry) {
    const general = cardEntries(manifest)[0];
    if (!general) throw new Error('The manifest has no general card entry to follow.');
    entry = { matches: [], js: [...general.js], all_frames: general.all_frames, run_at: general.run_at };
    manifest.content_scripts.splice(manifest.content_scripts.indexOf(general) + 1, 0, entry);
  }
  entry.matches = await catalogPatterns();
  manifest.web_accessible_resources = [cardResourceEntry(manifest)];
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
