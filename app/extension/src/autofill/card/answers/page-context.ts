// A short text of the page for the answer service: the main content without
// forms, scripts and frames, cut before the apply section.
import { collapseWhitespace } from '../../engine/lib/text';

const LEFT_OUT_ELEMENTS = 'form, script, style, noscript, svg, iframe';
const APPLY_SECTION = /apply for this job/i;
const MAX_PAGE_CONTEXT_LENGTH = 4_000;

export function extractAutofillPageContext(): string | null {
  const root = document.querySelector('main') ?? document.body;
  if (!root) return null;
  // A copy, so the live page is never touched.
  const copy = root.cloneNode(true) as Element;
  for (const element of Array.from(copy.querySelectorAll(LEFT_OUT_ELEMENTS))) element.remove();
  let text = collapseWhitespace(copy.textContent ?? '');
  const applyAt = text.search(APPLY_SECTION);
  if (applyAt > 0) text = text.slice(0, applyAt).trim();
  return text.slice(0, MAX_PAGE_CONTEXT_LENGTH) || null;
}
