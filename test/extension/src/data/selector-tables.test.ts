// Every selector table under data/, checked in Chromium the way the
// catalogue check validates the catalogue: each selector compiles, and no
// list names one selector twice. Selector tables are the modules of
// selectors (their file names say so, and the adapter tables) and, in the
// other data modules, the exports whose names say they hold selectors.
// Keys of records are unique by construction; lists are checked here.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from '../../../support/built';
import { html, openPage, type OpenedPage } from '../../../support/page';

const DATA = join(ROOT, 'app', 'extension', 'src', 'data');
const SELECTOR_MODULE = /(^|\/)(adapters\/.*|[a-z-]*selectors|posting-elements)\.ts$/;
const SELECTOR_EXPORT = /SELECTOR|ELEMENTS|CANDIDATES|CONTAINERS/;
// Exports of those modules that hold an address piece or a file type instead.
const NOT_SELECTOR_EXPORT = /_(PATH|ACCEPT|QUERY)$/;

function dataModules(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? dataModules(path) : path.endsWith('.ts') ? [path] : [];
  });
}

interface SelectorList {
  where: string;
  selectors: string[];
}

// The strings of a value, by list: a list of strings is one list, a lone
// string a list of one; records and lists of lists are walked.
function selectorLists(value: unknown, where: string, found: SelectorList[]): void {
  if (typeof value === 'string') found.push({ where, selectors: [value] });
  else if (Array.isArray(value) && value.every((item) => typeof item === 'string')) found.push({ where, selectors: value });
  else if (Array.isArray(value)) value.forEach((item, index) => selectorLists(item, `${where}[${index}]`, found));
  else if (value && typeof value === 'object' && !(value instanceof RegExp)) {
    for (const [key, item] of Object.entries(value)) selectorLists(item, `${where}.${key}`, found);
  }
}

async function selectorTables(): Promise<SelectorList[]> {
  const found: SelectorList[] = [];
  for (const path of dataModules(DATA)) {
    const name = relative(DATA, path);
    const whole = SELECTOR_MODULE.test(name);
    const module = (await import(path)) as Record<string, unknown>;
    for (const [exported, value] of Object.entries(module)) {
      if (NOT_SELECTOR_EXPORT.test(exported)) continue;
      if (whole || SELECTOR_EXPORT.test(exported)) selectorLists(value, `${name} ${exported}`, found);
    }
  }
  return found;
}

describe('the selector tables of data/', () => {
  let opened: OpenedPage;
  let lists: SelectorList[];
  beforeAll(async () => {
    lists = await selectorTables();
    const url = 'https://tables.pelworth.example/';
    opened = await openPage(url, { [url]: html('<p>tables</p>') });
  });
  afterAll(() => opened.close());

  it('are found', () => {
    expect(lists.length).toBeGreaterThan(0);
  });

  it('hold only selectors that compile', async () => {
    const invalid = await opened.page.evaluate((tables) => {
      const fragment = document.createDocumentFragment();
      return tables.flatMap(({ where, selectors }) =>
        selectors.filter((selector) => {
          try {
            fragment.querySelector(selector);
            return false;
          } catch {
            return true;
          }
        }).map((selector) => `${where}: ${selector}`),
      );
    }, lists);
    expect(invalid).toEqual([]);
  });

  it('name no selector twice in one list', () => {
    const repeated = lists.flatMap(({ where, selectors }) =>
      selectors.filter((selector, index) => selectors.indexOf(selector) !== index).map((selector) => `${where}: ${selector}`),
    );
    expect(repeated).toEqual([]);
  });
});
