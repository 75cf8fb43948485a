import { describe, expect, it } from 'vitest';
import { hasAutofillValue, isNoText, isYesText, normalizeMatchText } from '../../../../../../app/extension/src/autofill/card/core/text';
import { FALLBACK_I18N } from '../../../../../../app/extension/src/autofill/card/core/i18n';

describe('normalizeMatchText', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [false, 'false'],
    ['  Legal-Name: ', 'legal name'],
    ['Café', 'caf'],
    ['First\u00a0Name*\tand\nmore', 'first name and more'],
    ['E-mail Address:', 'e mail address'],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeMatchText(value)).toBe(expected);
  });
});

describe('hasAutofillValue', () => {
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
