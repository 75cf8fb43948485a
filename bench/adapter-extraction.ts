// Extraction with a selector-table adapter against form size: an
// iCIMS-shaped form (nested field containers, fieldsets, selects) of 100,
// 400 and 1,600 containers at an iCIMS address, timed in headless Chromium.
// Prints the median of extractAutofillContext per size and the ratios; the
// cost should grow linearly (1,600 at most 4.5 times 400).
import { html, openPage } from '../test/support/page';
import { closeBrowser } from '../test/support/browser';
import { SITE_POLICY_SCRIPTS } from '../test/support/built';
import { loadDetection } from '../test/extension/src/autofill/card/detection/detection-harness';
import { builtAdapterScripts } from '../test/extension/src/autofill/adapters/site-pages';
import { median } from './support/median';

/**
 * Ascending order matters: main divides each median by the one before it, so reordering these
 * would turn the printed growth figures around.
 */
const SIZES = [100, 400, 1600];
const WARM_UP_RUNS = 3;
const MEASURED_RUNS = 15;
const TOPICS = ['Address line', 'Referral source', 'Certification', 'Shift preference', 'Clearance', 'Languages'];

function container(index: number): string {
  // The index suffix keeps labels distinct once the topics repeat: container 7 takes TOPICS[1] and
  // becomes "Referral source 7".
  const topic = `${TOPICS[index % TOPICS.length]} ${index}`;
  const id = `q${index}`;
  // The three shapes rotate evenly: 100 containers give 34 text boxes, 33 selects and 33 radio
  // pairs. Both radios of a pair share one name, so they form a single group.
  switch (index % 3) {
    case 0:
      return `<div class="iCIMS_FieldRow"><div class="iCIMS_field"><label for="${id}">${topic}</label><input id="${id}" name="${id}"></div></div>`;
    case 1:
      return `<div class="iCIMS_FieldRow"><label for="${id}">${topic}</label><select id="${id}" name="${id}"><option></option><option>Yes</option><option>No</option></select></div>`;
    default:
      return `<fieldset><legend>${topic}</legend><label><input type="radio" name="${id}" value="a"> A</label><label><input type="radio" name="${id}" value="b"> B</label></fieldset>`;
  }
}

function generateForm(containers: number): string {
  const rows = Array.from({ length: containers }, (_, index) => container(index)).join('');
  return `<!doctype html><html><body><h1>Apply</h1><form id="iCIMS_Form">
    <div class="iCIMS_FieldRow"><label for="fn">First Name</label><input id="fn" name="firstName"></div>${rows}</form></body></html>`;
}

async function measure(containers: number): Promise<{ median: number; rules: number }> {
  // The same string is the fixture key and the address opened, so the two must stay identical.
  // Carrying the size in the path gives each form its own address.
  const url = `https://careers-bench.icims.com/jobs/${containers}/engineer/candidate`;
  const opened = await openPage(url, { [url]: html(generateForm(containers)) });
  try {
    await loadDetection(opened.page, SITE_POLICY_SCRIPTS, builtAdapterScripts());
    // The callback runs inside the page and can't see this module's constants, so the run counts
    // travel as an argument.
    const { times, rules } = await opened.page.evaluate(
      async ({ warmUp, runs }) => {
        const api = (window as any).__detectionTest;
        // The board is put straight into the state before the first run, so warm-up and measured
        // runs work under the same board.
        api.state.currentBoard = { key: 'icims', name: 'iCIMS', isApplicationPage: () => true };
        const times: number[] = [];
        let rules = 0;
        for (let run = 0; run < warmUp + runs; run += 1) {
          const start = performance.now();
          const context = await api.extractAutofillContext();
          const elapsed = performance.now() - start;
          // With 3 warm-up and 15 measured runs the loop turns 18 times, and runs 3 to 17 are
          // kept.
          if (run >= warmUp) times.push(elapsed);
          rules = context.extractedRules.length;
        }
        return { times, rules };
      },
      { warmUp: WARM_UP_RUNS, runs: MEASURED_RUNS },
    );
    return { median: median(times), rules };
  } finally {
    await opened.close();
  }
}

async function main(): Promise<void> {
  const medians: number[] = [];
  for (const size of SIZES) {
    const { median, rules } = await measure(size);
    medians.push(median);
    console.log(`${String(size).padStart(5)} containers: median ${median.toFixed(2)} ms, ${rules} rules`);
  }
  for (let index = 1; index < medians.length; index += 1) {
    // Starts at 1 because the first size has no predecessor. For 400 after 100 the size ratio is
    // 4, so linear cost prints close to 4.00x.
    console.log(`${SIZES[index]} / ${SIZES[index - 1]}: ${(medians[index] / medians[index - 1]).toFixed(2)}x (size ratio ${SIZES[index] / SIZES[index - 1]}x)`);
  }
}

// Setting exitCode instead of exiting at once lets the final closeBrowser step still run after a
// failure.
main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(closeBrowser);
