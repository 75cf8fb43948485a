// The filling data tables: every selector compiles in Chromium, phrase lists
// hold no repeats, and phrases are in the normalised form they are compared in.
import { describe, expect, it } from 'vitest';
import * as selectors from '../../../../../../app/extension/src/data/fill-selectors';
import * as phrases from '../../../../../../app/extension/src/data/option-phrases';
import { normalizeMatchText } from '../../../../../../app/extension/src/autofill/card/core/text';
import { selectorsChromiumRejects } from '../../../../../support/selectors';

/**
 * These are stored without a dot, so selectorTexts adds one. A bare name would be parsed as a tag
 * name and compile without testing the class.
 */
const CLASS_NAMES = new Set(['ASHBY_AUTOCOMPLETE_CLASS', 'ASHBY_EDUCATION_ENTRY_CLASS']);
/**
 * Every export not named here is handed to Chromium as a selector, so a new export of another kind
 * has to be added.
 */
const NOT_SELECTORS = new Set(['ASHBY_FIELD_ENTRY_ID_ATTRIBUTE', 'GREENHOUSE_SCHOOL_LABELS']);

function selectorTexts(): [string, string][] {
  const texts: [string, string][] = [];
  for (const [name, value] of Object.entries(selectors)) {
    if (NOT_SELECTORS.has(name)) continue;
    const list = Array.isArray(value) ? (value as string[]) : [value as string];
    // Each text travels with its export name, so a rejected selector can be traced to its table.
    for (const text of list) texts.push([name, CLASS_NAMES.has(name) ? `.${text}` : text]);
  }
  return texts;
}

describe('fill selectors', () => {
  it('each compiles in Chromium', async () => {
    const rejected = await selectorsChromiumRejects(selectorTexts());
    // With no texts at all, the empty rejection list below would prove nothing.
    expect(selectorTexts().length).toBeGreaterThan(0);
    expect(rejected).toEqual([]);
  });

  it('attribute and label names are plain texts', () => {
    expect(selectors.ASHBY_FIELD_ENTRY_ID_ATTRIBUTE).toMatch(/^[a-z-]+$/);
    expect(selectors.GREENHOUSE_SCHOOL_LABELS.every((label) => normalizeMatchText(label) === label)).toBe(true);
  });
});

describe('option phrases', () => {
  // Keeps only flat lists of strings. Swap records and category tuples fall out here and are
  // checked in the last test.
  const lists = Object.entries(phrases).filter(([, value]) => Array.isArray(value) && value.every((item) => typeof item === 'string')) as [
    string,
    string[],
  ][];

  it.each(lists)('%s holds no repeats', (_, list) => {
    expect(new Set(list).size).toBe(list.length);
  });

  // Added variants are normalised when they are used, so only they may keep
  // an apostrophe.
  it.each(lists.filter(([name]) => !name.endsWith('_VARIANTS')))('%s is in normalised form', (_, list) => {
    // Comparing the filtered list with an empty one makes a failure print the offending phrases.
    expect(list.filter((phrase) => normalizeMatchText(phrase) !== phrase)).toEqual([]);
  });

  it('swap and category rules are in normalised form', () => {
    const texts = [
      ...phrases.DEMOGRAPHIC_SWAPS.flatMap((swap) => [swap.from, swap.to]),
      ...phrases.DISABILITY_CATEGORY_RULES.flatMap(([, words]) => words),
      ...phrases.ETHNICITY_ADDITIONS.flat(),
    ];
    expect(texts.filter((text) => normalizeMatchText(text) !== text)).toEqual([]);
  });
});
