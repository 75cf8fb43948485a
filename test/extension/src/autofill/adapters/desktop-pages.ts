// A site fixture in desktop mode: the page's set-up run in its own world,
// then the desktop page host's prepare and fill with an empty answer set,
// and the run's filled and missing fields.
import { openPage, type OpenedPage } from '../../../../support/page';

export interface DesktopOutcome {
  outcome: { filled: number; missing: number; boardKey: string };
  filled: string[];
  missing: string[];
}

export async function desktopFill(
  address: string,
  fixture: string,
  profile: Record<string, unknown>,
  setUp = '',
): Promise<{ opened: OpenedPage; result: DesktopOutcome }> {
  const opened = await openPage(address, { [address]: fixture }, { mode: 'desktop' });
  if (setUp) await opened.page.evaluate(setUp);
  const result = await opened.desktop!.evaluate<DesktopOutcome>(`(async (host) => {
    await host.prepare(${JSON.stringify(profile)});
    const outcome = await host.fill({ answerMapByLabel: {}, answerMapByField: {}, metadata: { source: 'test' } });
    const status = globalThis.__kestrinLastAutofillRunStatus;
    return { outcome, filled: status.filledFields, missing: status.missingFields.map((entry) => entry.label) };
  })(globalThis.__velderDesktopAutofillHost)`);
  return { opened, result };
}
