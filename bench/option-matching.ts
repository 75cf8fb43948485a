// Option matching's scored mode over 250, 2,500 and 25,000 option records,
// with the engine bound as on the page. The work is linear in the options:
// each option's text is normalised once per call and the target's variants
// and patterns are built once, so the 25,000 figure stays within about ten
// times the 2,500 one (12 at most). Run with `npm run bench option-matching`.
import { performance } from 'node:perf_hooks';
import '../app/extension/src/autofill/engine/primitives';
import '../app/extension/src/autofill/engine/matching';
import { bindEngineAndAdapters } from '../app/extension/src/autofill/card/core/bindings';
import { getBestOptionElement } from '../app/extension/src/autofill/card/filling/option-matching';

const SIZES = [250, 2500, 25_000];
const RUNS = 31;
const TARGET = "No, I don't have a disability";
const WORDS = ['yes', 'no', 'veteran', 'protected', 'disability', 'decline', 'answer', 'have', 'not', 'option', 'other'];

function optionRecords(count: number) {
  return Array.from({ length: count }, (_, index) => {
    const words = [WORDS[index % WORDS.length], WORDS[(index * 7) % WORDS.length], WORDS[(index * 3) % WORDS.length]];
    const text = `${words.join(' ')} ${index}`;
    return { textContent: text, getAttribute: () => '' };
  });
}

function medianMs(count: number): number {
  const options = optionRecords(count);
  getBestOptionElement(options, TARGET); // warm-up
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    getBestOptionElement(options, TARGET);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

bindEngineAndAdapters();
const figures = SIZES.map((size) => ({ size, ms: medianMs(size) }));
for (const { size, ms } of figures) console.log(`${String(size).padStart(6)} options: ${ms.toFixed(2)} ms (median of ${RUNS})`);
const ratio = figures[2].ms / figures[1].ms;
console.log(`25,000 / 2,500: ${ratio.toFixed(1)} (linear work gives about 10; the bound is 12)`);
