// What a file input says about itself, and the two tests that tell a resume
// input from a cover-letter input.
import { FILE_INPUT_CONTAINER_SELECTOR } from '../../../data/upload-selectors';

const NON_WORD_RUN = /[^a-z0-9]+/g;
const CV_WORD = /(^|\s)cv(\s|$)/;

export function normalizeDescriptor(text: string): string {
  return text.toLowerCase().replace(NON_WORD_RUN, ' ').trim();
}

function labelledByTexts(input: Element): string[] {
  const ids = (input.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean);
  if (ids.length === 0) return [];
  const root = input.getRootNode() as Document | ShadowRoot;
  return ids.map((id) => (typeof root.getElementById === 'function' ? root.getElementById(id)?.textContent ?? '' : ''));
}

function labelTexts(input: Element): string[] {
  const labels = (input as HTMLInputElement).labels;
  return labels ? Array.from(labels, (label) => label.textContent ?? '') : [];
}

// The input's own names, the texts that label it and, when asked, the text of
// its nearest field container, as one normalised text.
export function getFileInputDescriptor(input: Element | null | undefined, includeContainer = true): string {
  if (!input) return '';
  const parts = [
    input.id,
    input.getAttribute('name') ?? '',
    input.getAttribute('data-field') ?? '',
    input.getAttribute('aria-label') ?? '',
    ...labelledByTexts(input),
    ...labelTexts(input),
  ];
  if (includeContainer) parts.push(input.closest(FILE_INPUT_CONTAINER_SELECTOR)?.textContent ?? '');
  return normalizeDescriptor(parts.filter((part) => part !== '').join(' '));
}

export function isCoverLetterFileInput(input: Element): boolean {
  const names = [input.id, input.getAttribute('name') ?? '', input.getAttribute('data-field') ?? ''].join(' ').toLowerCase();
  if (names.includes('cover') || names.includes('letter')) return true;
  const descriptor = getFileInputDescriptor(input);
  return descriptor.includes('cover letter') || descriptor.includes('coverletter');
}

export function isResumeFileInput(input: Element): boolean {
  const descriptor = getFileInputDescriptor(input);
  return descriptor.includes('resume') || CV_WORD.test(descriptor);
}
