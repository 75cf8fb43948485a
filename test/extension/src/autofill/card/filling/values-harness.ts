// Loads bundled test entries into a page after the built engine scripts; the
// entry binds the engine as the card script does at its load.
import type { Page } from 'playwright-core';
import { readBuilt } from '../../../../../support/built';
import { runInPage, runPageEntry } from '../../../../../support/bundle';
import { ENGINE_SCRIPTS } from '../detection/detection-harness';

export async function loadEngineAndEntry(page: Page, entryBelowRoot: string): Promise<void> {
  for (const script of ENGINE_SCRIPTS) await runInPage(page, readBuilt(script));
  await runPageEntry(page, entryBelowRoot);
}

export function loadValues(page: Page): Promise<void> {
  return loadEngineAndEntry(page, 'test/extension/src/autofill/card/filling/values-entry.ts');
}
