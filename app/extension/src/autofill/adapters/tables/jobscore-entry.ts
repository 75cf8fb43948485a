// JobScore's posting page: a visible link into the application on the
// page's own host, while the application form shows no field yet.
import { JOBSCORE_APPLY_LINK, JOBSCORE_APPLY_PATH, JOBSCORE_FORM_FIELDS } from '../../../data/adapters/jobscore';
import type { EntryState } from '../base/adapter-records';
import { adapterEngine } from '../engine-bindings';
import { getFirstVisible } from '../shared/controls';

export function getJobScoreEntryState(): EntryState | null {
  const link = getFirstVisible(JOBSCORE_APPLY_LINK);
  if (!link || adapterEngine.queryDeep(JOBSCORE_FORM_FIELDS, document)) return null;
  let address: URL;
  try {
    address = new URL(link.getAttribute('href') ?? '', location.href);
  } catch {
    return null;
  }
  const onPageHost = address.protocol === 'https:' && address.hostname === location.hostname;
  return onPageHost && address.pathname.startsWith(JOBSCORE_APPLY_PATH) ? { type: 'apply-link', link } : null;
}
