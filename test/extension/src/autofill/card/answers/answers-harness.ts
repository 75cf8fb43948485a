// Loads the built engine scripts into a page or frame, then the answers test
// entry, bundled for the page.
import type { Frame, Page } from 'playwright-core';
import { readBuilt } from '../../../../../support/built';
import { runInPage, runPageEntry } from '../../../../../support/bundle';
import { ENGINE_SCRIPTS } from '../detection/detection-harness';

export const ANSWERS_ENTRY = 'test/extension/src/autofill/card/answers/answers-entry.ts';

export async function loadAnswers(target: Page | Frame): Promise<void> {
  for (const script of ENGINE_SCRIPTS) await runInPage(target, readBuilt(script));
  await runPageEntry(target, ANSWERS_ENTRY);
}
