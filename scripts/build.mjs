// Builds dist/app/ from app/: every page script becomes one self-contained
// classic script that publishes its object and, when loaded through Node's
// require, also exports it; the extension's manifest and assets are copied.
import { build } from 'esbuild';
import { cp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeManifest } from './manifest.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const distDir = join(root, 'dist', 'app');

// Folders whose modules are bundled into other scripts rather than built alone.
const LIBRARY_FOLDERS = new Set(['card', 'data', 'lib']);
const PAGE_SCRIPT_ROOTS = [join(appDir, 'extension', 'src'), join(appDir, 'page')];
const EXPORT_NAME = '__pelworthPageScript';

async function listPageScripts(folder) {
  if (!existsSync(folder)) return [];
  const found = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (!LIBRARY_FOLDERS.has(entry.name)) found.push(...(await listPageScripts(path)));
    } else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts')) {
      found.push(path);
    }
  }
  return found.sort();
}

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
  const entries = (await Promise.all(PAGE_SCRIPT_ROOTS.map(listPageScripts))).flat();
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
