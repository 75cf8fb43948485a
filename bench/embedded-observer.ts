// The page observer's cost per burst of page changes against page size:
// pages of 2,000 and 8,000 elements with three application frames, and
// bursts of 200 class changes on elements away from the frames. Prints the
// median time of the observer's relevance test per burst and the ratio; it
// should not grow with the page (8,000 at most 4.5 times 2,000).
import { html, openPage } from '../test/support/page';
import { closeBrowser } from '../test/support/browser';
import { POSTING_SCRIPTS, readBuilt } from '../test/support/built';
import { runInPage, runPageEntry } from '../test/support/bundle';
import { median } from './support/median';

const SIZES = [2000, 8000];
const BURSTS = 61;
const CHANGES_PER_BURST = 200;
const FRAMES = [
  'https://job-boards.greenhouse.io/embed/job_app?for=acme&token=1',
  'https://jobs.lever.co/acme/2/apply',
  'https://jobs.ashbyhq.com/acme/3',
];

function generatePage(elements: number): string {
  const sections: string[] = [];
  const perSection = 20;
  for (let index = 0; index < elements / perSection; index += 1) {
    const leaves = Array.from({ length: perSection - 1 }, (_, leaf) => `<span class="leaf">item ${index}.${leaf}</span>`).join('');
    sections.push(`<section>${leaves}</section>`);
  }
  const frames = FRAMES.map((src) => `<iframe src="${src}" width="400" height="300"></iframe>`).join('');
  return `<!doctype html><html><body><main>${sections.join('')}</main><aside>${frames}</aside></body></html>`;
}

async function measure(elements: number): Promise<{ median: number; relevant: number }> {
  const url = `https://careers.bench.example/jobs/${elements}`;
  const fixtures = Object.fromEntries([[url, html(generatePage(elements))], ...FRAMES.map((src) => [src, html('<form></form>')])]);
  const opened = await openPage(url, fixtures);
  try {
    for (const script of POSTING_SCRIPTS) await runInPage(opened.page, readBuilt(script));
    await runPageEntry(opened.page, 'bench/support/embedded-observer-entry.ts');
    const { times, relevant } = await opened.page.evaluate(
      ({ bursts, changes }) => (window as any).__observerBench.run(bursts, changes),
      { bursts: BURSTS, changes: CHANGES_PER_BURST },
    );
    return { median: median(times), relevant };
  } finally {
    await opened.close();
  }
}

async function main(): Promise<void> {
  const medians: number[] = [];
  for (const size of SIZES) {
    const { median, relevant } = await measure(size);
    medians.push(median);
    console.log(`${String(size).padStart(5)} elements: median ${median.toFixed(3)} ms per burst of ${CHANGES_PER_BURST} changes (${relevant} bursts relevant)`);
  }
  console.log(`${SIZES[1]} / ${SIZES[0]}: ${(medians[1] / medians[0]).toFixed(2)}x (size ratio ${SIZES[1] / SIZES[0]}x)`);
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(closeBrowser);
