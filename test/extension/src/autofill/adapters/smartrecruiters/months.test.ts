// Month texts of the history rows: the saved dates as the site shows them,
// and the dates that summary rows show read back.
import { describe, expect, it } from 'vitest';
import { formatMonth, readRowDate } from '../../../../../../app/extension/src/autofill/adapters/smartrecruiters/months';

describe('formatMonth', () => {
  it.each([
    ['2020-01-15', 'Jan 2020'],
    ['2020-02-29', 'Feb 2020'],
    ['2019-12', 'Dec 2019'],
    ['2020', null],
    ['2020-02-30', null],
    ['2019-02-29', null],
    ['1899-05', null],
    ['2020-13', null],
    ['2020-1', null],
    ['2020-01-15T00:00', null],
    [202001, null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(formatMonth(value)).toBe(expected);
  });
});

describe('readRowDate', () => {
  it.each([
    ['Mar 2019', '2019-03'],
    ['March 2019', '2019-03'],
    ['Sept 2019', '2019-09'],
    ['sep 2019', '2019-09'],
    ['03/2019', '2019-03'],
    ['3/2019', '2019-03'],
    ['13/2019', null],
    ['2019-03-15', '2019-03'],
    ['2019-02-30', null],
    ['Marc 2019', null],
    ['Present', null],
    ['2019', null],
  ])('%s gives %j', (text, expected) => {
    expect(readRowDate(text)).toBe(expected);
  });
});
