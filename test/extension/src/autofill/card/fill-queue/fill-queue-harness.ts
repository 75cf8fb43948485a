// Loads the fill phase and the Greenhouse passes into a page.
import type { Page } from 'playwright-core';
import { loadEngineAndEntry } from '../filling/values-harness';

export function loadFillQueue(page: Page): Promise<void> {
  return loadEngineAndEntry(page, 'test/extension/src/autofill/card/fill-queue/fill-queue-entry.ts');
}
