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

export interface Pending<T = boolean> {
  done: boolean;
  answer: T | null;
  error: string | null;
}

// Runs `body` in the page as an async function of (adapter, delay, args),
// with `adapter` the board's; its pauses are page timers, so they follow the
// page's clock. Its outcome is read with pendingCall.
export async function startAdapterCall(page: Page, board: string, body: string, args: unknown = null): Promise<void> {
  await page.evaluate(
    ({ board, body, args }) => {
      const global = window as unknown as Record<string, any>;
      const pending = (global.__pending = { done: false, answer: null, error: null } as Record<string, unknown>);
      const adapter = global.__kestrinAutofillAdapters.getAdapter(board);
      const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
      const run = new Function('adapter', 'delay', 'args', `return (async () => { ${body} })();`);
      Promise.resolve()
        .then(() => run(adapter, delay, args))
        .then(
          (answer: unknown) => Object.assign(pending, { done: true, answer }),
          (error: unknown) => Object.assign(pending, { done: true, error: String(error) }),
        );
    },
    { board, body, args },
  );
}

export function pendingCall<T = boolean>(page: Page): Promise<Pending<T>> {
  return page.evaluate(() => (window as unknown as { __pending: Pending<T> }).__pending);
}

// Starts the board's adapter fill of the element.
export function startAdapterFill(page: Page, start: FillStart): Promise<void> {
  return startAdapterCall(
    page,
    start.board,
    `return adapter.fillField({
      fieldName: args.fieldName,
      element: document.getElementById(args.elementId),
      value: 'not read',
      delay,
      profile: args.profile,
    });`,
    start,
  );
}

export const pendingFill = (page: Page): Promise<Pending> => pendingCall(page);
