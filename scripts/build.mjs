// Builds dist/app/ from app/: every page script becomes one self-contained
// classic script that publishes its object and, when loaded through Node's
// require, also exports it; the extension's manifest and assets are copied.
import { build } from 'esbuild';
import { cp, mkdir, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeManifest } from './manifest.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const distDir = join(root, 'dist', 'app');

// The scripts built on their own, below app/. Every other module is bundled
// into the scripts that import it.
export const PAGE_SCRIPTS = [
  'extension/src/ats-site-catalog.ts',
  'extension/src/ats-site-policy.ts',
  'extension/src/job-url.ts',
  'extension/src/luma.ts',
  'extension/src/job-capture.ts',
  'extension/src/autofill/submission-tracking.ts',
  'extension/src/autofill/url-support.ts',
  'extension/src/autofill/engine/queue.ts',
  'extension/src/autofill/engine/rules.ts',
  'extension/src/autofill/engine/primitives.ts',
  'extension/src/autofill/engine/matching.ts',
  'extension/src/autofill/adapters/base-adapter.ts',
  'extension/src/autofill/adapters/registry.ts',
  'extension/src/autofill/autofill-card.ts',
  'page/scope-queries.ts',
];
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

export async function buildAll() {
  await rm(distDir, { recursive: true, force: true });
  const entries = PAGE_SCRIPTS.map((script) => join(appDir, script));
  await Promise.all(
    entries.map(async (entry) => {
      const out = join(distDir, relative(appDir, entry)).replace(/\.ts$/, '.js');
      await mkdir(dirname(out), { recursive: true });
      await writeFile(out, await buildPageScript(entry));
    }),
  );
  const assets = join(appDir, 'extension', 'assets');
  if (existsSync(assets)) await cp(assets, join(distDir, 'extension', 'assets'), { recursive: true });
  await writeManifest(join(appDir, 'extension', 'manifest.json'), join(distDir, 'extension', 'manifest.json'));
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
