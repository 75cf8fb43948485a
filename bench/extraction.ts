// Extraction cost against form size: a generated application form of 100,
// 400 and 1,600 controls (a quarter of them inside open shadow roots, with
// labels, radio groups and checkbox groups), timed in headless Chromium.
// Prints the median of extractAutofillContext per size and the ratios; the
// cost should grow linearly (1,600 controls at most 4.5 times 400). The same
// form is then timed at a site-catalogue address, where only the policy's
// application forms count.
import { html, openPage } from '../test/support/page';
import { closeBrowser } from '../test/support/browser';
import { SITE_POLICY_SCRIPTS } from '../test/support/built';
import { loadDetection } from '../test/extension/src/autofill/card/detection/detection-harness';
import type { DetectionTestApi } from '../test/extension/src/autofill/card/detection/detection-entry';

const SIZES = [100, 400, 1600];
const PAGES = [
  { name: 'generic page', url: (size: number) => `https://careers.bench.example/apply/${size}` },
  { name: 'catalogue page', url: (size: number) => `https://stripe.com/jobs/listing/engineer-${size}/${6100000 + size}` },
];
const WARM_UP_RUNS = 5;
const MEASURED_RUNS = 31;
const CONTROLS_PER_BLOCK = 4;
// A size whose median run is slower than this ends the series of its page.
const SLOW_MEDIAN_MS = 500;
const TOPICS = ['First name', 'Email', 'Phone', 'City', 'Portfolio', 'School', 'Degree', 'Notes'];

// Blocks of four controls, alternating: a labelled text box, a labelled
// select and a pair of radio buttons; then a labelled text area, a labelled
// text box and a pair of checkboxes. Every fourth block sits in a shadow root.
function block(index: number): string {
  const topic = `${TOPICS[Math.floor(index / 2) % TOPICS.length]} ${index}`;
  const id = `f${index}`;
  if (index % 2 === 0) {
    return `
      <div class="field"><label for="${id}a">${topic}</label><input id="${id}a" name="${id}a" type="text"></div>
      <div class="field"><label for="${id}b">Question ${index}</label>
        <select id="${id}b" name="${id}b"><option></option><option>One</option><option>Two</option></select></div>
      <fieldset><legend>Choice ${index}</legend>
        <label><input type="radio" name="${id}r" value="1"> One</label>
        <label><input type="radio" name="${id}r" value="2"> Two</label></fieldset>`;
  }
  return `
    <div class="field"><label for="${id}a">Tell us about ${topic}</label><textarea id="${id}a" name="${id}a"></textarea></div>
    <div class="field"><span>Answer ${index}</span><input id="${id}b" name="${id}b" type="text"></div>
    <div class="options"><span>Options ${index}</span>
      <label><input type="checkbox" name="${id}c" value="1"> One</label>
      <label><input type="checkbox" name="${id}c" value="2"> Two</label></div>`;
}

function generateForm(controls: number): string {
  const blocks: string[] = [];
  for (let index = 0; index < controls / CONTROLS_PER_BLOCK; index += 1) {
    const content = block(index);
    blocks.push(index % 4 === 3 ? `<div class="host"><template shadowrootmode="open">${content}</template></div>` : content);
  }
  return `<!doctype html><html><body><h1>Apply</h1><form id="application">${blocks.join('')}</form></body></html>`;
}

async function measure(controls: number, url: string): Promise<{ median: number; detected: number; counted: number }> {
  const opened = await openPage(url, { [url]: html(generateForm(controls)) });
  try {
    await loadDetection(opened.page, SITE_POLICY_SCRIPTS);
    return await opened.page.evaluate(
      async ({ warmUp, runs }) => {
        const api = (window as unknown as { __detectionTest: DetectionTestApi }).__detectionTest;
        const times: number[] = [];
        let detected = 0;
        for (let run = 0; run < warmUp + runs; run += 1) {
          const start = performance.now();
          const context = await api.extractAutofillContext();
          const elapsed = performance.now() - start;
          if (run >= warmUp) times.push(elapsed);
          detected = Object.keys(context.detectedFields).length;
        }
        times.sort((a, b) => a - b);
        const roots = [document, ...Array.from(document.querySelectorAll('.host'), (host) => host.shadowRoot!)];
        const counted = roots.reduce((sum, root) => sum + root.querySelectorAll('input, select, textarea').length, 0);
        return { median: times[Math.floor(times.length / 2)], detected, counted };
      },
      { warmUp: WARM_UP_RUNS, runs: MEASURED_RUNS },
    );
  } finally {
    await opened.close();
  }
}

async function main(): Promise<void> {
  for (const { name, url } of PAGES) {
    console.log(name);
    const medians: number[] = [];
    for (const size of SIZES) {
      const previous = medians[medians.length - 1];
      if (previous > SLOW_MEDIAN_MS) {
        console.log(`${String(size).padStart(5)} controls: skipped, the previous size took ${previous.toFixed(0)} ms a run`);
        break;
      }
      const { median, detected, counted } = await measure(size, url(size));
      medians.push(median);
      console.log(`${String(size).padStart(5)} controls (${counted} in page): median ${median.toFixed(2)} ms, ${detected} detections`);
    }
    for (let index = 1; index < medians.length; index += 1) {
      const ratio = medians[index] / medians[index - 1];
      console.log(`${SIZES[index]} / ${SIZES[index - 1]}: ${ratio.toFixed(2)}x (size ratio ${SIZES[index] / SIZES[index - 1]}x)`);
    }
  }
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(closeBrowser);
