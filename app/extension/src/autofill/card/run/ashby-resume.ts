// On Ashby the resume goes in before the form is read, and the site's own
// resume parser is given time to fill what it recognises.
import { bound } from '../core/bindings';
import { state } from '../core/state';
import { delay } from '../core/timing';
import { handleResumeUpload } from '../upload/resume-upload';
import { ASHBY_AUTOFILL_UPLOADER_SELECTOR } from '../../../data/upload-selectors';

const POLL_MS = 100;
const NO_PARSING_LIMIT_MS = 1_500;
const PARSING_LIMIT_MS = 15_000;
const PARSING_TEXTS = ['parsing your resume', 'autofilling key fields'];
const COMPLETED_TEXT = 'autofill completed';

function uploader(): Element | null {
  return document.querySelector(ASHBY_AUTOFILL_UPLOADER_SELECTOR);
}

function uploaderText(element: Element | null): string {
  return (element?.textContent ?? '').toLowerCase();
}

// Ends once parsing was shown and is gone again, or, while it has not shown,
// on a new text holding "autofill completed" or after 1,500 ms; never after
// more than 15,000 ms.
export async function waitForAshbyResumeParsing(previousText: string): Promise<void> {
  const element = uploader();
  if (!element) return;
  const startedAt = Date.now();
  let parsingShown = false;
  while (Date.now() - startedAt < PARSING_LIMIT_MS) {
    const text = uploaderText(element);
    const parsing = PARSING_TEXTS.some((phrase) => text.includes(phrase));
    if (parsing) parsingShown = true;
    else if (parsingShown) return;
    else if (text !== previousText && text.includes(COMPLETED_TEXT)) return;
    else if (Date.now() - startedAt >= NO_PARSING_LIMIT_MS) return;
    await delay(POLL_MS);
  }
}

// Attaches the resume on an Ashby page and waits for the parser; answers
// whether the resume was attached.
export async function attachAshbyResumeFirst(): Promise<boolean> {
  const previousText = uploaderText(uploader());
  const attached = await handleResumeUpload();
  if (!attached) return false;
  if (bound.desktopHost) bound.desktopHost.resumeAttached = true;
  await waitForAshbyResumeParsing(previousText);
  return true;
}

export function isAshbyBoard(): boolean {
  return state.currentBoard?.key === 'ashby';
}
