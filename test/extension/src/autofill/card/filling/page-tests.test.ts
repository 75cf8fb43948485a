/*
 * Checks how a page is recognised as Greenhouse or Workday from two sources, the board key in the
 * card state and the address passed in. Each row sets the board, then asks both tests about the
 * same address, so a row also shows that one answer does not bring the other with it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isGreenhousePage, isWorkdayPage } from '../../../../../../app/extension/src/autofill/card/filling/page-tests';
import { resetCardState, state } from '../../../../../../app/extension/src/autofill/card/core/state';

afterEach(resetCardState);

/**
 * A null key means that no board was recognised, which is the case where the address alone has to
 * settle the answer.
 */
function onBoard(key: string | null): void {
  state.currentBoard = key === null ? null : { key, name: key, isApplicationPage: () => true };
}

describe('page tests', () => {
  // The host must be greenhouse.io or lie below it: 'notgreenhouse.io' ends in the same letters
  // and is refused. A gh_jid parameter counts when it has a value, so 'gh_jid=' is not enough.
  it.each<[string | null, string, boolean, boolean]>([
    // A board key decides the Greenhouse test, whatever the address.
    ['greenhouse', 'https://careers.northwind.example/apply', true, false],
    ['lever', 'https://job-boards.greenhouse.io/northwind/jobs/1', false, false],
    [null, 'https://job-boards.greenhouse.io/northwind/jobs/1', true, false],
    [null, 'https://boards.eu.greenhouse.io/northwind', true, false],
    [null, 'https://notgreenhouse.io/jobs', false, false],
    [null, 'https://careers.northwind.example/apply?gh_jid=4012345', true, false],
    [null, 'https://careers.northwind.example/apply?gh_src=abc', true, false],
    [null, 'https://careers.northwind.example/apply?gh_jid=', false, false],
    // The Workday host word counts on any board; both Workday keys count anywhere.
    ['lever', 'https://northwind.wd5.myworkdayjobs.com/careers', false, true],
    ['workday', 'https://careers.northwind.example/apply', false, true],
    ['myworkday', 'https://careers.northwind.example/apply', false, true],
    // An address that does not parse leaves the board key test.
    [null, 'not an address', false, false],
    ['greenhouse', 'not an address', true, false],
    ['workday', 'not an address', false, true],
  ])('board %s at %s: Greenhouse %s, Workday %s', (key, address, greenhouse, workday) => {
    onBoard(key);
    expect(isGreenhousePage(address)).toBe(greenhouse);
    expect(isWorkdayPage(address)).toBe(workday);
  });
});
