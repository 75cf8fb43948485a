// Opens a site's fixture at its real address with the card's detection and
// the built adapter base and registry, and extracts with the site's board key.
import type { Page } from 'playwright-core';
import { openPage, type OpenedPage, type OpenPageOptions } from '../../../../../support/page';
import { readBuilt, SITE_POLICY_SCRIPTS } from '../../../../../support/built';
import { loadDetection } from '../../card/detection/detection-harness';

export const ADAPTER_BUILT = ['extension/src/autofill/adapters/base-adapter.js', 'extension/src/autofill/adapters/registry.js'];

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
  const setUp = ADAPTER_BUILT.map((script) => readBuilt(script)).join('\n;\n');
  await loadDetection(opened.page, SITE_POLICY_SCRIPTS, setUp);
  await opened.page.evaluate(
    ({ key, privateMode: mode }) => {
      const api = (window as any).__detectionTest;
      api.state.currentBoard = { key, name: key, isApplicationPage: () => true };
      api.state.privateProfileActive = mode;
    },
    { key: boardKey, privateMode },
  );
  return { opened, page: opened.page };
}
