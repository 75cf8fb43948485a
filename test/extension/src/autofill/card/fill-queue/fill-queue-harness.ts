// Loads the fill phase and the Greenhouse passes into a page.
import type { Page } from 'playwright-core';
import { loadCardEntry } from '../detection/detection-harness';

export function loadFillQueue(page: Page): Promise<void> {
  return loadCardEntry(page, 'test/extension/src/autofill/card/fill-queue/fill-queue-entry.ts');
}
