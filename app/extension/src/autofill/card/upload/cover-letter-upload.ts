// Attaches the cover letter to the page's cover-letter input, replacing a
// file that is already there.
import { attachStoredFile } from './attach';
import { findCoverLetterFileInput } from './finders';
import { getStoredFile } from './stored-file';

async function uploadCoverLetter(): Promise<void> {
  const stored = await getStoredFile('coverLetter');
  if (!stored) return;
  const input = findCoverLetterFileInput();
  if (!input) {
    console.log('[AutoFill] No cover letter file input found');
    return;
  }
  attachStoredFile(stored, input, 'coverLetter');
}

// Never rejects.
export async function handleCoverLetterUpload(): Promise<void> {
  try {
    await uploadCoverLetter();
  } catch (error) {
    console.warn('[AutoFill] Cover letter upload failed:', error instanceof Error ? error.name : typeof error);
  }
}
