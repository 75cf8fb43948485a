import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseDateParts, toIsoDate, toUsDate } from '../../../../../../app/extension/src/autofill/card/filling/dates';

// The general parser reads in local time: pinned to a zone far from UTC, a
// text read as UTC midnight would land on the day before.
const previousZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  process.env.TZ = previousZone;
});

describe('parseDateParts', () => {
  it.each<[unknown, ReturnType<typeof parseDateParts>]>([
    ['2024-03-05', { year: 2024, month: 3, day: 5 }],
    // The fixed forms take the digits as they stand.
    ['2024-13-05', { year: 2024, month: 13, day: 5 }],
    [' 03/05/2024 ', { year: 2024, month: 3, day: 5 }],
    ['3-5-2024', { year: 2024, month: 3, day: 5 }],
    ['3/5-2024', { year: 2024, month: 3, day: 5 }],
    ['March 5, 2024', { year: 2024, month: 3, day: 5 }],
    // Two in the morning in UTC is still the evening before in Los Angeles.
    ['2024-03-05T02:00:00Z', { year: 2024, month: 3, day: 4 }],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    ['next spring', null],
    ['13/45/abcd', null],
  ])('%j gives %j', (value, expected) => {
    expect(parseDateParts(value)).toEqual(expected);
  });

  it('reads a value whose text form throws as nothing', () => {
    expect(parseDateParts({ toString: () => { throw new Error('no text'); } })).toBeNull();
  });
});

describe('date formatters', () => {
  it.each<[unknown, string, string]>([
    [{ year: 2000, month: 3, day: 7 }, '2000-03-07', '03/07/2000'],
    [{ year: 2024, month: 12, day: 25 }, '2024-12-25', '12/25/2024'],
    [null, '', ''],
    [{ year: 2024, month: 3 }, '', ''],
    ['2024-03-05', '', ''],
  ])('%j gives %j and %j', (parts, iso, us) => {
    expect(toIsoDate(parts as never)).toBe(iso);
    expect(toUsDate(parts as never)).toBe(us);
  });
});
