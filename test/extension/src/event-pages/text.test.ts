// Label cleaning of the event fill, in Node.
import { describe, expect, it } from 'vitest';
import { withoutTrailingMarks } from '../../../../app/extension/src/event-pages/text';

describe('withoutTrailingMarks', () => {
  // Marks go only from the end, together with the whitespace around them, no-break space included;
  // a text of nothing but marks becomes empty.
  it.each([
    ['Company *', 'Company'],
    ['LinkedIn URL **', 'LinkedIn URL'],
    ['Website * \t*\n', 'Website'],
    ['Phone\u00a0*', 'Phone'],
    ['* required', '* required'],
    ['a * b', 'a * b'],
    ['* * *', ''],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(withoutTrailingMarks(text)).toBe(expected);
  });

  it('keeps a long run of marks that ends in label text, and drops one at the end', () => {
    // At 100,000 characters, a pattern that rescans the run from every mark would take quadratic
    // time.
    const run = '* '.repeat(50_000);
    expect(withoutTrailingMarks(`${run}Company`)).toBe(`${run}Company`);
    expect(withoutTrailingMarks(`Company ${run}`)).toBe('Company');
  });
});
