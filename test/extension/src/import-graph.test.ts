// The page scripts' import graph, type imports included: no circles between
// modules, none between the card script's folders, and posting recognition
// never reaches into the autofill scripts.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { ROOT } from '../../support/built';

const SOURCE = join(ROOT, 'app', 'extension', 'src');
const CARD = 'autofill/card/';
const POSTING_RECOGNITION = ['capture/', 'event-pages/', 'job-identity/', 'site-catalog/', 'site-policy/'];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

// Module paths below the source folder, without ".ts", to what they import.
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(SOURCE)) {
    // preProcessFile only scans the text, so no program has to be built and type imports are
    // listed too. Package imports are dropped. A relative one is resolved from the importing file:
    // ./posting in capture/a.ts becomes capture/posting, the same form as the graph's keys.
    const imports = ts
      .preProcessFile(readFileSync(file, 'utf8'), true, true)
      .importedFiles.map((entry) => entry.fileName)
      .filter((name) => name.startsWith('.'))
      .map((name) => relative(SOURCE, resolve(dirname(file), name)).replace(/\.ts$/, ''));
    graph.set(relative(SOURCE, file).replace(/\.ts$/, ''), imports);
  }
  return graph;
}

// The strongly connected groups of more than one node (Tarjan).
function circles(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    // A target without an entry of its own, such as an import that is not a .ts file, counts as a
    // node that imports nothing.
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (stack.includes(next)) {
        // Only nodes still on the stack count. One already taken off belongs to a finished group,
        // and using its index would wrongly join the two.
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    // A lower value means that an earlier node is reachable, so this one stays on the stack for
    // that node to collect. With a and b importing each other, b gets index 1 but low 0 and waits;
    // a has 0 for both and takes off b, then itself.
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      group.push(member);
    } while (member !== node);
    if (group.length > 1) found.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

// The card folder of a module (its first folder below the card), or null.
function cardFolder(module: string): string | null {
  // autofill/card/page/x gives page, while autofill/card/x lies directly in the card folder and
  // gives null.
  if (!module.startsWith(CARD)) return null;
  const rest = module.slice(CARD.length);
  return rest.includes('/') ? rest.slice(0, rest.indexOf('/')) : null;
}

describe('the import graph of the page scripts', () => {
  const graph = importGraph();

  it('has no circle of modules', () => {
    expect(circles(graph)).toEqual([]);
  });

  it('has no circle between the card script folders', () => {
    const folders = new Map<string, string[]>();
    for (const [module, imports] of graph) {
      const from = cardFolder(module);
      if (!from) continue;
      // Imports within one folder are left out, since only edges between folders matter here.
      const targets = imports.map(cardFolder).filter((to): to is string => to !== null && to !== from);
      // Several modules share a folder, so their targets are added to the earlier ones; a repeated
      // target does not change the groups.
      folders.set(from, [...(folders.get(from) ?? []), ...targets]);
    }
    expect(circles(folders)).toEqual([]);
  });

  it('keeps posting recognition apart from the autofill scripts', () => {
    const leaks = [...graph].flatMap(([module, imports]) =>
      POSTING_RECOGNITION.some((folder) => module.startsWith(folder))
        ? imports.filter((target) => target.startsWith('autofill/')).map((target) => `${module} -> ${target}`)
        : [],
    );
    expect(leaks).toEqual([]);
  });
});
