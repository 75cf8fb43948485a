/*
 * Checks how a confirmation box gets its e-mail, using one browser page shared by all the tests.
 * Each test first calls open, which loads a fixture afresh and so drops whatever an earlier test
 * wrote. The repair then runs inside the page through window.__valuesTest, and its result records
 * are compared with what the inputs really hold.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type OpenedPage } from '../../../../../support/page';
import { loadValues } from './values-harness';
import type { ValuesTestApi } from './values-entry';

declare const window: Window & { __valuesTest: ValuesTestApi; deepEmail: Element };

const BASE = 'https://careers.northwind-robotics.example/email/';
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
  opened = await openPage(`${BASE}plain`, {
    [`${BASE}plain`]: 'values/email-repair.html',
    [`${BASE}invalid`]: 'values/email-invalid.html',
  });
  page = opened.page;
});
afterAll(() => opened.close());

async function open(name: string): Promise<void> {
  await page.goto(`${BASE}${name}`);
  // Navigation discards the page's globals, so the test API has to be loaded again after every
  // goto.
  await loadValues(page);
}

const values = () =>
  page.evaluate(() => Object.fromEntries(Array.from(document.querySelectorAll('input')).map((input) => [input.id, input.value])));

describe('e-mail confirmation repair', () => {
  it('writes the page\'s own e-mail into the confirmation box once, then finds it held', async () => {
    await open('plain');
    expect(await page.evaluate(() => window.__valuesTest.getPrimaryEmailValue())).toBe('page@example.com');
    // The given address differs from the one on the page, so the value found in the box tells
    // which of the two was used.
    const first = await page.evaluate(() => window.__valuesTest.repairEmail('given@example.com'));
    expect(first).toEqual([{ label: 'Confirm email', filled: true, newlyFilled: true }]);
    const second = await page.evaluate(() => window.__valuesTest.repairEmail('given@example.com'));
    expect(second).toEqual([{ label: 'Confirm email', filled: true, newlyFilled: false }]);
    // A text box, a hidden and a read-only box are never repaired.
    expect(await values()).toEqual({
      email: 'page@example.com',
      confirm: 'page@example.com',
      'confirm-text': '',
      'confirm-hidden': '',
      'confirm-readonly': '',
    });
  });

  it('ignores a primary box holding an invalid address and writes the given e-mail', async () => {
    await open('invalid');
    expect(await page.evaluate(() => window.__valuesTest.getPrimaryEmailValue())).toBeNull();
    const results = await page.evaluate(() => window.__valuesTest.repairEmail('given@example.com'));
    expect(results).toEqual([{ label: 'Verify your email', filled: true, newlyFilled: true }]);
    expect((await values()).confirm).toBe('given@example.com');
  });

  it('gives nothing without an e-mail to write', async () => {
    await open('invalid');
    // Three blanks count as no e-mail. The empty list means that not even an unfilled box is
    // reported.
    expect(await page.evaluate(() => window.__valuesTest.repairEmail('   '))).toEqual([]);
    expect((await values()).confirm).toBe('');
  });

  it('passes a throwing fill operation through', async () => {
    await open('plain');
    const message = await page.evaluate(async () => {
      // Caught inside the page, because an error crossing evaluate comes back with extra text in
      // its message. Were the error swallowed, "no error" would fail the comparison.
      try {
        await window.__valuesTest.repairEmailWith('given@example.com', () => {
          throw new Error('fill broke');
        });
        return 'no error';
      } catch (error) {
        return (error as Error).message;
      }
    });
    expect(message).toBe('fill broke');
  });

  it('reads the labels of four shadow hosts at most', async () => {
    await open('invalid');
    // The element's own text comes first, then four levels counted from 5 down to 2, then "deep".
    // The order is part of the check.
    expect(await page.evaluate(() => window.__valuesTest.emailLabelsOf(window.deepEmail))).toEqual([
      'you@example.com',
      'level 5',
      'level 4',
      'level 3',
      'level 2',
      'deep',
    ]);
  });
});
