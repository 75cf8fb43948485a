/*
 * Tables of input and expected output pin down the text helpers and the fallback translator. Each
 * helper is called directly, with no page and no shared state, so rows can be added or reordered
 * freely. The two normalizers reduce a value to lower-case words, while the other helpers answer
 * true or false about a text.
 */
import { describe, expect, it } from 'vitest';
import {
  containsWholeWords,
  hasAutofillValue,
  isNoText,
  isYesText,
  normalizeLettersOnly,
  normalizeMatchText,
} from '../../../../../../app/extension/src/autofill/card/core/text';
import { FALLBACK_I18N } from '../../../../../../app/extension/src/autofill/card/core/i18n';

describe('normalizeMatchText', () => {
  // Characters other than ASCII letters and digits act as separators, so 'Café' gives 'caf'. 0 and
  // false are still text, and a toString that throws gives '' instead of an error.
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [false, 'false'],
    ['  Legal-Name: ', 'legal name'],
    ['Café', 'caf'],
    ['First\u00a0Name*\tand\nmore', 'first name and more'],
    ['E-mail Address:', 'e mail address'],
    [{ toString: () => { throw new Error('no text'); } }, ''],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeMatchText(value)).toBe(expected);
  });
});

describe('hasAutofillValue', () => {
  // A plain truthiness test would break the rows for 0 and false, which count as values.
  it.each([
    [null, false],
    [undefined, false],
    ['   ', false],
    ['', false],
    [' x ', true],
    [0, true],
    [false, true],
    [[], true],
    [{}, true],
  ])('%j gives %j', (value, expected) => {
    expect(hasAutofillValue(value)).toBe(expected);
  });
});

describe('yes and no texts', () => {
  // Case is ignored but outer spaces are not: ' yes' is neither yes nor no.
  it.each([
    ['YES', true, false],
    ['True', true, false],
    [' yes', false, false],
    ['No', false, true],
    ['FALSE', false, true],
    ['no ', false, false],
    ['maybe', false, false],
  ])('%j: yes %j, no %j', (text, yes, no) => {
    expect(isYesText(text)).toBe(yes);
    expect(isNoText(text)).toBe(no);
  });
});

describe('i18n fallback t', () => {
  // A placeholder without a usable value stays as written. Inherited members do not count, so
  // {toString} survives an empty object.
  it.each([
    ['Profile resume ({p0})', { p0: 'cv.pdf' }, 'Profile resume (cv.pdf)'],
    ['{count} of {total} filled', { count: 0 }, '0 of {total} filled'],
    ['lumaOpenRegistration', undefined, 'lumaOpenRegistration'],
    ['{p0} and {p0}', { p0: 7 }, '7 and 7'],
    ['{toString}', {}, '{toString}'],
    ['{a-b} {}', { 'a-b': 'x' }, '{a-b} {}'],
  ])('%j with %j gives %j', (text, values, expected) => {
    expect(FALLBACK_I18N.t(text, values as Record<string, unknown> | undefined)).toBe(expected);
  });
});

describe('normalizeLettersOnly', () => {
  // Digits are dropped here, unlike in normalizeMatchText: '2b' leaves 'b'.
  it.each([
    [null, ''],
    [undefined, ''],
    ['1', ''],
    ["I Don't Wish-To Answer!", 'i don t wish to answer'],
    ['Option 2b (other)', 'option b other'],
    ['Écrit', 'crit'],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeLettersOnly(value)).toBe(expected);
  });
});

describe('containsWholeWords', () => {
  // An empty phrase is never found, even in an empty text.
  it.each([
    ['female', 'male', false],
    ['male', 'male', true],
    ['i am male', 'male', true],
    ['male or other', 'male', true],
    ['i am a woman', 'man', false],
    ['no i do not', 'i do', true],
    ['anything', '', false],
    ['', '', false],
  ])('%j holds %j: %j', (text, phrase, expected) => {
    expect(containsWholeWords(text, phrase)).toBe(expected);
  });
});
