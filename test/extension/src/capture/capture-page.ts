// Opens a fixture page with the posting-recognition scripts loaded, and runs
// posting capture in it.
import { POSTING_SCRIPTS, readBuilt } from '../../../support/built';
import { runInPage } from '../../../support/bundle';
import type { Page } from 'playwright-core';
import type { SitePage } from '../../../support/fixtures';
import type { FixtureMap } from '../../../support/page';
import type { CapturedPosting } from '../../../../app/extension/src/capture/posting';

// `extra` runs after the scripts, to replace or break a member.
export async function openCapturePage(site: SitePage, url: string, fixtures: FixtureMap, extra = ''): Promise<Page> {
  const page = await site.open(url, fixtures);
  for (const script of POSTING_SCRIPTS) await runInPage(page, readBuilt(script));
  if (extra) await runInPage(page, extra);
  return page;
}

export function captureIn(page: Page): Promise<CapturedPosting | null> {
  return page.evaluate(() => (window as any).VelderJobCapture.capture());
}
