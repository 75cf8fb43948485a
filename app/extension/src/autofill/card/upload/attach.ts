// Puts a stored file into a file input the way a user's choice would: the
// file in the input's list, then "change" and "input", both bubbling.
import { storedFileToFile, type StoredFile, type UploadKind } from './stored-file';

const KIND_LABELS: Record<UploadKind, string> = { resume: 'Resume', coverLetter: 'Cover letter' };

export function attachStoredFile(stored: StoredFile, input: HTMLInputElement, kind: UploadKind): boolean {
  const label = KIND_LABELS[kind];
  try {
    const transfer = new DataTransfer();
    transfer.items.add(storedFileToFile(stored));
    input.files = transfer.files;
    input.dispatchEvent(new Event('change', { bubbles: true }));
    input.dispatchEvent(new Event('input', { bubbles: true }));
    console.log(`[AutoFill] ${label} uploaded successfully`);
    return true;
  } catch (error) {
    console.warn(`[AutoFill] ${label} upload failed:`, error);
    return false;
  }
}
