// Builds dist/app/ from app/: every page script becomes one self-contained
// classic script that publishes its object and, when loaded through Node's
// require, also exports it; the extension's manifest and assets are copied.
import { build } from 'esbuild';
import { cp, mkdir, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadBuildData, writeManifest } from './manifest.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const distDir = join(root, 'dist', 'app');

// The scripts built on their own, below app/: the page-script list, and the
// desktop scope patch. Every other module is bundled into the scripts that
// import it.
export async function pageScripts() {
  const { CARD_ENTRY_SCRIPTS, SHELL_SCRIPTS } = await loadBuildData();
  return [...CARD_ENTRY_SCRIPTS, ...SHELL_SCRIPTS].map((file) => `extension/src/${file}.ts`).concat('page/scope-queries.ts');
}
const EXPORT_NAME = '__pelworthPageScript';

// The esbuild IIFE assigns the module's exports to a variable; the outer
// function keeps that variable out of the page's global scope.
function wrapClassicScript(code) {
  return [
    '(function () {',
    code.trimEnd(),
    `if (typeof module === "object" && module && typeof module.exports === "object") module.exports = ${EXPORT_NAME}.default;`,
    '})();',
    '',
  ].join('\n');
}

export async function buildPageScript(entry) {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: EXPORT_NAME,
    platform: 'browser',
    target: 'es2020',
    charset: 'utf8',
    legalComments: 'none',
    logLevel: 'silent',
  });
  return wrapClassicScript(result.outputFiles[0].text);
}

// The card's fonts and icons come from pinned npm packages (SIL Open Font
// License 1.1 and ISC), copied under the names the card asks for, each with
// its package's licence. A package that is missing leaves its files out:
// the card then falls back to Georgia and serif, or shows no icon.
export const PACKAGED_ASSETS = [
  {
    package: '@fontsource-variable/alegreya',
    files: [
      ['files/alegreya-latin-wght-normal.woff2', 'fonts/alegreya.woff2'],
      ['files/alegreya-cyrillic-wght-normal.woff2', 'fonts/alegreya-cyrillic.woff2'],
    ],
    licence: 'fonts/LICENSE-alegreya.txt',
  },
  {
    package: '@fontsource-variable/caveat',
    files: [
      ['files/caveat-latin-wght-normal.woff2', 'fonts/caveat.woff2'],
      ['files/caveat-cyrillic-wght-normal.woff2', 'fonts/caveat-cyrillic.woff2'],
    ],
    licence: 'fonts/LICENSE-caveat.txt',
  },
  {
    package: '@fontsource/tenor-sans',
    files: [
      ['files/tenor-sans-latin-400-normal.woff2', 'fonts/tenorsans.woff2'],
      ['files/tenor-sans-cyrillic-400-normal.woff2', 'fonts/tenorsans-cyrillic.woff2'],
    ],
    licence: 'fonts/LICENSE-tenorsans.txt',
  },
  {
    package: 'lucide-static',
    files: ['minus', 'x', 'sparkles', 'square-pen', 'check'].map((name) => [`icons/${name}.svg`, `icons/${name}.svg`]),
    licence: 'icons/LICENSE-lucide.txt',
  },
];

async function copyPackagedAssets(target) {
  for (const asset of PACKAGED_ASSETS) {
    const folder = join(root, 'node_modules', ...asset.package.split('/'));
    if (!existsSync(folder)) {
      console.warn(`build: ${asset.package} is not installed; its card assets are left out`);
      continue;
    }
    for (const [from, to] of [...asset.files, ['LICENSE', asset.licence]]) {
      await mkdir(dirname(join(target, to)), { recursive: true });
      await cp(join(folder, from), join(target, to));
    }
  }
}

// The desktop shell's Node entry for `npm start` (dist/app/main-chromium.js,
// beside the extension folder it reads) and each bridge script in its
// Chromium form (an init script that installs itself).
const SHELL_ENTRIES = [{ entry: 'platform/chromium/entry.ts', out: 'main-chromium.mjs' }];
const BRIDGE_SCRIPTS = ['workspace', 'job-browser'];

// The framework binding's packaged main (CommonJS, so its folder is the
// shell's folder) and each bridge's framework preload: the preload runtime
// running the bridge's installer.
const FRAMEWORK_MAIN = { entry: 'platform/electron/entry.ts', out: 'main.js' };

function preloadEntry(name) {
  return [
    `import install from ${JSON.stringify(join(appDir, 'bridge', `${name}.ts`))};`,
    `import { runBridge } from ${JSON.stringify(join(appDir, 'platform', 'electron', 'preload.ts'))};`,
    'runBridge(install);',
  ].join('\n');
}

async function buildFrameworkShell() {
  await build({
    entryPoints: [join(appDir, FRAMEWORK_MAIN.entry)],
    outfile: join(distDir, FRAMEWORK_MAIN.out),
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    packages: 'external',
    logLevel: 'silent',
  });
  for (const name of BRIDGE_SCRIPTS) {
    if (!existsSync(join(appDir, 'bridge', `${name}.ts`))) continue;
    await build({
      stdin: { contents: preloadEntry(name), resolveDir: appDir, sourcefile: `${name}.preload.ts`, loader: 'ts' },
      outfile: join(distDir, 'bridge', `${name}.preload.js`),
      bundle: true,
      platform: 'browser',
      format: 'cjs',
      target: 'es2020',
      external: ['electron'],
      logLevel: 'silent',
    });
  }
}

async function buildShell() {
  for (const { entry, out } of SHELL_ENTRIES) {
    await build({
      entryPoints: [join(appDir, entry)],
      outfile: join(distDir, out),
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      packages: 'external',
      logLevel: 'silent',
    });
  }
  for (const name of BRIDGE_SCRIPTS) {
    const source = join(appDir, 'bridge', `${name}.ts`);
    if (!existsSync(source)) continue;
    await build({
      entryPoints: [source],
      outfile: join(distDir, 'bridge', `${name}.chromium.js`),
      bundle: true,
      platform: 'browser',
      format: 'iife',
      target: 'es2020',
      logLevel: 'silent',
    });
  }
}

export async function buildAll() {
  await rm(distDir, { recursive: true, force: true });
  const entries = (await pageScripts()).map((script) => join(appDir, script));
  await Promise.all(
    entries.map(async (entry) => {
      const out = join(distDir, relative(appDir, entry)).replace(/\.ts$/, '.js');
      await mkdir(dirname(out), { recursive: true });
      await writeFile(out, await buildPageScript(entry));
    }),
  );
  const assets = join(appDir, 'extension', 'assets');
  if (existsSync(assets)) await cp(assets, join(distDir, 'extension', 'assets'), { recursive: true });
  await copyPackagedAssets(join(distDir, 'extension', 'assets'));
  await writeManifest(join(appDir, 'extension', 'manifest.json'), join(distDir, 'extension', 'manifest.json'));
  await buildShell();
  await buildFrameworkShell();
  return entries.map((entry) => relative(appDir, entry).split(sep).join('/'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildAll()
    .then((entries) => console.log(`built ${entries.length} page scripts into dist/app/`))
    .catch((error) => {
      console.error(error.message ?? error);
      process.exit(1);
    });
}
