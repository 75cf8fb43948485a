// Opens a plain page and loads built engine scripts into it, in load order.
import type { Page } from 'playwright-core';
import { readBuilt } from '../../../../support/built';
import type { SitePage } from '../../../../support/fixtures';
import { html, openPage, type OpenedPage } from '../../../../support/page';

/**
 * Requests for this address are answered with the HTML the caller passes in.
 */
export const ENGINE_PAGE_URL = 'https://boards.greenhouse.io/acme/jobs/123';

/**
 * Each name is also the file name of a built script, without its ending.
 */
export type EngineScript = 'queue' | 'rules' | 'primitives' | 'matching';

/**
 * The caller owns the opened page and has to close it.
 */
export async function openEnginePage(body: string, scripts: EngineScript[]): Promise<OpenedPage> {
  const opened = await openPage(ENGINE_PAGE_URL, { [ENGINE_PAGE_URL]: html(body) });
  await loadEngineScripts(opened.page, scripts);
  return opened;
}

// The same in the test file's page.
export async function openEngineIn(site: SitePage, body: string, scripts: EngineScript[]): Promise<Page> {
  const page = await site.open(ENGINE_PAGE_URL, { [ENGINE_PAGE_URL]: html(body) });
  await loadEngineScripts(page, scripts);
  return page;
}

/**
 * Scripts are added one at a time in the order given. The matching script takes the normaliser
 * when it loads, so "primitives" must come before "matching".
 */
async function loadEngineScripts(page: Page, scripts: EngineScript[]): Promise<void> {
  for (const script of scripts) {
    await page.addScriptTag({ content: readBuilt(`extension/src/autofill/engine/${script}.js`) });
  }
}
