// The desktop fill's lock and restore of the controls the user answered, on
// forms of 400, 1,600 and 6,400 controls (text boxes, radio groups and
// pressed yes/no button groups, half of them answered). Radio groups are
// formed by one map, so the time per control stays flat: 6,400 controls
// should take at most 4.5 times as long as 1,600.
// Run with `npm run bench desktop-lock`; it prints figures, not pass or fail.
import { closeBrowser, getBrowser } from '../test/support/browser';
import { bundleForPage } from '../test/support/bundle';
import { installMedian, type BenchMedian } from './support/page-timing';

const SIZES = [400, 1_600, 6_400];
const RUNS = 15;

// Groups of eight controls: three text boxes, a radio group of three and a
// yes/no button pair, every other group answered.
function buildPage(controls: number): void {
  const parts: string[] = [];
  for (let group = 0; group < controls / 8; group += 1) {
    const answered = group % 2 === 0;
    parts.push(
      `<fieldset><input id="t${group}a" value="${answered ? 'typed' : ''}"><input id="t${group}b"><textarea id="t${group}c"></textarea>` +
        [0, 1, 2].map((n) => `<input type="radio" name="r${group}" value="${n}"${answered && n === 1 ? ' checked' : ''}>`).join('') +
        `</fieldset><div class="form-group"><button type="button" aria-pressed="${answered}">Yes</button><button type="button" aria-pressed="false">No</button></div>`,
    );
  }
  document.body.innerHTML = `<form>${parts.join('')}</form>`;
}

function measure(runs: number): { locked: number; ms: number } {
  const bench = (window as unknown as { __lockBench: { lockAnsweredControls(): { controls: Set<Element>; restore(): void } } }).__lockBench;
  const median = (window as unknown as { benchMedian: BenchMedian }).benchMedian;
  let locked = 0;
  const ms = median(() => {
    const locks = bench.lockAnsweredControls();
    locked = locks.controls.size;
    locks.restore();
  }, runs);
  return { locked, ms };
}

async function main(): Promise<void> {
  const browser = await getBrowser();
  const entry = await bundleForPage('bench/support/desktop-lock-entry.ts');
  try {
    console.log(`lock and restore, median of ${RUNS} runs`);
    console.log('controls   locked   ms       ms per 1,000   ratio to previous');
    let previous: number | null = null;
    for (const size of SIZES) {
      const page = await browser.newPage();
      await page.setContent('<!doctype html><body></body>');
      await page.evaluate(buildPage, size);
      await page.addScriptTag({ content: entry });
      await installMedian(page);
      const { locked, ms } = await page.evaluate(measure, RUNS);
      await page.close();
      const ratio = previous === null ? '' : (ms / previous).toFixed(2);
      console.log(`${String(size).padStart(8)}   ${String(locked).padStart(6)}   ${ms.toFixed(2).padStart(7)}  ${((ms / size) * 1000).toFixed(2).padStart(12)}   ${ratio.padStart(5)}`);
      previous = ms;
    }
  } finally {
    await closeBrowser();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
