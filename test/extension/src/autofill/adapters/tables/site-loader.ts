// Opens a site's fixture at its real address with the card's detection and
// the built adapter base and registry, and extracts with the site's board key.
import type { Page } from 'playwright-core';
import type { SiteOpenOptions, SitePage as FilePage } from '../../../../../support/fixtures';
import { openPage, type OpenedPage, type OpenPageOptions } from '../../../../../support/page';
import { SITE_POLICY_SCRIPTS } from '../../../../../support/built';
import { loadDetection } from '../../card/detection/detection-harness';
import { builtAdapterScripts } from '../site-pages';

export interface SitePage {
  opened: OpenedPage;
  page: Page;
}

export async function openSite(
  url: string,
  fixture: string,
  boardKey: string,
  privateMode: boolean,
  options: OpenPageOptions = {},
): Promise<SitePage> {
  const opened = await openPage(url, { [url]: fixture }, options);
  await loadSite(opened.page, boardKey, privateMode);
  return { opened, page: opened.page };
}

// The same in the test file's page.
export async function openSiteIn(
  site: FilePage,
  url: string,
  fixture: string,
  boardKey: string,
  privateMode: boolean,
  options: SiteOpenOptions = {},
): Promise<Page> {
  const page = await site.open(url, { [url]: fixture }, options);
  await loadSite(page, boardKey, privateMode);
  return page;
}

async function loadSite(page: Page, boardKey: string, privateMode: boolean): Promise<void> {
  await loadDetection(page, SITE_POLICY_SCRIPTS, builtAdapterScripts());
  await page.evaluate(
    ({ key, privateMode: mode }) => {
      const api = (window as any).__detectionTest;
      api.state.currentBoard = { key, name: key, isApplicationPage: () => true };
      api.state.privateProfileActive = mode;
    },
    { key: boardKey, privateMode },
  );
}
