// Fill queue cost against form size: a generated form of 100, 400 and 1,600
// questions (text boxes, and radio pairs whose rules point at a button),
// each answered by label. Times the queue building (required labels,
// candidates, queue plan) and the field status summary in headless Chromium,
// with a filler that answers at once in between, and prints the medians and
// their ratios; both should grow linearly (1,600 at most 4.5 times 400).
import { html, openPage } from '../test/support/page';
import { closeBrowser } from '../test/support/browser';
import { loadFillQueue } from '../test/extension/src/autofill/card/fill-queue/fill-queue-harness';
import type { FillQueueTestApi, RunSpec } from '../test/extension/src/autofill/card/fill-queue/fill-queue-entry';
import { median } from './support/median';

/**
 * Kept in ascending order, each four times the one before, because main divides a size's medians
 * by those of its predecessor: linear work gives ratios near 4.
 */
const SIZES = [100, 400, 1600];
const WARM_UP_RUNS = 3;
const MEASURED_RUNS = 15;

/**
 * The index in the label keeps labels unique, which matters because generate keys the answers by
 * label. The rule's selector must match an id in the markup; for a radio pair it names the Yes
 * button.
 */
function question(index: number): { markup: string; rule: NonNullable<RunSpec['rules']>[number] } {
  const label = `Question ${index} for the team`;
  // Indexes 3, 7, 11 and so on become radio pairs, so 100 questions hold 25 pairs and 75 text
  // boxes. generate repeats this test to choose the answer, so the two must change together.
  if (index % 4 === 3) {
    return {
      markup: `<fieldset><legend>${label}</legend><label><input type="radio" id="q${index}y" name="q${index}" value="Yes"> Yes</label>
        <label><input type="radio" name="q${index}" value="No"> No</label></fieldset>`,
      rule: { label, type: 'RADIOGROUP', required: true, input: `#q${index}y` },
    };
  }
  return {
    markup: `<div class="field"><label for="q${index}">${label}</label><input id="q${index}" type="text"></div>`,
    rule: { label, required: true, input: `#q${index}` },
  };
}

function generate(size: number) {
  const questions = Array.from({ length: size }, (_, index) => question(index));
  const answers: Record<string, string> = {};
  // Keys are the labels in lower case: index 3 gives "question 3 for the team" with "Yes", the
  // value of its first button, and index 4 gives "Answer 4".
  for (let index = 0; index < size; index += 1) answers[`question ${index} for the team`] = index % 4 === 3 ? 'Yes' : `Answer ${index}`;
  return {
    page: `<!doctype html><html><body><form>${questions.map((entry) => entry.markup).join('')}</form></body></html>`,
    spec: { rules: questions.map((entry) => entry.rule), answers: { skipped: false, answerMapByLabel: answers } } as RunSpec,
  };
}

async function measure(size: number) {
  const url = `https://careers.bench.example/apply/${size}`;
  const { page: markup, spec } = generate(size);
  const opened = await openPage(url, { [url]: html(markup) });
  try {
    await loadFillQueue(opened.page);
    // The callback runs inside the page and cannot see this module's constants, so the spec and
    // run counts go in as its argument.
    return await opened.page.evaluate(
      async ({ given, warmUp, runs }) => {
        const api = (window as unknown as { __fillQueueTest: FillQueueTestApi }).__fillQueueTest;
        const build: number[] = [];
        const summary: number[] = [];
        let last = { tasks: 0, filled: 0, missing: 0 };
        for (let run = 0; run < warmUp + runs; run += 1) {
          const timed = await api.timeQueueSteps(given);
          last = timed;
          // Of 18 runs the first 3 leave no timings, though the counts in last are updated on
          // every run.
          if (run < warmUp) continue;
          build.push(timed.buildMs);
          summary.push(timed.summaryMs);
        }
        return { build, summary, ...last };
      },
      { given: spec, warmUp: WARM_UP_RUNS, runs: MEASURED_RUNS },
    );
  } finally {
    await opened.close();
  }
}

async function main(): Promise<void> {
  const figures: { build: number; summary: number }[] = [];
  for (const size of SIZES) {
    const result = await measure(size);
    // With 15 timings the median is the eighth smallest, so a single slow run hardly moves it.
    const figure = { build: median(result.build), summary: median(result.summary) };
    figures.push(figure);
    console.log(
      `${String(size).padStart(5)} questions: queue building median ${figure.build.toFixed(2)} ms, summary median ${figure.summary.toFixed(2)} ms (${result.tasks} tasks, ${result.filled} filled, ${result.missing} missing)`,
    );
  }
  // Starts at 1 because the smallest size has no predecessor, giving two lines: 400 / 100 and 1600
  // / 400.
  for (let index = 1; index < SIZES.length; index += 1) {
    const build = figures[index].build / figures[index - 1].build;
    const summary = figures[index].summary / figures[index - 1].summary;
    console.log(`${SIZES[index]} / ${SIZES[index - 1]}: building ${build.toFixed(2)}x, summary ${summary.toFixed(2)}x (size ratio ${SIZES[index] / SIZES[index - 1]}x)`);
  }
}

main()
  .catch((error) => {
    console.error(error);
    // Setting the exit code instead of exiting at once lets closeBrowser still run, and
    // scripts/bench.mjs sees the non-zero status.
    process.exitCode = 1;
  })
  .finally(closeBrowser);
