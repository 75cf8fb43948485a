import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseYearFromValue } from '../../../../../../app/extension/src/autofill/card/greenhouse/years';

// The general parser reads in local time: pinned to a zone west of UTC, a
// first of January read as UTC midnight would fall in the year before.
const previousZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  process.env.TZ = previousZone;
});

describe('parseYearFromValue', () => {
  it.each<[unknown, string]>([
    ['June 2021', '2021'],
    ['2019-05-01', '2019'],
    ['Class of 1998, honours', '1998'],
    [2019.7, '2019'],
    [2020, '2020'],
    ['Dec 5, 1899', '1899'],
    ['2021-01-01T02:00:00Z', '2021'],
    ['Jan 1 2100 00:30 UTC', '2099'],
    ['unknown', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%j gives %j', (value, year) => {
    expect(parseYearFromValue(value)).toBe(year);
  });
});
