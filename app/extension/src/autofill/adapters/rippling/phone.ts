// The phone: a calling code chosen in the code picker (the one shown, by
// the saved country, or by the number's own prefix), then the national
// number typed beside it.
import { RIPPLING_PHONE_CODE_TEST_ID } from '../../../data/adapters/rippling';
import type { AutofillProfile } from '../../engine/matching/profile';
import type { Pause } from '../base/adapter-records';
import { savedText } from '../shared/saved-text';
import { control, controlValue, country, disabledControl, setInput, waitFor } from './controls';
import { choose } from './menus';

const NUMBER = 'phone_number';
const CODE = RIPPLING_PHONE_CODE_TEST_ID;
const NUMBER_SET_MS = 500;
const EXTENSION = /(?:ext\.?|extension|x|#)\s*\d/i;
const CODE_READING = /^\+(\d{1,3})\s+([A-Z]{2})\b/;

interface CodeReading {
  prefix: string;
  country: string;
}

export function codeReading(text: string): CodeReading | null {
  const match = CODE_READING.exec(text.trim());
  return match ? { prefix: match[1], country: country(match[2]) } : null;
}

interface SavedPhone {
  digits: string;
  international: boolean;
  country: string;
}

// The saved number, refused before any picker is touched when its length
// or an extension rules it out.
function savedPhone(profile: AutofillProfile | null): SavedPhone | null {
  const text = savedText(profile?.phone);
  const digits = text.replace(/\D/g, '');
  if (digits.length < 7 || digits.length > 15 || EXTENSION.test(text)) return null;
  return { digits, international: text.startsWith('+'), country: country(profile?.addressCountry) };
}

const prefixFits = (phone: SavedPhone, prefix: string): boolean => !phone.international || phone.digits.startsWith(prefix);

// The shown code, when it agrees with the saved country and number.
function keptCode(phone: SavedPhone, shown: string): CodeReading | null {
  const current = codeReading(shown);
  if (!current || (phone.country && current.country !== phone.country) || !prefixFits(phone, current.prefix)) return null;
  return current;
}

const optionReads = (test: (reading: CodeReading) => boolean) => (text: string) => {
  const reading = codeReading(text);
  return reading !== null && test(reading);
};

async function chooseCode(phone: SavedPhone, delay: Pause): Promise<boolean> {
  const current = keptCode(phone, controlValue(control(CODE)));
  if (current && (await choose(CODE, optionReads((r) => r.prefix === current.prefix && r.country === current.country), delay))) return true;
  if (phone.country) {
    const byCountry = optionReads((r) => r.country === phone.country && prefixFits(phone, r.prefix));
    if (await choose(CODE, byCountry, delay, phone.country)) return true;
  }
  if (!phone.international) return false;
  for (const length of [3, 2, 1]) {
    const prefix = phone.digits.slice(0, length);
    if (prefix.length < length) continue;
    const byPrefix = optionReads((r) => r.prefix === prefix && (!phone.country || r.country === phone.country));
    if (await choose(CODE, byPrefix, delay, `+${prefix}`)) return true;
  }
  return false;
}

function nationalNumber(phone: SavedPhone, prefix: string): string | null {
  let national = phone.international ? phone.digits.slice(prefix.length) : phone.digits;
  if (prefix === '1' && national.length === 11 && national.startsWith('1')) national = national.slice(1);
  if (!national || (prefix === '1' && national.length !== 10)) return null;
  return national;
}

export async function fillPhone(profile: AutofillProfile | null, delay: Pause): Promise<boolean> {
  const phone = savedPhone(profile);
  if (!phone) return false;
  // A code control the desktop locked keeps its code: it is used when it
  // fits the number, and the phone is refused otherwise.
  const locked = control(CODE) ? null : disabledControl(CODE);
  let reading: CodeReading | null;
  if (locked) {
    reading = keptCode(phone, controlValue(locked));
  } else {
    if (!(await chooseCode(phone, delay))) return false;
    reading = codeReading(controlValue(control(CODE)));
  }
  if (!reading) return false;
  const national = nationalNumber(phone, reading.prefix);
  if (!national || !setInput(control(NUMBER), national)) return false;
  return (await waitFor(() => controlValue(control(NUMBER)) === national, delay, NUMBER_SET_MS)) === true;
}
