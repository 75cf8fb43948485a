// A site fixture in desktop mode: the page's set-up run in its own world,
// then the desktop page host's prepare and fill with an empty answer set,
// and the run's filled and missing fields.
import type { Page } from 'playwright-core';
import type { SitePage } from '../../../../support/fixtures';

export interface DesktopOutcome {
  outcome: { filled: number; missing: number; boardKey: string };
  filled: string[];
  missing: string[];
}

export async function desktopFill(
  site: SitePage,
  address: string,
  fixture: string,
  profile: Record<string, unknown>,
  setUp = '',
): Promise<{ page: Page; result: DesktopOutcome }> {
  const page = await site.open(address, { [address]: fixture }, { mode: 'desktop' });
  if (setUp) await page.evaluate(setUp);
  const result = await site.desktop!.evaluate<DesktopOutcome>(`(async (host) => {
    await host.prepare(${JSON.stringify(profile)});
    const outcome = await host.fill({ answerMapByLabel: {}, answerMapByField: {}, metadata: { source: 'test' } });
    const status = globalThis.__kestrinLastAutofillRunStatus;
    return { outcome, filled: status.filledFields, missing: status.missingFields.map((entry) => entry.label) };
  })(globalThis.__velderDesktopAutofillHost)`);
  return { page, result };
}
