// One autofill run (frame execution, no card) over generated forms of 20, 80
// and 320 labelled text boxes whose answers come from the answer service.
// Most of a run is the pauses the fill steps prescribe; the run's own work
// should stay linear in the fields, so the ratio of wall time to those pauses
// at 320 fields should be at most 1.2 times the ratio at 20 fields.
// The pauses are measured as the sum of the timers that fired during the run.
// A stub site adapter gives one rule per box, as the site adapters do.
// Run with `npm run bench fill-run`; it prints figures, not pass or fail.
import { html, openPage } from '../test/support/page';
import { closeBrowser } from '../test/support/browser';
import { runPageEntry } from '../test/support/bundle';

const SIZES = [20, 80, 320];
const URL = 'https://careers.northwind-robotics.example/jobs/7/apply';

function form(fields: number): string {
  const rows = Array.from({ length: fields }, (_, n) => `<div><label for="q${n}">Project code ${n}</label><input id="q${n}" name="q${n}"></div>`);
  const identity = '<div><label for="fn">First name</label><input id="fn"></div><div><label for="em">Email</label><input id="em" type="email"></div>';
  return `<main><h1>Controls Engineer</h1><form id="application">${identity}${rows.join('')}</form></main>`;
}

function answers(fields: number) {
  const byLabel: Record<string, string> = {};
  for (let n = 0; n < fields; n += 1) byLabel[`project code ${n}`] = `PC-${n}`;
  return { success: true, data: { answerMapByLabel: byLabel, answerMapByField: {}, metadata: { totalRules: fields } } };
}

async function measure(fields: number): Promise<{ filled: number; wallMs: number; pauseMs: number }> {
  const opened = await openPage(URL, { [URL]: html(form(fields)) }, { mode: 'extension', extension: { replies: { AUTOFILL_API_REQUEST: answers(fields) } } });
  try {
    await runPageEntry(opened.page, 'test/extension/src/autofill/card/run/run-entry.ts');
    return await opened.page.evaluate(async () => {
      const api = (window as any).__runTest;
      api.setRun({ privateProfile: true, profile: { firstName: 'Ada', email: 'ada@example.org' } });
      const boxes = Array.from(document.querySelectorAll<HTMLInputElement>('input[name^="q"]'));
      const rules = boxes.map((box) => ({ label: box.labels![0].textContent, type: 'TEXT', required: false, $input: box }));
      (window as any).__kestrinAutofillAdapters.getAdapter = () => ({ name: 'bench', buildRules: async () => rules });
      let pauseMs = 0;
      const original = window.setTimeout;
      window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
        const run = typeof handler === 'function' ? handler : () => undefined;
        return original((...args: unknown[]) => {
          pauseMs += ms ?? 0;
          (run as (...a: unknown[]) => void)(...args);
        }, ms, ...rest);
      }) as typeof window.setTimeout;
      const start = performance.now();
      await api.performAutofill(true);
      const wallMs = performance.now() - start;
      window.setTimeout = original;
      return { filled: api.state.lastAutofillRunStatus.filledFields.length, wallMs, pauseMs };
    });
  } finally {
    await opened.close();
  }
}

async function main(): Promise<void> {
  try {
    console.log('fields   filled   wall ms    pauses ms   wall / pauses   against 20 fields');
    let baseline: number | null = null;
    for (const fields of SIZES) {
      const { filled, wallMs, pauseMs } = await measure(fields);
      const ratio = wallMs / pauseMs;
      baseline ??= ratio;
      console.log(
        `${String(fields).padStart(6)}   ${String(filled).padStart(6)}   ${wallMs.toFixed(0).padStart(7)}   ${pauseMs.toFixed(0).padStart(9)}` +
          `   ${ratio.toFixed(3).padStart(13)}   ${(ratio / baseline).toFixed(3).padStart(17)}`,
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
