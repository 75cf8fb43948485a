// Bundles a test entry module (TypeScript below test/ or app/) into one
// classic script for a page, the way the build bundles page scripts, so a
// test can reach modules that the built scripts keep private.
import { build } from 'esbuild';
import type { Frame, Page } from 'playwright-core';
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

// Runs a classic script in the main world of a page or frame without adding
// a script element, as content scripts run, so the page's markup stays as the
// fixture wrote it (indirect eval keeps it in the global scope).
export async function runInPage(target: Page | Frame, source: string): Promise<void> {
  await target.evaluate((text) => {
    (0, eval)(text);
  }, source);
}

// Bundles a test entry module and runs it in the page or frame.
export async function runPageEntry(target: Page | Frame, entryBelowRoot: string): Promise<void> {
  await runInPage(target, await bundleForPage(entryBelowRoot));
}
