// Attaches the resume: the sites that take it their own way first (extension
// only), then the page's resume input. In the desktop application an input
// that is disabled or already holds a file is left alone.
import { bound } from '../core/bindings';
import { attachStoredFile } from './attach';
import { findResumeFileInput } from './finders';
import { isMicrosoftCareersPage, uploadMicrosoftResume } from './microsoft-upload';
import { findRipplingDropzoneInput, isRipplingApplicantPage } from './rippling-dropzone';
import { getStoredFile } from './stored-file';

export function acceptsFile(input: HTMLInputElement): boolean {
  return !input.disabled && !(input.files && input.files.length > 0);
}

async function uploadResume(): Promise<boolean> {
  const stored = await getStoredFile('resume');
  if (!stored) return false;
  const inExtension = !bound.desktopHost;
  if (inExtension && isMicrosoftCareersPage() && (await uploadMicrosoftResume(stored))) return true;
  let target = inExtension && isRipplingApplicantPage() ? await findRipplingDropzoneInput() : null;
  target ??= findResumeFileInput();
  if (!target) {
    console.log('[AutoFill] No resume file input found');
    return false;
  }
  if (!inExtension && !acceptsFile(target)) return false;
  return attachStoredFile(stored, target, 'resume');
}

// True when the resume was attached or uploaded; never rejects.
export async function handleResumeUpload(): Promise<boolean> {
  try {
    return await uploadResume();
  } catch (error) {
    console.warn('[AutoFill] Resume upload failed:', error instanceof Error ? error.name : typeof error);
    return false;
  }
}
