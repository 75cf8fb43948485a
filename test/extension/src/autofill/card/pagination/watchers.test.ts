/*
 * Runs single step watchers in fixture pages on a controlled clock and compares what they report.
 * openSteps opens the page, runs the entry script and starts the watcher; a test then changes the
 * step marker, advances the clock and reads the recorded reports. The watcher has to be running
 * before the marker moves, since reports are about steps reached after the start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type OpenedPage } from '../../../../../support/page';
import { runPageEntry } from '../../../../../support/bundle';

const ENTRY = 'test/extension/src/autofill/card/pagination/watchers-entry.ts';
let opened: OpenedPage | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

async function openSteps(url: string, fixture: string, key: string): Promise<Page> {
  opened = await openPage(url, { [url]: fixture }, { clock: {} });
  await runPageEntry(opened.page, ENTRY);
  await opened.page.evaluate((watcher) => (window as any).__pelworthSteps.start(watcher), key);
  return opened.page;
}

const reports = (page: Page) => page.evaluate(() => (window as any).__pelworthSteps.reports);

describe('step watchers', () => {
  it('Tesla: reports a higher step within the count at the next poll, nothing past the count', async () => {
    const page = await openSteps('https://www.tesla.com/careers/search/job/apply/123', 'steps/tesla.html', 'tesla');
    await page.evaluate(() => { document.getElementById('eyebrow')!.textContent = 'Step 2 of 5'; });
    await page.clock.runFor(1_000);
    // `delay` is only a value in the report, and nothing waits for it here: the report is already
    // there after the one poll at 1,000 ms.
    expect(await reports(page)).toEqual([{ delay: 1_000, page_number: 2 }]);
    // Step 6 lies past the count of 5, so it must not become a report although it is higher than
    // 2.
    await page.evaluate(() => { document.getElementById('eyebrow')!.textContent = 'Step 6 of 5'; });
    await page.clock.runFor(2_000);
    await page.evaluate(() => { document.getElementById('eyebrow')!.textContent = 'Step x of y'; });
    await page.clock.runFor(1_000);
    expect(await reports(page)).toHaveLength(1);
  });

  it('Tesla: a marker without a usable step reports nothing, and raises nothing into the page', async () => {
    const page = await openSteps('https://www.tesla.com/careers/search/job/apply/123', 'steps/tesla.html', 'tesla');
    // In turn: no numbers, a zero step and count, a step without a count, and no text. Each marker
    // gets a full poll of its own.
    for (const marker of ['Step x of y', 'Step 0 of 0', 'Step 3', '']) {
      await page.evaluate((text) => { document.getElementById('eyebrow')!.textContent = text; }, marker);
      await page.clock.runFor(1_000);
    }
    expect(await reports(page)).toEqual([]);
    // A valid marker at the end shows that the watcher is still polling after the bad ones. The
    // jump to 3 gives one report, with none for step 2.
    await page.evaluate(() => { document.getElementById('eyebrow')!.textContent = 'Step 3 of 5'; });
    await page.clock.runFor(1_000);
    expect(await reports(page)).toEqual([{ delay: 1_000, page_number: 3 }]);
  });

  it('Workday: numbers the active step by its place, titled by its last label, and never reports review', async () => {
    const page = await openSteps('https://acme.wd5.myworkdayjobs.com/en-US/External/job/Engineer_R1/apply', 'steps/workday.html', 'myworkday');
    // The index counts from 0 and page_number from 1, so index 1 is reported as page 2. Index 4 is
    // the review step, which gives no report.
    for (const index of [1, 2, 3, 4]) {
      await page.evaluate((step) => (window as any).moveTo(step), index);
      await page.clock.runFor(10);
    }
    expect(await reports(page)).toEqual([
      { delay: 1_500, page_number: 2, page_title: 'my experience' },
      { delay: 1_500, page_number: 3, page_title: 'voluntary disclosures' },
      { delay: 1_500, page_number: 4, page_title: 'self identify' },
    ]);
    // The review step still raises the highest step seen to 5, though it was not reported.
    expect(await page.evaluate(() => (window as any).__pelworthSteps.state.myworkday)).toBe(5);
  });

  it('Adobe: the step shown at start never reports, nor a review step or the last one', async () => {
    const page = await openSteps('https://careers.adobe.com/us/en/apply?jobSeqNo=ADOBUSR1', 'steps/adobe.html', 'adobe');
    // Three moves give one report: index 1 becomes page 2, while the moves to indexes 2 and 3 are
    // left out yet still raise the state to 4.
    for (const index of [1, 2, 3]) {
      await page.evaluate((step) => (window as any).moveTo(step), index);
      await page.clock.runFor(10);
    }
    expect(await reports(page)).toEqual([{ delay: 1_500, page_number: 2, page_title: 'experience' }]);
    expect(await page.evaluate(() => (window as any).__pelworthSteps.state.adobe)).toBe(4);
  });

  it('keeps retrying until the progress bar appears, and stops retrying when stopped', async () => {
    opened = await openPage('https://acme.wd5.myworkdayjobs.com/apply', { 'https://acme.wd5.myworkdayjobs.com/apply': { html: '<main></main>' } }, { clock: {} });
    const { page } = opened;
    await runPageEntry(page, ENTRY);
    await page.evaluate(() => (window as any).__pelworthSteps.start('myworkday'));
    // The watcher runs for 500 ms without any progress bar in the page.
    await page.clock.runFor(500);
    await page.evaluate(() => {
      document.body.insertAdjacentHTML('beforeend', '<ol data-automation-id="progressBar"><li data-automation-id="progressBarActiveStep"><label>One</label></li><li data-automation-id="progressBarStep"><label>Two</label></li></ol>');
    });
    // Gives a retry time to find the bar while One is still active, so that the swap below is a
    // move from One to Two.
    await page.clock.runFor(150);
    await page.evaluate(() => {
      const steps = document.querySelectorAll('[data-automation-id="progressBar"] > li');
      steps[0].setAttribute('data-automation-id', 'progressBarStep');
      steps[1].setAttribute('data-automation-id', 'progressBarActiveStep');
    });
    await page.clock.runFor(10);
    expect(await reports(page)).toEqual([{ delay: 1_500, page_number: 2, page_title: 'two' }]);
  });
});
