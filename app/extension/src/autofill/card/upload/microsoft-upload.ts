// The Microsoft careers site keeps the resume in its own profile service:
// the file goes there directly with the candidate id and sign-in token that
// the page keeps. The token is sent only to the configured service host over
// https and never reaches a log line.
import {
  MICROSOFT_CAREERS_HOST,
  MICROSOFT_CAREERS_PROFILE_HOST,
  MICROSOFT_CAREERS_SIGN_IN_HOST,
} from '../../../data/hosts';
import { MICROSOFT_CANDIDATE_ID_KEY, MICROSOFT_UPLOAD_PART, MICROSOFT_UPLOAD_QUERY } from '../../../data/upload-selectors';
import { delay } from '../core/timing';
import { storedFileToFile, type StoredFile } from './stored-file';

const UPLOAD_PAUSE_MS = 300;
const BEARER_WORD = /\bBearer\b/;

export function isMicrosoftCareersPage(hostname: string = location.hostname): boolean {
  return hostname.includes(MICROSOFT_CAREERS_SIGN_IN_HOST) || hostname.includes(MICROSOFT_CAREERS_HOST);
}

// What a log line may say about a failure: the error's name, never its
// message (a JSON error quotes the text it could not read).
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function readCandidateId(): string {
  try {
    const value = sessionStorage.getItem(MICROSOFT_CANDIDATE_ID_KEY);
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

function tokenEntry(): string | null {
  try {
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index);
      const value = key === null ? null : localStorage.getItem(key);
      if (typeof value === 'string' && value.includes(MICROSOFT_CAREERS_SIGN_IN_HOST) && BEARER_WORD.test(value)) {
        return value;
      }
    }
  } catch {
    // Page storage that refuses to be read holds no token for us.
  }
  return null;
}

export function readMicrosoftToken(): string {
  const entry = tokenEntry();
  if (entry === null) return '';
  try {
    const secret = (JSON.parse(entry) as { secret?: unknown } | null)?.secret;
    return typeof secret === 'string' ? secret : '';
  } catch (error) {
    console.warn('[AutoFill] Error getting Microsoft token:', errorName(error));
    return '';
  }
}

export function microsoftUploadUrl(candidateId: string): string {
  return `https://${MICROSOFT_CAREERS_PROFILE_HOST}/profile/api/v1/Profile/${encodeURIComponent(candidateId)}/document/upload?${MICROSOFT_UPLOAD_QUERY}`;
}

// True once the service accepted the file (a 2xx answer); false sends the
// caller on to the page's own resume input.
export async function uploadMicrosoftResume(stored: StoredFile): Promise<boolean> {
  const candidateId = readCandidateId();
  const token = candidateId ? readMicrosoftToken() : '';
  if (!candidateId || !token) return false;
  try {
    const body = new FormData();
    body.append(MICROSOFT_UPLOAD_PART, storedFileToFile(stored));
    const response = await fetch(microsoftUploadUrl(candidateId), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body,
    });
    if (!response.ok) {
      console.warn('[AutoFill] Microsoft resume upload failed:', `status ${response.status}`);
      return false;
    }
  } catch (error) {
    console.warn('[AutoFill] Microsoft resume upload failed:', errorName(error));
    return false;
  }
  await delay(UPLOAD_PAUSE_MS);
  console.log('[AutoFill] Microsoft resume uploaded successfully');
  return true;
}
