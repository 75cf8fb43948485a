// Bundles a test entry module (TypeScript below test/ or app/) into one
// classic script for a page, the way the build bundles page scripts, so a
// test can reach modules that the built scripts keep private.
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { ROOT } from './built';

const bundles = new Map<string, Promise<string>>();

export function bundleForPage(entryBelowRoot: string): Promise<string> {
  let pending = bundles.get(entryBelowRoot);
  if (!pending) {
    pending = build({
      entryPoints: [join(ROOT, entryBelowRoot)],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      logLevel: 'silent',
    }).then((result) => result.outputFiles[0].text);
    bundles.set(entryBelowRoot, pending);
  }
  return pending;
}

// Runs a classic script in the page's main world without adding a script
// element, so the page's markup stays as the fixture wrote it.
export async function runInPage(page: Page, source: string): Promise<void> {
  await page.evaluate((text) => {
    (0, eval)(text);
  }, source);
}
