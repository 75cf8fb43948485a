// The step watcher's set-up: the setting that turns it off, frames, set-ups
// that overlap, and what the watcher's reports start once the user pressed
// Autofill (through the built card script).
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { html, openPage, type OpenedPage } from '../../../../../support/page';
import { runPageEntry } from '../../../../../support/bundle';
import { answer } from '../../../../../support/extension-stand-ins';
import { inClosedShadowRoot } from '../../../../../support/shadow';
import { AUTO_TURN_PAGE_KEY } from '../../../../../../app/extension/src/data/step-watchers';
import {
  dispatch,
  hostCount,
  openCardPage,
  PROFILE_ADDRESS,
  profileAnswer,
  runStarts,
  UNSERVED_FIELD_SERVICE_LINE,
  type CardPage,
} from '../runtime/card-page';

const ENTRY = 'test/extension/src/autofill/card/pagination/set-up-entry.ts';
const TESLA = 'https://www.tesla.com/careers/search/job/apply/123';
const WORKDAY = 'https://acme.wd5.myworkdayjobs.com/en-US/External/job/Engineer_R1/apply';

let opened: OpenedPage | null = null;
let card: CardPage | null = null;
afterEach(async () => {
  await opened?.close();
  await card?.opened.close();
  opened = null;
  card = null;
});

const pageNow = (page: Page) => page.evaluate(() => Date.now());
const setStep = (target: Page | Frame, text: string) =>
  target.evaluate((step) => void (document.getElementById('eyebrow')!.textContent = step), text);

// The Tesla form with the set-up's modules (not the card script), the
// clock stopped; the marker's queries are counted (one per poll).
async function openTesla(sync: Record<string, unknown>, top = TESLA): Promise<{ page: Page; frame: Page | Frame }> {
  const fixtures = top === TESLA ? { [TESLA]: 'steps/tesla.html' } : { [top]: html(`<iframe src="${TESLA}"></iframe>`), [TESLA]: 'steps/tesla.html' };
  opened = await openPage(top, fixtures, {
    mode: 'extension',
    cardScript: false,
    clock: {},
    extension: {
      sync,
      standIns: `window.__markerQueries = 0; const query = Document.prototype.querySelector;
        Document.prototype.querySelector = function (selectors) {
          if (String(selectors).includes('ApplicationStepEyebrow')) window.__markerQueries += 1;
          return query.call(this, selectors);
        };`,
    },
  });
  const { page } = opened;
  const frame = top === TESLA ? page : page.frames()[1];
  await runPageEntry(frame, ENTRY);
  await page.clock.pauseAt((await pageNow(page)) + 1_000);
  return { page, frame };
}

describe('setupPaginationObserver', () => {
  const highestStep = (target: Page | Frame) => target.evaluate(() => (window as any).__pelworthSetUp.state.tesla);

  it.each<[string, number, Record<string, unknown>]>([
    ['"Manually"', 0, { [AUTO_TURN_PAGE_KEY]: 'Manually' }],
    ['absent', 2, {}],
    ['""', 2, { [AUTO_TURN_PAGE_KEY]: '' }],
    ['"Whatever"', 2, { [AUTO_TURN_PAGE_KEY]: 'Whatever' }],
  ])('with the setting %s, the watcher sees step %i', async (_name, step, sync) => {
    const { page } = await openTesla(sync);
    await page.evaluate(() => (window as any).__pelworthSetUp.setUp());
    await page.clock.runFor(10);
    await setStep(page, 'Step 2 of 5');
    await page.clock.runFor(1_000);
    expect(await highestStep(page)).toBe(step);
  });

  it('starts no watcher in a frame', async () => {
    const { page, frame } = await openTesla({}, 'https://careers.acme.example/jobs/7');
    await frame.evaluate(() => (window as any).__pelworthSetUp.setUp());
    await page.clock.runFor(10);
    await setStep(frame, 'Step 2 of 5');
    await page.clock.runFor(2_000);
    expect(await highestStep(frame)).toBe(0);
    expect(await frame.evaluate(() => (window as any).__markerQueries)).toBe(0);
  });

  it.each<[string, number, string]>([
    ['one set-up', 3, 'setUp()'],
    ['two set-ups in one task', 3, 'setUp(); setUp()'],
    ['a reset during the setting read', 0, 'setUp(); reset()'],
  ])('%s: %i polls in 3 seconds', async (_name, polls, calls) => {
    const { page } = await openTesla({});
    await page.evaluate(`(({ setUp, reset }) => { ${calls}; })(window.__pelworthSetUp)`);
    await page.clock.runFor(3_000);
    expect(await page.evaluate(() => (window as any).__markerQueries)).toBe(polls);
  });
});

describe('runs started by step reports', () => {
  const completedRuns = async () => (await card!.events()).filter((type) => type === 'run_completed').length;
  // The run's end: its completion event comes before its uploads, the
  // button's running look goes with the run.
  const buttonRunning = (page: Page) =>
    inClosedShadowRoot(page, '#kestrin-autofill-host', (root) => root.getElementById('autofill-btn')?.querySelector('.spinner') != null);
  // Moves the clock in small steps until `count` runs have ended.
  const runUntilEnded = (page: Page, count: number) =>
    expect.poll(async () => {
      await page.clock.runFor(20);
      return (await completedRuns()) === count && !(await buttonRunning(page));
    }).toBe(true);
  const start = (page: Page) => dispatch(page, { type: 'START_APPLICATION_AUTOFILL' });
  const moveTo = (page: Page, index: number) => page.evaluate((step) => (window as any).moveTo(step), index);
  // Workday's marker moves to the step at `index`; its report's run would
  // start 1,500 ms later.
  async function expectRunsAfterMove(page: Page, index: number, runs: number): Promise<void> {
    await moveTo(page, index);
    await page.clock.runFor(1_500);
    expect(await runStarts(card!)).toBe(runs);
  }

  // The page with the card script, its card shown and its watcher started,
  // the clock stopped.
  async function openWatched(url: string, fixture: string): Promise<Page> {
    card = await openCardPage(url, { [url]: fixture, [PROFILE_ADDRESS]: profileAnswer(new URL(url).origin) }, { clock: true });
    card.opened.expectErrors(UNSERVED_FIELD_SERVICE_LINE);
    const { page } = card;
    await expect.poll(() => hostCount(page)).toBe(1);
    await page.clock.pauseAt((await pageNow(page)) + 1_000);
    await page.clock.runFor(200);
    return page;
  }

  // The same, after a first run started by a start request has ended.
  async function openAfterFirstRun(url: string, fixture: string): Promise<Page> {
    const page = await openWatched(url, fixture);
    await start(page);
    await runUntilEnded(page, 1);
    return page;
  }

  // A navigation refresh, until the new card is shown and its watcher set up.
  async function refresh(page: Page): Promise<void> {
    await page.evaluate((next) => void (window as any).__pelworthTest.dispatchMessage({ type: 'URL_UPDATED', url: next }), `${WORKDAY}?step=2`);
    await page.clock.runFor(250);
    await expect.poll(async () => {
      await page.clock.runFor(5);
      return hostCount(page);
    }).toBe(1);
    await page.clock.runFor(100);
  }

  it('before Autofill is pressed, a report only moves the highest step', async () => {
    const page = await openWatched(TESLA, 'steps/tesla.html');
    await setStep(page, 'Step 2 of 5');
    await page.clock.runFor(2_000);
    expect(await runStarts(card!)).toBe(0);
    await start(page);
    await runUntilEnded(page, 1);
    await page.clock.runFor(2_000);
    expect(await runStarts(card!)).toBe(1);
    await setStep(page, 'Step 3 of 5');
    await page.clock.runFor(2_000);
    expect(await runStarts(card!)).toBe(2);
  });

  it('drops a report that comes during a run', async () => {
    const page = await openAfterFirstRun(WORKDAY, 'steps/workday.html');
    await start(page);
    expect(await runStarts(card!)).toBe(2);
    // The run waits for the clock; the step moves meanwhile.
    await moveTo(page, 1);
    await runUntilEnded(page, 2);
    await page.clock.runFor(3_000);
    expect(await runStarts(card!)).toBe(2);
    await expectRunsAfterMove(page, 2, 3);
  });

  it('lets a run started during the delay run alone', async () => {
    const page = await openAfterFirstRun(TESLA, 'steps/tesla.html');
    await setStep(page, 'Step 2 of 5');
    // The poll has reported the step; its run waits 1,000 ms.
    await page.clock.runFor(1_000);
    // The next run waits for the answer service, which does not answer.
    await page.evaluate((replies) => (window as any).__pelworthTest.setReplies(replies), { AUTOFILL_API_REQUEST: answer.never() });
    await start(page);
    expect(await runStarts(card!)).toBe(2);
    await page.clock.runFor(2_000);
    expect(await runStarts(card!)).toBe(2);
  });

  it('starts no run when a navigation refresh comes during the delay, though the new card is shown', async () => {
    const page = await openAfterFirstRun(WORKDAY, 'steps/workday.html');
    const reportedAt = await pageNow(page);
    await moveTo(page, 1);
    await refresh(page);
    // The new card is there before the report's run would start.
    expect((await pageNow(page)) - reportedAt).toBeLessThan(1_500);
    await page.clock.runFor(1_500);
    expect(await runStarts(card!)).toBe(1);
  });

  it('keeps the highest step seen across a navigation refresh', async () => {
    const page = await openAfterFirstRun(WORKDAY, 'steps/workday.html');
    await expectRunsAfterMove(page, 1, 2);
    await runUntilEnded(page, 2);
    await refresh(page);
    await start(page);
    await runUntilEnded(page, 3);
    // Back to the first step and forward again: the second is not new.
    await moveTo(page, 0);
    await expectRunsAfterMove(page, 1, 3);
    await expectRunsAfterMove(page, 2, 4);
  });
});
