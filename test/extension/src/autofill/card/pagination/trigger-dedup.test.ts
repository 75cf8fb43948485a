/*
 * Checks, on a fake clock, that a repeated pagination step is refused until 8,000 ms after the
 * last accepted trigger, while a different step passes at once. The last trigger outlives a test,
 * so it is cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearLastPaginationTrigger,
  shouldTriggerPaginationAutofill,
} from '../../../../../../app/extension/src/autofill/card/pagination/trigger-dedup';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  clearLastPaginationTrigger();
});
afterEach(() => vi.useRealTimers());

describe('shouldTriggerPaginationAutofill', () => {
  it.each([
    ['the same step 7,999 ms later', 7_999, { page_number: 2, page_title: 'Review' }, false],
    ['the same step 8,000 ms later', 8_000, { page_number: 2, page_title: ' review ' }, true],
    ['another step at once', 0, { page_number: 3, page_title: 'review' }, true],
    ['a missing number, read as 0', 0, { page_title: 'review' }, true],
  ])('%s', (_name, later, second, expected) => {
    expect(shouldTriggerPaginationAutofill('myworkday', { page_number: 2, page_title: 'Review' })).toBe(true);
    vi.advanceTimersByTime(later);
    expect(shouldTriggerPaginationAutofill('myworkday', second)).toBe(expected);
  });

  // Accepted at 0 ms, refused at 5,000, accepted again at 8,000. Had the refusal renewed the time,
  // only 3,000 ms would have passed at the last call.
  it('does not renew the time of the last accepted trigger with a refused one', () => {
    const step = { page_number: 2 };
    expect(shouldTriggerPaginationAutofill('tesla', step)).toBe(true);
    vi.advanceTimersByTime(5_000);
    expect(shouldTriggerPaginationAutofill('tesla', step)).toBe(false);
    vi.advanceTimersByTime(3_000);
    expect(shouldTriggerPaginationAutofill('tesla', step)).toBe(true);
  });
});
