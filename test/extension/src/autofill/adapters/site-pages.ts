// Site-adapter pages: a fixture at its real address with the built engine,
// adapter base and registry loaded, an adapter fill started in the page, and
// its answer read back while the test moves the page's fake clock.
import type { Page } from 'playwright-core';
import { ADAPTER_SCRIPTS, ENGINE_SCRIPTS, readBuilt } from '../../../../support/built';
import { runInPage } from '../../../../support/bundle';
import type { SitePage } from '../../../../support/fixtures';
import type { FixtureMap } from '../../../../support/page';

const CLOCK_START = Date.parse('2026-03-02T09:00:00Z');

// The adapter base and registry, to run after the engine scripts.
export function builtAdapterScripts(): string {
  return ADAPTER_SCRIPTS.map((script) => readBuilt(script)).join('\n;\n');
}

// Plain mode on a paused fake clock: the page's time moves only when the
// test runs it on.
export async function openAdapterPage(site: SitePage, address: string, fixtures: FixtureMap): Promise<Page> {
  const page = await site.open(address, fixtures, { clock: { time: CLOCK_START } });
  for (const script of ENGINE_SCRIPTS) await runInPage(page, readBuilt(script));
  await runInPage(page, builtAdapterScripts());
  await page.clock.pauseAt(CLOCK_START + 60_000);
  return page;
}

export interface FillStart {
  board: string;
  elementId: string;
  fieldName: string;
  profile: Record<string, unknown> | null;
}

export interface Pending {
  done: boolean;
  answer: boolean | null;
  error: string | null;
}

// Starts the board's adapter fill of the element; its pauses are timers of
// the page, so they run on the page's clock.
export async function startAdapterFill(page: Page, start: FillStart): Promise<void> {
  await page.evaluate((start) => {
    const global = window as unknown as Record<string, any>;
    const pending = (global.__pendingFill = { done: false, answer: null, error: null } as Record<string, unknown>);
    const adapter = global.__kestrinAutofillAdapters.getAdapter(start.board);
    const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
    Promise.resolve()
      .then(() =>
        adapter.fillField({
          fieldName: start.fieldName,
          element: document.getElementById(start.elementId),
          value: 'not read',
          delay,
          profile: start.profile,
        }),
      )
      .then(
        (answer: unknown) => Object.assign(pending, { done: true, answer }),
        (error: unknown) => Object.assign(pending, { done: true, error: String(error) }),
      );
  }, start);
}

export function pendingFill(page: Page): Promise<Pending> {
  return page.evaluate(() => (window as unknown as { __pendingFill: Pending }).__pendingFill);
}
