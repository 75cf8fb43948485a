// The test run's Chromium servers: the global setup (global-setup.ts)
// launches them once per run, one per worker slot, and each test file
// connects to the server of its worker slot. (One server for every worker
// made the suite several times slower: all pages then share one browser
// process.) Outside a test run (the benchmarks) the first use launches a
// browser of its own. Debian's chromium is used; no browser download.
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_FLAGS as SHARED_FLAGS, findChromium } from '../../app/platform/chromium/launch';

export { findChromium };
export const CHROMIUM_FLAGS = ['--headless', ...SHARED_FLAGS];

// The browser servers' addresses, separated by spaces, set by the global setup.
export const BROWSER_ENDPOINT_VARIABLE = 'PELWORTH_CHROMIUM_ENDPOINTS';

// The server of this worker slot (Vitest numbers its slots from 1), or null.
function workerEndpoint(): string | null {
  const endpoints = (process.env[BROWSER_ENDPOINT_VARIABLE] ?? '').split(' ').filter(Boolean);
  if (endpoints.length === 0) return null;
  const slot = Number(process.env.VITEST_POOL_ID ?? '1');
  return endpoints[(Number.isInteger(slot) && slot > 0 ? slot - 1 : 0) % endpoints.length];
}

export const LAUNCH_OPTIONS = { args: CHROMIUM_FLAGS, timeout: 30_000 } as const;

let connecting: Promise<Browser> | null = null;

export function getBrowser(): Promise<Browser> {
  const endpoint = workerEndpoint();
  connecting ??= endpoint
    ? chromium.connect(endpoint, { timeout: 30_000 })
    : chromium.launch({ executablePath: findChromium(), ...LAUNCH_OPTIONS });
  return connecting;
}

// Disconnects from the server (or closes the browser of its own).
export async function closeBrowser(): Promise<void> {
  const pending = connecting;
  connecting = null;
  if (pending) await (await pending).close();
}
