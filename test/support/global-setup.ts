// Vitest global setup: the run's Chromium servers, one per worker slot,
// launched once; the test workers inherit their addresses (see browser.ts).
import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { BROWSER_ENDPOINT_VARIABLE, findChromium, LAUNCH_OPTIONS } from './browser';

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | void> {
  // Browser servers that the caller already runs are used as they are.
  if (process.env[BROWSER_ENDPOINT_VARIABLE]) return;
  const executablePath = findChromium();
  const slots = Math.max(1, project.globalConfig.maxWorkers);
  const servers: BrowserServer[] = await Promise.all(
    Array.from({ length: slots }, () => chromium.launchServer({ executablePath, ...LAUNCH_OPTIONS })),
  );
  process.env[BROWSER_ENDPOINT_VARIABLE] = servers.map((server) => server.wsEndpoint()).join(' ');
  return async () => {
    delete process.env[BROWSER_ENDPOINT_VARIABLE];
    await Promise.all(servers.map((server) => server.close()));
  };
}
