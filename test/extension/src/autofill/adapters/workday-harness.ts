// Opens the Workday fixtures at their real address and loads the built
// engine, adapter base and registry, then the Workday test entry.
import type { Page } from 'playwright-core';
import type { SiteOpenOptions, SitePage } from '../../../../support/fixtures';
import { loadCardEntry } from '../card/detection/detection-harness';
import { builtAdapterScripts } from './site-pages';

export const APPLY_BASE = 'https://acme.wd5.myworkdayjobs.com/en-US/careers/job/Austin-TX/Senior-Data-Engineer_R12345/apply/';
export const APPLY_URL = `${APPLY_BASE}applyManually`;

const ENTRY = 'test/extension/src/autofill/adapters/workday-entry.ts';

export function openWorkday(site: SitePage, fixture: string, query = '', options: SiteOpenOptions = {}): Promise<Page> {
  return site.open(
    `${APPLY_URL}${query}`,
    { [`${APPLY_URL}*`]: `workday/${fixture}`, [`${APPLY_BASE}widgets.js`]: 'workday/widgets.js' },
    options,
  );
}

export function loadWorkday(page: Page): Promise<void> {
  return loadCardEntry(page, ENTRY, [], builtAdapterScripts());
}
