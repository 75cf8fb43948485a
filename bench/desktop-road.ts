// The desktop road's fill on the generic form at its Workable address: the
// built shell on the Chromium binding against the stand-in site, the job
// browser showing the form. Each run times the workspace page's fill call to
// its outcome, and, inside the form page's world, the page host's own prepare
// plus fill. The rest (the channel, the account check, the inspection, the
// answer request and the clean-up) is what the shell adds: at most a quarter
// of the host's time.
// Run with `npm run bench desktop-road`; it prints figures, not pass or fail.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { WORLD_ID } from '../app/autofill';
import { runChromiumShell, type RunningShell } from '../app/platform/chromium/entry';
import type { WebPage } from '../app/platform/types';
import { FIXTURE_POSTINGS, fixtureNetwork, startStandInSite, type StandInSite } from '../stand-in';
import { DIST_APP, ROOT } from '../test/support/built';
import { median } from './support/median';

const FORM = FIXTURE_POSTINGS.find((posting) => posting.file === 'generic/application-form.html')!.url;
const RUNS = 9;
const PROFILE = { firstName: 'Jane', lastName: 'Doe', email: 'jane.doe@example.com', phone: '+1 555 010 0100', addressCity: 'Oslo' };
const HOST = 'globalThis.__velderDesktopAutofillHost';

// Wraps the page host's prepare and fill so that their time adds up in the
// page; installed after each inspection has loaded the bundle.
const TIME_HOST = `(() => {
  const host = ${HOST};
  globalThis.__roadBenchHostMs = 0;
  for (const name of ['prepare', 'fill']) {
    const own = host[name];
    host[name] = async (...args) => {
      const start = performance.now();
      try {
        return await own(...args);
      } finally {
        globalThis.__roadBenchHostMs += performance.now() - start;
      }
    };
  }
})()`;

async function until(test: () => Promise<boolean>, limitMs: number): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error('Timed out waiting.');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

interface Pushed {
  revision: number;
  url: string;
  loading: boolean;
}

const pushed = async (workspace: Page): Promise<Pushed | null> => JSON.parse((await workspace.locator('#job').textContent()) || 'null');

async function signInAndOpenBrowser(running: RunningShell, site: StandInSite, workspace: Page): Promise<{ view: Page; webPage: WebPage }> {
  await workspace.click('#connect');
  await workspace.click('#approve');
  await workspace.waitForURL(`${site.origin}/desktop/workspace`);
  await until(async () => (await workspace.locator('#status').textContent()) === 'Signed in', 10_000);
  await workspace.click('#open-jobs');
  await until(async () => running.launched.shell.state.jobBrowser !== null, 45_000);
  const webPage = (running.launched.shell.state.jobBrowser as unknown as { view: { page: WebPage } }).view.page;
  return { view: await running.platform.chromium.playwrightPage(webPage), webPage };
}

// One fill of a freshly loaded form: the shell's time from the fill call to
// the outcome as the workspace page sees it, and the host's own time.
async function fillOnce(workspace: Page, view: Page, webPage: WebPage): Promise<{ shellMs: number; hostMs: number; filled: number }> {
  await view.goto(FORM);
  await until(async () => {
    const state = await pushed(workspace);
    return state !== null && state.url === FORM && !state.loading;
  }, 20_000);
  const state = (await pushed(workspace))!;
  const preparation = await workspace.evaluate(
    ({ revision, url }) => (window as any).zantorDesktop.browser.prepareFill(revision, url),
    state,
  );
  if (!preparation || preparation.kind !== 'posting') throw new Error('The form gave no posting.');
  await webPage.evaluateIsolated(WORLD_ID, TIME_HOST);
  const { shellMs, outcome } = await workspace.evaluate(
    async ({ revision, url, profile }) => {
      const session = await fetch('/api/auth/session', { credentials: 'include' }).then((response) => response.json());
      const start = performance.now();
      const outcome = await (window as any).zantorDesktop.fill(url, profile, null, session.user.id, revision);
      return { shellMs: performance.now() - start, outcome };
    },
    { ...state, profile: PROFILE },
  );
  const hostMs = await webPage.evaluateIsolated<number>(WORLD_ID, 'globalThis.__roadBenchHostMs');
  return { shellMs, hostMs, filled: outcome.filled };
}

async function main(): Promise<void> {
  const site = await startStandInSite({ postings: FIXTURE_POSTINGS });
  const folder = mkdtempSync(join(tmpdir(), 'pelworth-road-bench-'));
  let running: RunningShell | undefined;
  try {
    running = await runChromiumShell({
      appFolder: DIST_APP,
      userDataFolder: folder,
      env: { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: String(site.port) },
      network: fixtureNetwork(ROOT),
    });
    const workspace = await running.platform.chromium.playwrightPage(running.launched.shell.state.workspace!.page);
    const { view, webPage } = await signInAndOpenBrowser(running, site, workspace);
    // The first fill warms both processes up.
    await fillOnce(workspace, view, webPage);
    console.log(`generic form at ${FORM}, ${RUNS} fills after one warm-up`);
    console.log('run   filled   shell ms   host ms   shell / host');
    const ratios: number[] = [];
    const shell: number[] = [];
    const host: number[] = [];
    for (let run = 1; run <= RUNS; run += 1) {
      const figures = await fillOnce(workspace, view, webPage);
      shell.push(figures.shellMs);
      host.push(figures.hostMs);
      ratios.push(figures.shellMs / figures.hostMs);
      console.log(
        `${String(run).padStart(3)}   ${String(figures.filled).padStart(6)}   ${figures.shellMs.toFixed(1).padStart(8)}   ${figures.hostMs.toFixed(1).padStart(7)}   ${(figures.shellMs / figures.hostMs).toFixed(3).padStart(12)}`,
      );
    }
    console.log(`median: shell ${median(shell).toFixed(1)} ms, host ${median(host).toFixed(1)} ms, ratio ${median(ratios).toFixed(3)} (at most 1.25)`);
  } finally {
    await running?.platform.chromium.close();
    await site.close();
    try {
      rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    } catch {
      // Left for the system's temporary-folder clean-up.
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
