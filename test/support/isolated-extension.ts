// Extension mode in an isolated world of the page's main frame, as a browser
// runs content scripts: the stand-ins and the built scripts are evaluated
// there, so the page's own scripts (its main world) never see them.
import type { Page } from 'playwright-core';
import { extensionScriptOrder, readBuilt } from './built';
import { openDesktopWorld, type DesktopWorld } from './desktop';
import { extensionInitScript, type ExtensionStandInOptions } from './extension-stand-ins';

export async function openExtensionWorld(page: Page, options: ExtensionStandInOptions = {}): Promise<DesktopWorld> {
  const world = await openDesktopWorld(page, { loadBundle: false });
  await world.evaluate(extensionInitScript(options));
  for (const script of extensionScriptOrder()) await world.evaluate(readBuilt(`extension/${script}`));
  return world;
}
