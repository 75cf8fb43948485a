// The site policy's applicationForms over pages of 25 to 200 forms holding 40
// labelled controls each (1,000 to 8,000 controls), against a baseline that
// only visits every control once with a layout query. A steady ratio across the
// sizes shows the test stays linear in the controls.
// Run with `npm run bench application-forms`; it prints figures, not pass or fail.
import { closeBrowser, getBrowser } from '../test/support/browser';
import { readBuilt, SITE_POLICY_SCRIPTS } from '../test/support/built';
import { installMedian, type BenchMedian } from './support/page-timing';

const FORM_COUNTS = [25, 50, 100, 200];
/**
 * This total includes the name, email and resume controls that open each form, leaving 37
 * generated questions.
 */
const CONTROLS_PER_FORM = 40;
const RUNS = 15;

interface Figures {
  controls: number;
  applicationForms: number;
  policyMs: number;
  baselineMs: number;
}

// Every other form is an application form; the rest are newsletter sign-ups.
function buildPage({ forms, perForm }: { forms: number; perForm: number }): void {
  // Playwright sends this function to the page as source text, so it must stay self-contained and
  // take its sizes from the argument.
  const parts: string[] = [];
  for (let form = 0; form < forms; form += 1) {
    const kind = form % 2 === 0 ? 'application' : 'newsletter';
    // Both kinds of form get the same controls, including the resume upload. They differ only in
    // the form's class and in the wording of the email label.
    const controls = [
      `<label for="f${form}-name">Full name</label><input id="f${form}-name">`,
      `<label for="f${form}-email">Email${kind === 'newsletter' ? ' for the newsletter' : ''}</label><input id="f${form}-email" type="email">`,
      `<label for="f${form}-cv">Resume</label><input id="f${form}-cv" type="file">`,
    ];
    // Counting on from the three fixed controls makes perForm the total. With 40, the index runs
    // from 3 to 39: the multiples of 5 give 7 selects and the other 30 are text boxes.
    for (let index = controls.length; index < perForm; index += 1) {
      const id = `f${form}-q${index}`;
      controls.push(
        index % 5 === 0
          ? `<label for="${id}">Question ${index}</label><select id="${id}"><option>Yes</option></select>`
          : `<label for="${id}">Question ${index}</label><input id="${id}" name="q${index}">`,
      );
    }
    parts.push(`<form id="form-${form}" class="${kind}-form"><div>${controls.join('</div><div>')}</div></form>`);
  }
  document.body.innerHTML = parts.join('');
}

function measure({ runs }: { runs: number }): Figures {
  const policy = (window as unknown as { VelderAtsSitePolicy: { applicationForms(): Element[] } }).VelderAtsSitePolicy;
  // Asking for client rectangles needs current layout, and returning their sum gives the loop a
  // result that depends on every control.
  const baseline = () => {
    let boxes = 0;
    for (const control of document.querySelectorAll('input, textarea, select')) boxes += control.getClientRects().length;
    return boxes;
  };
  const median = (fn: () => unknown) => (window as unknown as { benchMedian: BenchMedian }).benchMedian(fn, runs);
  // Properties are evaluated in order, so applicationForms has already run once, untimed, for the
  // count before its timing starts.
  return {
    controls: document.querySelectorAll('input, textarea, select').length,
    applicationForms: policy.applicationForms().length,
    policyMs: median(() => policy.applicationForms()),
    baselineMs: median(baseline),
  };
}

async function main(): Promise<void> {
  const browser = await getBrowser();
  try {
    console.log(`${CONTROLS_PER_FORM} labelled controls per form, median of ${RUNS} runs`);
    console.log('forms   controls   application forms   applicationForms ms   baseline ms   ratio');
    for (const forms of FORM_COUNTS) {
      // Each form count gets a fresh page, so no elements or script state carry over from the
      // previous size.
      const page = await browser.newPage();
      await page.setContent('<!doctype html><body></body>');
      await page.evaluate(buildPage, { forms, perForm: CONTROLS_PER_FORM });
      for (const script of SITE_POLICY_SCRIPTS) await page.addScriptTag({ content: readBuilt(script) });
      // Must come before measure, which reads benchMedian from the page's window.
      await installMedian(page);
      const figures = await page.evaluate(measure, { runs: RUNS });
      await page.close();
      // The ratio divides policy time by baseline time: 6 ms against 2 ms prints 3.00. Linear cost
      // shows as a similar ratio on every row, not as a ratio near 1.
      console.log(
        `${String(forms).padStart(5)}   ${String(figures.controls).padStart(8)}   ${String(figures.applicationForms).padStart(17)}` +
          `   ${figures.policyMs.toFixed(2).padStart(19)}   ${figures.baselineMs.toFixed(2).padStart(11)}` +
          `   ${(figures.policyMs / figures.baselineMs).toFixed(2).padStart(5)}`,
      );
    }
  } finally {
    await closeBrowser();
  }
}

// By the time this handler exits the process, main's finally block has already waited for the
// browser to close.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
