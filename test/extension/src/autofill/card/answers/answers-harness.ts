// Loads the built engine scripts into a page or frame, then the answers test
// entry, bundled for the page.
import type { Frame, Page } from 'playwright-core';
import { loadCardEntry } from '../detection/detection-harness';

export const ANSWERS_ENTRY = 'test/extension/src/autofill/card/answers/answers-entry.ts';

export function loadAnswers(target: Page | Frame): Promise<void> {
  return loadCardEntry(target, ANSWERS_ENTRY);
}
