// The Greenhouse and Ashby tables: every selector compiles in Chromium, and
// the ids and label texts are plain values, never selectors.
import { describe, expect, it } from 'vitest';
import * as greenhouse from '../../../../../app/extension/src/data/adapters/greenhouse';
import * as ashby from '../../../../../app/extension/src/data/adapters/ashby';
import { selectorsChromiumRejects } from '../../../../support/selectors';

/**
 * These values are lower-case letters and hyphens, which would parse as element names. Checking
 * them as selectors would prove nothing, so they are kept out of the list and tested by their own
 * pattern below.
 */
const PLAIN_VALUES = new Set([
  'GREENHOUSE_GENDER_LABEL_TEXT',
  'GREENHOUSE_LOCATION_INPUT_ID',
  'GREENHOUSE_LOCATION_MENU_ID',
  'ASHBY_FIELD_ENTRY_ID_ATTRIBUTE',
]);

function selectorTexts(): [string, string][] {
  const texts: [string, string][] = [];
  // Walks a table of any depth. The items of an array share its name, while an object adds its
  // key, as in "TABLE.email", so a rejected selector can be traced to its entry. Values of other
  // types are passed over.
  const add = (name: string, value: unknown) => {
    if (typeof value === 'string') texts.push([name, value]);
    else if (Array.isArray(value)) value.forEach((item) => add(name, item));
    else if (value && typeof value === 'object') for (const [key, item] of Object.entries(value)) add(`${name}.${key}`, item);
  };
  for (const [name, value] of Object.entries({ ...greenhouse, ...ashby })) if (!PLAIN_VALUES.has(name)) add(name, value);
  return texts;
}

describe('Greenhouse and Ashby tables', () => {
  it('hold selectors that compile in Chromium', async () => {
    const texts = selectorTexts();
    const rejected = await selectorsChromiumRejects(texts);
    // Without this an empty list would pass, since nothing would be rejected.
    expect(texts.length).toBeGreaterThan(0);
    expect(rejected).toEqual([]);
  });

  it('list each Greenhouse key as separate selectors, without repeats', () => {
    for (const selectors of Object.values(greenhouse.GREENHOUSE_DIRECT_SELECTORS)) {
      // A comma list returns the first match in document order, whatever the order of its parts.
      // Separate entries keep the priority that the table's order gives them.
      expect(selectors.every((selector) => !selector.includes(','))).toBe(true);
      expect(new Set(selectors).size).toBe(selectors.length);
    }
  });

  it.each([...PLAIN_VALUES])('%s is a plain value', (name) => {
    // A constant missing from both tables comes out undefined and fails the match, so a renamed
    // export shows up here.
    expect((greenhouse as Record<string, unknown>)[name] ?? (ashby as Record<string, unknown>)[name]).toMatch(/^[a-z-]+$/);
  });
});
