// Rippling's applicant pages take the resume through a dropzone whose hidden
// file inputs appear only once the dropzone was used.
import { RIPPLING_APPLICANT_HOST, RIPPLING_WORD } from '../../../data/hosts';
import {
  RIPPLING_DROPZONE_SELECTOR,
  RIPPLING_HIDDEN_INPUT_SELECTOR,
  RIPPLING_RESUME_ACCEPT,
  RIPPLING_RESUME_FIELD_ID,
} from '../../../data/upload-selectors';
import { delay } from '../core/timing';

const DROPZONE_OPEN_PAUSE_MS = 100;

export function isRipplingApplicantPage(hostname: string = location.hostname): boolean {
  return hostname.includes(RIPPLING_WORD) || hostname.includes(RIPPLING_APPLICANT_HOST);
}

function resumeInputs(): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>(RIPPLING_HIDDEN_INPUT_SELECTOR)).filter(
    (input) => input.getAttribute('accept') === RIPPLING_RESUME_ACCEPT,
  );
}

// The hidden input of the resume dropzone, or null when the page has none.
export async function findRipplingDropzoneInput(): Promise<HTMLInputElement | null> {
  const field = document.getElementById(RIPPLING_RESUME_FIELD_ID);
  const dropzone = field?.querySelector<HTMLElement>(RIPPLING_DROPZONE_SELECTOR) ?? null;
  if (!dropzone) return null;
  const inputs = resumeInputs();
  if (inputs.length >= 2) return inputs[1];
  if (inputs.length === 1) return inputs[0];
  dropzone.click();
  await delay(DROPZONE_OPEN_PAUSE_MS);
  return resumeInputs()[0] ?? null;
}
