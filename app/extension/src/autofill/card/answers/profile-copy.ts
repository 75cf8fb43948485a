// The copy of the profile sent with the answer request: no file data and no
// resume text, texts and lists cut, nested records as they are.
import { isRecord, setOwn, type PlainRecord } from '../core/records';

const LEFT_OUT_FIELDS = new Set(['resumeData', 'coverLetterData', 'autofillResumeText']);
const MAX_PROFILE_TEXT_LENGTH = 4_000;
const MAX_PROFILE_LIST_ITEMS = 100;

function copiedValue(value: unknown): { keep: boolean; value?: unknown } {
  if (typeof value === 'string') return { keep: true, value: value.slice(0, MAX_PROFILE_TEXT_LENGTH) };
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return { keep: true, value };
  if (Array.isArray(value)) return { keep: true, value: value.slice(0, MAX_PROFILE_LIST_ITEMS) };
  if (typeof value === 'object') return { keep: true, value };
  // Absent values, functions, symbols and big integers.
  return { keep: false };
}

export function sanitizeProfileForAnswerApi(profileData: unknown): PlainRecord {
  const copy: PlainRecord = {};
  if (!isRecord(profileData)) return copy;
  for (const key of Object.keys(profileData)) {
    if (LEFT_OUT_FIELDS.has(key)) continue;
    const copied = copiedValue((profileData as PlainRecord)[key]);
    if (copied.keep) setOwn(copy, key, copied.value);
  }
  return copy;
}
