import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import {
  launchChromiumPlatform,
  type ChromiumShellPlatform,
  type NetworkDecision,
  type NetworkRequest,
} from '../../app/platform/chromium';
import { BRIDGE_RUNTIME_GLOBAL, type PageEvents, type WebPage } from '../../app/platform/types';
import { CONTRACT_ORIGIN, CONTRACT_SITE, describePlatformContract, openContractPage, type ContractRoute } from './contract';

// A bridge for tests: in every frame it exposes the channel call, so a test
// can call from a child frame too.
const TEST_BRIDGE = `(() => {
  const runtime = globalThis[${JSON.stringify(BRIDGE_RUNTIME_GLOBAL)}];
  runtime.expose('__testBridge', {
    invoke: (channel, ...args) => runtime.invoke(channel, ...args),
    isMainFrame: runtime.isMainFrame,
    startArguments: runtime.startArguments,
  });
})();`;

const QUIET_MS = 250;
const EVENT_LIMIT_MS = 5_000;

function htmlPage(title: string, body = ''): NetworkDecision {
  return { contentType: 'text/html; charset=utf-8', body: `<!doctype html><title>${title}</title><h1>${title}</h1>${body}` };
}

function contractReply(route: ContractRoute): NetworkDecision {
  switch (route.kind) {
    case 'document':
      return htmlPage(route.title);
    case 'redirect':
      return { status: 302, headers: { location: route.to } };
    case 'refused':
      return { fail: 'connectionrefused' };
    case 'no-content':
      return { status: 204 };
    case 'download':
      return { headers: { 'content-disposition': 'attachment; filename="report.txt"' }, contentType: 'text/plain', body: 'report' };
  }
}

// Fixture replies by address (without fragment), then the contract's site;
// everything else is refused by the binding's default.
function fixtureNetwork(extra: Record<string, NetworkDecision> = {}) {
  return (request: NetworkRequest): NetworkDecision => {
    const url = request.url.split('#')[0];
    if (url in extra) return extra[url];
    const route = CONTRACT_SITE[url];
    return route ? contractReply(route) : 'abort';
  };
}

// Resolves once the page has raised no event for a while (bounded).
function quietAfter(page: WebPage, action: () => Promise<unknown>): Promise<void> {
  return new Promise((resolve, reject) => {
    let timer: NodeJS.Timeout;
    const names: (keyof PageEvents)[] = ['will-navigate', 'will-redirect', 'start', 'commit', 'in-page', 'failure', 'dom-ready', 'stop-loading'];
    const stops = names.map((name) => page.on(name, () => restart()));
    const limit = setTimeout(() => finish(), EVENT_LIMIT_MS);
    const finish = (): void => {
      clearTimeout(timer);
      clearTimeout(limit);
      for (const stop of stops) stop();
      resolve();
    };
    const restart = (): void => {
      clearTimeout(timer);
      timer = setTimeout(finish, QUIET_MS);
    };
    restart();
    action().catch(reject);
  });
}

async function childFrame(page: Page, url: string): Promise<Frame> {
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.append(frame);
  }, url);
  for (let tries = 0; tries < 100; tries++) {
    const frame = page.frames().find((candidate) => candidate.url() === url);
    if (frame) {
      await frame.waitForFunction(() => '__testBridge' in globalThis, undefined, { timeout: EVENT_LIMIT_MS }).catch(() => undefined);
      return frame;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`No child frame at ${url}.`);
}

async function launch(folder: string, extra: Record<string, NetworkDecision> = {}): Promise<ChromiumShellPlatform> {
  return launchChromiumPlatform({
    userDataFolder: folder,
    network: fixtureNetwork(extra),
    bridges: { workspace: TEST_BRIDGE, 'job-browser': TEST_BRIDGE },
    print: () => undefined,
  });
}

describePlatformContract('chromium', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'pelworth-chromium-'));
  const platform = await launch(folder);
  const main = async (page: WebPage) => platform.chromium.playwrightPage(page);
  return {
    platform,
    openPage: (url) => openContractPage(platform, 'contract', url),
    async link(page, url, options = {}) {
      const p = await main(page);
      if (options.subframe) {
        await quietAfter(page, () =>
          p.evaluate((src) => {
            const frame = document.createElement('iframe');
            frame.src = src;
            document.body.append(frame);
          }, url),
        );
      } else {
        await quietAfter(page, () => p.evaluate((href) => void (location.href = href), url));
      }
    },
    async sameDocument(page, url) {
      const p = await main(page);
      await quietAfter(page, () => p.evaluate((href) => void (location.href = href), url));
    },
    async invoke(page, channel, args, from) {
      const p = await main(page);
      const target = from === 'main' ? p : await childFrame(p, `${CONTRACT_ORIGIN}/frame`);
      return target.evaluate(
        ([name, values]) => (globalThis as unknown as { __testBridge: { invoke(c: string, ...a: unknown[]): Promise<never> } }).__testBridge.invoke(name, ...values),
        [channel, args] as const,
      );
    },
    advance: (ms) => new Promise((resolve) => setTimeout(resolve, ms + 30)),
    async close() {
      await platform.chromium.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
});
