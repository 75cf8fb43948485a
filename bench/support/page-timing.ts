// Timing inside a benchmark page: `benchMedian(fn, runs)` on the page's global
// object runs fn once to warm up, then gives the median of `runs` timed runs
// in milliseconds. Functions passed to page.evaluate cannot import, so the
// helper is installed into the page instead.
import type { Page } from 'playwright-core';

export type BenchMedian = (fn: () => unknown, runs: number) => number;

export async function installMedian(page: Page): Promise<void> {
  await page.evaluate(() => {
    const median: BenchMedian = (fn, runs) => {
      fn();
      const times: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        const start = performance.now();
        fn();
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)];
    };
    (window as unknown as { benchMedian: BenchMedian }).benchMedian = median;
  });
}
