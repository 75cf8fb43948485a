// Which file input takes the resume and which the cover letter. The site
// cases come first; the desktop application then accepts only an input it
// can identify as the one resume input, while the extension takes the first
// resume input or the page's only other input.
import { bound } from '../core/bindings';
import { state } from '../core/state';
import { queryAllDeep, queryDeep } from '../page/catalog-scope';
import {
  ASHBY_AUTOFILL_UPLOADER_SELECTOR,
  FILE_INPUT_SELECTOR,
  FILE_INPUT_WRAPPER_SELECTOR,
  PERSONIO_COVER_LETTER_INPUT_SELECTOR,
  PERSONIO_RESUME_INPUT_SELECTOR,
  RIPPLING_COVER_LETTER_FIELD_SELECTOR,
  RIPPLING_COVER_LETTER_INPUT_SELECTOR,
  RIPPLING_RESUME_FIELD_SELECTOR,
  RIPPLING_RESUME_INPUT_SELECTOR,
  SMARTRECRUITERS_RESUME_DROPZONE_SELECTOR,
} from '../../../data/upload-selectors';
import { getFileInputDescriptor, isCoverLetterFileInput, isResumeFileInput } from './file-inputs';

/**
 * The strict text includes raw attributes, so punctuation matters here. A data-testid of 'my-cv'
 * matches because a hyphen ends a word, while 'cv_file' does not because an underscore counts as
 * part of it.
 */
const STRICT_CV_WORD = /(^|[^a-z0-9_])cv([^a-z0-9_]|$)/;

type SiteCase = HTMLInputElement | null | undefined;

/**
 * Outside private profile mode every site case built on this is off, even when the board is
 * recognised.
 */
function privateBoard(key: string): boolean {
  return state.privateProfileActive && state.currentBoard?.key === key;
}

function pageFileInputs(): HTMLInputElement[] {
  return queryAllDeep(FILE_INPUT_SELECTOR) as HTMLInputElement[];
}

function firstInDocument(selector: string): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>(selector);
}

// undefined: the site case does not apply and the general finder goes on.
function resumeSiteCase(): SiteCase {
  if (privateBoard('personio')) return firstInDocument(PERSONIO_RESUME_INPUT_SELECTOR);
  // Once the field is present, a missing input gives null and ends the search; without the field,
  // the general finder goes on.
  if (privateBoard('rippling') && document.querySelector(RIPPLING_RESUME_FIELD_SELECTOR)) {
    return firstInDocument(RIPPLING_RESUME_INPUT_SELECTOR);
  }
  if (privateBoard('smartrecruiters')) {
    const dropzone = queryDeep(SMARTRECRUITERS_RESUME_DROPZONE_SELECTOR);
    const input = dropzone ? queryDeep(FILE_INPUT_SELECTOR, dropzone) : null;
    // Unlike the two cases above, a dropzone without an input does not end the search but falls
    // through to the general finder.
    if (input) return input as HTMLInputElement;
  }
  return undefined;
}

/**
 * The container's text is left out, so words that merely stand near the input cannot qualify it.
 * The wrapper's attributes are read instead, and an Ashby autofill uploader adds the word 'resume'
 * for an input that does not name itself.
 */
function strictResumeText(input: HTMLInputElement): string {
  const wrapper = input.closest(FILE_INPUT_WRAPPER_SELECTOR);
  return [
    getFileInputDescriptor(input, false),
    input.getAttribute('data-testid') ?? '',
    wrapper?.getAttribute('data-field-path') ?? '',
    wrapper?.getAttribute('data-testid') ?? '',
    wrapper?.getAttribute('data-automation-id') ?? '',
    wrapper?.matches(ASHBY_AUTOFILL_UPLOADER_SELECTOR) ? 'resume' : '',
  ]
    .join(' ')
    .toLowerCase();
}

export function isStrictResumeCandidate(input: HTMLInputElement): boolean {
  const text = strictResumeText(input);
  // The accented spelling can only match in the raw attributes, because normalizeDescriptor
  // replaces the accented letters with spaces.
  const namesResume = text.includes('resume') || text.includes('résumé') || STRICT_CV_WORD.test(text);
  // One mention of 'cover' or 'letter' rules the input out, so an id such as 'resume-cover-letter'
  // is refused although it names a resume.
  return namesResume && !text.includes('cover') && !text.includes('letter');
}

// The desktop application's finder: exactly one identified resume input.
function strictResumeInput(inputs: HTMLInputElement[]): HTMLInputElement | null {
  const candidates = inputs.filter(isStrictResumeCandidate);
  // Two candidates give null rather than the first one.
  return candidates.length === 1 ? candidates[0] : null;
}

export function findResumeFileInput(): HTMLInputElement | null {
  const siteCase = resumeSiteCase();
  if (siteCase !== undefined) return siteCase;
  const inputs = pageFileInputs();
  // The desktop path ends here, so the looser choices below do not apply to it.
  if (bound.desktopHost) return strictResumeInput(inputs);
  const resumeInput = inputs.find((input) => !isCoverLetterFileInput(input) && isResumeFileInput(input));
  if (resumeInput) return resumeInput;
  // On this board an input that is not identified as the resume input is not taken, even if it is
  // the only one.
  if (privateBoard('meta')) return null;
  // Cover-letter inputs do not count: one of them beside one unnamed input gives the unnamed one,
  // while two unnamed inputs give null.
  const others = inputs.filter((input) => !isCoverLetterFileInput(input));
  return others.length === 1 ? others[0] : null;
}

export function findCoverLetterFileInput(): HTMLInputElement | null {
  if (privateBoard('personio')) return firstInDocument(PERSONIO_COVER_LETTER_INPUT_SELECTOR);
  if (privateBoard('rippling') && document.querySelector(RIPPLING_COVER_LETTER_FIELD_SELECTOR)) {
    return firstInDocument(RIPPLING_COVER_LETTER_INPUT_SELECTOR);
  }
  // There is no fallback to a lone unidentified input here, and the desktop application follows
  // the same path as the extension.
  return pageFileInputs().find(isCoverLetterFileInput) ?? null;
}
