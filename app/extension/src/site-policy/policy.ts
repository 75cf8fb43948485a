// The site policy over one catalogue: address questions answered from the
// catalogue's rows, and page questions about application forms.
import type { SiteCatalog } from '../site-catalog/types';
import { createCatalogLookup } from './catalog-lookup';
import { createPageForms } from './application-forms';
import { createInlineGreenhouse } from './inline-greenhouse';

export function createAtsSitePolicy(catalog: SiteCatalog | null | undefined) {
  const { find, owns, jobId, isSessionSuccessFactorsHost } = createCatalogLookup(catalog);
  const { applicationForms, containsApplicationControl, hasApplicationForm } = createPageForms(find);
  const inlineGreenhouse = createInlineGreenhouse(find, hasApplicationForm);
  return {
    find,
    owns,
    jobId,
    isSessionSuccessFactorsHost,
    applicationForms,
    containsApplicationControl,
    hasApplicationForm,
    inlineGreenhouse,
  };
}

export type AtsSitePolicy = ReturnType<typeof createAtsSitePolicy>;
