// Who may import the desktop framework and the browser driver. Loading the
// framework's package from Node fetches its binary, which CI cannot reach,
// so its binding is type-checked only: no test, benchmark or module outside
// the binding imports it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { ROOT } from '../support/built';

const FRAMEWORK_BINDING = 'app/platform/electron/';

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (name === 'node_modules' || name === 'fixtures') return [];
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|mts|mjs)$/.test(name) ? [path] : [];
  });
}

// Each project file (from the root, with "/") and what it imports: package
// names as written, relative imports resolved to project paths.
function imports(): Array<{ file: string; imported: string[] }> {
  const files = ['app', 'test', 'bench', 'scripts'].flatMap((folder) => sourceFiles(join(ROOT, folder)));
  return files.map((path) => {
    const file = relative(ROOT, path).split(sep).join('/');
    const imported = ts.preProcessFile(readFileSync(path, 'utf8'), true, true).importedFiles.map(({ fileName }) =>
      fileName.startsWith('.') ? relative(ROOT, resolve(dirname(path), fileName)).split(sep).join('/') : fileName,
    );
    return { file, imported };
  });
}

describe('platform boundaries', () => {
  const graph = imports();

  it.each([
    ['electron', FRAMEWORK_BINDING],
    ['playwright-core', 'app/platform/chromium/'],
  ])('only its binding in app/ imports %s', (name, binding) => {
    const importers = graph
      .filter(({ file, imported }) => file.startsWith('app/') && imported.some((entry) => entry === name || entry.startsWith(`${name}/`)))
      .map(({ file }) => file);
    expect(importers.filter((file) => !file.startsWith(binding))).toEqual([]);
  });

  it('no file outside the framework binding imports the framework or the binding', () => {
    const importers = graph
      .filter(({ file }) => !file.startsWith(FRAMEWORK_BINDING))
      .filter(({ imported }) => imported.some((entry) => entry === 'electron' || entry.startsWith('electron/') || `${entry}/`.startsWith(FRAMEWORK_BINDING)))
      .map(({ file }) => file);
    expect(importers).toEqual([]);
  });

  it('sees the binding it guards', () => {
    const binding = graph.filter(({ file }) => file.startsWith(FRAMEWORK_BINDING));
    expect(binding.map(({ file }) => file)).toContain(`${FRAMEWORK_BINDING}index.ts`);
    expect(binding.some(({ imported }) => imported.includes('electron'))).toBe(true);
  });
});
