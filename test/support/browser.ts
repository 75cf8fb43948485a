// One headless Chromium per test file, launched on first use and closed when
// the file ends (see setup.ts). Debian's chromium is used; no browser download.
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_FLAGS as SHARED_FLAGS, findChromium } from '../../app/platform/chromium/launch';

export { findChromium };
export const CHROMIUM_FLAGS = ['--headless', ...SHARED_FLAGS];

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
