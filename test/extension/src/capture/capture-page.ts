// Opens a fixture page with the posting-recognition scripts loaded in the
// extension's order, and runs posting capture in it.
import { readBuilt } from '../../../support/built';
import { openPage, type FixtureMap, type OpenedPage } from '../../../support/page';
import type { CapturedPosting } from '../../../../app/extension/src/capture/posting';

const SCRIPTS = ['ats-site-catalog', 'ats-site-policy', 'job-url', 'luma', 'autofill/submission-tracking', 'job-capture'];

// `extra` runs after the scripts, to replace or break a member.
export async function openCapturePage(url: string, fixtures: FixtureMap, extra = ''): Promise<OpenedPage> {
  const opened = await openPage(url, fixtures);
  for (const script of SCRIPTS) {
    await opened.page.evaluate((source) => (0, eval)(source), readBuilt(`extension/src/${script}.js`));
  }
  if (extra) await opened.page.evaluate((source) => (0, eval)(source), extra);
  return opened;
}

export function captureIn(opened: OpenedPage): Promise<CapturedPosting | null> {
  return opened.page.evaluate(() => (window as any).VelderJobCapture.capture());
}
