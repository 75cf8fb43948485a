// Opens a fixture page with the posting-recognition scripts loaded, and runs
// posting capture in it.
import { POSTING_SCRIPTS, readBuilt } from '../../../support/built';
import { runInPage } from '../../../support/bundle';
import { openPage, type FixtureMap, type OpenedPage } from '../../../support/page';
import type { CapturedPosting } from '../../../../app/extension/src/capture/posting';

// `extra` runs after the scripts, to replace or break a member.
export async function openCapturePage(url: string, fixtures: FixtureMap, extra = ''): Promise<OpenedPage> {
  const opened = await openPage(url, fixtures);
  for (const script of POSTING_SCRIPTS) await runInPage(opened.page, readBuilt(script));
  if (extra) await runInPage(opened.page, extra);
  return opened;
}

export function captureIn(opened: OpenedPage): Promise<CapturedPosting | null> {
  return opened.page.evaluate(() => (window as any).VelderJobCapture.capture());
}
