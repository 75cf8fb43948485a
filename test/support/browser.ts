// One headless Chromium per test file, launched on first use and closed when
// the file ends (see setup.ts). Debian's chromium is used; no browser download.
import { chromium, type Browser } from 'playwright-core';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to a missing file: ${configured}`);
    return configured;
  }
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      if (folder && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

let launching: Promise<Browser> | null = null;

export function getBrowser(): Promise<Browser> {
  launching ??= chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_FLAGS,
    timeout: 30_000,
  });
  return launching;
}

export async function closeBrowser(): Promise<void> {
  const pending = launching;
  launching = null;
  if (pending) await (await pending).close();
}
