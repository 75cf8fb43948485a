// Loads card modules into a page or frame: the built scripts the test names,
// the built engine scripts, then a test entry, bundled for the page, which
// binds the engine as the card script does at its load.
import type { Frame, Page } from 'playwright-core';
import { ENGINE_SCRIPTS, readBuilt } from '../../../../../support/built';
import { runInPage, runPageEntry } from '../../../../../support/bundle';

const ENTRY = 'test/extension/src/autofill/card/detection/detection-entry.ts';

// `entry` is a test entry below the repository root; `before` are built
// scripts (below dist/app/) loaded ahead of the engine; `setUp` runs in the
// page before the entry binds the engine and adapters.
export async function loadCardEntry(target: Page | Frame, entry: string, before: string[] = [], setUp = ''): Promise<void> {
  for (const script of [...before, ...ENGINE_SCRIPTS]) await runInPage(target, readBuilt(script));
  if (setUp) await runInPage(target, setUp);
  await runPageEntry(target, entry);
}

export function loadDetection(target: Page | Frame, before: string[] = [], setUp = ''): Promise<void> {
  return loadCardEntry(target, ENTRY, before, setUp);
}
