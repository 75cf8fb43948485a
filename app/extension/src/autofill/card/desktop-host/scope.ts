// The forms a desktop fill may touch: the site policy's application forms,
// else every form of the document except newsletter, subscription,
// saved-search and job-alert forms. An empty list limits nothing.
import { sitePolicy } from '../../../lib/page-modules';

const EXCLUDED_FORM = /newsletter|subscribe|saved.?search|job.?alert/i;
const FORM_SELECTOR = 'form, [role="form"]';

function policyApplicationForms(): Element[] {
  const policy = sitePolicy();
  if (typeof policy?.applicationForms !== 'function') return [];
  try {
    const forms: unknown = policy.applicationForms(document);
    return Array.isArray(forms) ? forms.filter((form): form is Element => form instanceof Element) : [];
  } catch {
    return [];
  }
}

function formIdentity(form: Element): string {
  const className = typeof form.className === 'string' ? form.className : form.getAttribute('class') ?? '';
  return `${form.id} ${className}`;
}

export function chooseScopes(): Element[] {
  const forms = policyApplicationForms();
  if (forms.length > 0) return forms;
  return Array.from(document.querySelectorAll(FORM_SELECTOR)).filter((form) => !EXCLUDED_FORM.test(formIdentity(form)));
}
