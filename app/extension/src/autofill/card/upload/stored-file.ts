// The resume or cover letter as the page side holds it: a data address with
// the file's name and media type. It comes from the profile in use or,
// outside private profile mode, from what the extension keeps for the account.
import { state } from '../core/state';
import { COVER_LETTER_STORAGE_KEY, RESUME_STORAGE_KEY, getCurrentAccountLocalValue } from '../extension/account-storage';

export interface StoredFile {
  data: string;
  name: string;
  type: string;
}

export type UploadKind = 'resume' | 'coverLetter';

const PROFILE_FIELDS: Record<UploadKind, { data: string; name: string; type: string }> = {
  resume: { data: 'resumeData', name: 'resumeFilename', type: 'resumeFileType' },
  coverLetter: { data: 'coverLetterData', name: 'coverLetterFilename', type: 'coverLetterFileType' },
};

const STORAGE_KEYS: Record<UploadKind, string> = {
  resume: RESUME_STORAGE_KEY,
  coverLetter: COVER_LETTER_STORAGE_KEY,
};

const DEFAULT_MEDIA_TYPE = 'application/octet-stream';

// Decodes locally, without any request: the media type between "data:" and
// the first ";" of the header, the bytes from base64 after the comma.
export function dataUrlToBlob(dataUrl: string): Blob {
  if (typeof dataUrl !== 'string' || !dataUrl.startsWith('data:')) throw new Error('Not a data address');
  const pieces = dataUrl.split(',');
  if (pieces.length < 2) throw new Error('Data address without content');
  const header = pieces[0];
  const mediaType = header.slice('data:'.length).split(';')[0];
  const binary = atob(pieces[1]);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return new Blob([bytes], { type: mediaType || DEFAULT_MEDIA_TYPE });
}

// A record whose three fields are texts, with data present; anything else
// gives no file.
function toStoredFile(data: unknown, name: unknown, type: unknown): StoredFile | null {
  if (typeof data !== 'string' || data === '') return null;
  if (typeof name !== 'string' || typeof type !== 'string') return null;
  return { data, name, type };
}

export function storedFileFromRecord(value: unknown): StoredFile | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  return toStoredFile(record.data, record.name, record.type);
}

export function profileStoredFile(kind: UploadKind): StoredFile | null {
  const profile = state.profile as Record<string, unknown> | null;
  if (!profile) return null;
  const fields = PROFILE_FIELDS[kind];
  if (profile[fields.data] === null || profile[fields.data] === undefined || profile[fields.data] === '') return null;
  return toStoredFile(profile[fields.data], profile[fields.name], profile[fields.type]);
}

// The profile's file first; the account's stored file only outside private
// profile mode. A failing storage read gives no file.
export async function getStoredFile(kind: UploadKind): Promise<StoredFile | null> {
  const fromProfile = profileStoredFile(kind);
  if (fromProfile || state.privateProfileActive) return fromProfile;
  try {
    return storedFileFromRecord(await getCurrentAccountLocalValue(STORAGE_KEYS[kind]));
  } catch (error) {
    console.warn('[AutoFill] Failed to read the stored file:', error instanceof Error ? error.name : typeof error);
    return null;
  }
}

export function storedFileToFile(stored: StoredFile): File {
  return new File([dataUrlToBlob(stored.data)], stored.name, { type: stored.type });
}
