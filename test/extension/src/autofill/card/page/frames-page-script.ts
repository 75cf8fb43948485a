// What the frame and finder tests load into a page: the posting-recognition
// page scripts in their load order, then the test-only page script. They run
// as content scripts do, leaving no script element in the document (whose
// markup the page-text test reads).
import type { Page } from 'playwright-core';
import { runInPage, runPageEntry } from '../../../../../support/bundle';
import { POSTING_SCRIPTS, readBuilt } from '../../../../../support/built';

export async function loadFramesPage(page: Page, scripts: readonly string[] = POSTING_SCRIPTS): Promise<void> {
  for (const script of scripts) await runInPage(page, readBuilt(script));
  await runPageEntry(page, 'test/extension/src/autofill/card/page/frames-page.ts');
}
