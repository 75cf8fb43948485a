// The canonical Greenhouse posting of an inline Greenhouse form on a
// catalogued employer page, refused when the form's own job id inputs name
// another posting.
import type { CatalogMatch } from '../site-catalog/types';
import { GREENHOUSE_INLINE_FORMS, GREENHOUSE_JOB_ID_INPUTS } from '../data/application-form-signals';
import { greenhouseJobKey, greenhousePostingUrl } from '../job-identity/greenhouse-posting';
import { hasVisibleBox } from '../lib/visibility';
import { asParentNode, defaultDocument } from './page-nodes';

/**
 * The address is resolved first, and only a Greenhouse match with a job id and exactly one tenant
 * goes on, because key and URL are both built from that pair. The page must then hold an
 * application form and a visible inline form, which are checked separately and need not be the
 * same element. Each failed check gives null.
 */
export interface InlineGreenhousePosting {
  key: string;
  canonicalUrl: string;
}

const FORM_SELECTOR = GREENHOUSE_INLINE_FORMS.join(', ');
const JOB_ID_SELECTOR = GREENHOUSE_JOB_ID_INPUTS.map((name) => `input[name="${name.replace(/[\\"]/g, '\\$&')}"]`).join(', ');

export function createInlineGreenhouse(
  find: (address: unknown) => CatalogMatch | null,
  hasApplicationForm: (root?: unknown) => boolean,
): (address: unknown, root?: unknown) => InlineGreenhousePosting | null {
  return function inlineGreenhouse(address: unknown, root: unknown = defaultDocument()) {
    const match = find(address);
    const parent = asParentNode(root);
    if (!match || match.platform !== 'greenhouse' || !('jobId' in match) || match.jobId === null) return null;
    if (match.tenants.length !== 1 || !parent || !hasApplicationForm(parent)) return null;
    const form = parent.querySelector(FORM_SELECTOR);
    if (!form || !hasVisibleBox(form)) return null;
    const jobId = match.jobId;
    const named = Array.from(form.querySelectorAll<HTMLInputElement>(JOB_ID_SELECTOR)).map((input) => input.value);
    // Blank job id inputs are ignored, and a form without such inputs passes. For job "123", the
    // values "" and "123" are accepted, while a single "456" refuses the form.
    if (named.some((value) => value !== '' && value !== jobId)) return null;
    const tenant = match.tenants[0];
    return {
      key: greenhouseJobKey(tenant, jobId),
      canonicalUrl: greenhousePostingUrl(tenant, jobId),
    };
  };
}
