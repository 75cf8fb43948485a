// Loads the value and dispatch modules into a page: the built engine
// scripts, then the bundled test entry, which binds the engine as the card
// script does at its load.
import type { Page } from 'playwright-core';
import { loadCardEntry } from '../detection/detection-harness';

export function loadValues(page: Page): Promise<void> {
  return loadCardEntry(page, 'test/extension/src/autofill/card/filling/values-entry.ts');
}
