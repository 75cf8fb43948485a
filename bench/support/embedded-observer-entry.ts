// Bench-only page script: the page observer's relevance test over the
// records of real bursts of page changes, timed in the page.
import { hasRelevantChange } from '../../app/extension/src/autofill/card/frame-messaging/page-observer';

const REPEATS = 50;
const OBSERVED_ATTRIBUTES = ['src', 'hidden', 'style', 'class', 'aria-hidden', 'open', 'data-state', 'inert'];

(globalThis as Record<string, unknown>).__observerBench = {
  // Runs `bursts` bursts of `changes` class changes on elements away from the
  // frames; answers the time of the relevance test per burst (ms).
  async run(bursts: number, changes: number): Promise<{ times: number[]; relevant: number }> {
    const targets = Array.from(document.querySelectorAll('.leaf'));
    const times: number[] = [];
    let relevant = 0;
    for (let burst = 0; burst < bursts; burst += 1) {
      const records = await new Promise<MutationRecord[]>((resolve) => {
        const observer = new MutationObserver((batch) => {
          observer.disconnect();
          resolve(batch);
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: OBSERVED_ATTRIBUTES });
        for (let change = 0; change < changes; change += 1) {
          targets[(burst * changes + change) % targets.length].classList.toggle('busy');
        }
      });
      // The timer's resolution is coarse: repeat the test over the batch.
      const start = performance.now();
      for (let repeat = 0; repeat < REPEATS; repeat += 1) if (hasRelevantChange(records) && repeat === 0) relevant += 1;
      times.push((performance.now() - start) / REPEATS);
    }
    return { times, relevant };
  },
};
