// The shell's inspect on the Lever posting fixture with the real page bundle:
// the first inspect of a document (which evaluates the bundle) against the
// median of the next ten in the same document (which find the host and only
// ask it). The bundle should be paid for once: the later figure at most half
// the first.
// Run with `npm run bench desktop-inspect`; it prints figures, not pass or fail.
import { performance } from 'node:perf_hooks';
import { inspect } from '../app/autofill';
import type { Shell } from '../app/state';
import { closeBrowser } from '../test/support/browser';
import { desktopBundle, openDesktopWorld, worldHolder } from '../test/support/desktop';
import { openPage } from '../test/support/page';
import { median } from './support/median';

const POSTING = 'https://jobs.lever.co/acme/5f1c2d3e-1111-2222-3333-444455556666';
const DOCUMENTS = 5;
const LATER_RUNS = 10;

async function timed(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

async function main(): Promise<void> {
  // inspect reads only the bundle of the shell record.
  const shell = { bundle: desktopBundle() } as Shell;
  try {
    console.log(`Lever posting, real bundle; median of ${LATER_RUNS} later inspects per document`);
    console.log('document   first ms   later ms   later / first');
    for (let document = 1; document <= DOCUMENTS; document += 1) {
      const opened = await openPage(POSTING, { [POSTING]: 'lever/posting.html' });
      const holder = worldHolder(opened.page, await openDesktopWorld(opened.page, { loadBundle: false }));
      const first = await timed(() => inspect(shell, holder));
      const later: number[] = [];
      for (let run = 0; run < LATER_RUNS; run += 1) later.push(await timed(() => inspect(shell, holder)));
      await opened.close();
      const rest = median(later);
      console.log(
        `${String(document).padStart(8)}   ${first.toFixed(2).padStart(8)}   ${rest.toFixed(2).padStart(8)}   ${(rest / first).toFixed(2).padStart(13)}`,
      );
    }
  } finally {
    await closeBrowser();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
