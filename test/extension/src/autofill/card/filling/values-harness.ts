// Loads the value and dispatch modules into a page: the built engine
// scripts, then the bundled test entry, which binds the engine as the card
// script does at its load.
import type { Page } from 'playwright-core';
import { readBuilt } from '../../../../../support/built';
import { runInPage, runPageEntry } from '../../../../../support/bundle';
import { ENGINE_SCRIPTS } from '../detection/detection-harness';

const ENTRY = 'test/extension/src/autofill/card/filling/values-entry.ts';

export async function loadValues(page: Page): Promise<void> {
  for (const script of ENGINE_SCRIPTS) await runInPage(page, readBuilt(script));
  await runPageEntry(page, ENTRY);
}
