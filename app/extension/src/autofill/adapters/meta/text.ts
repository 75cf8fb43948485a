// Meta's text forms, its typing and its bounded wait.
import { META_COUNTRY_ALIASES } from '../../../data/adapters/meta';
import { ownEntry } from '../../../lib/own-entry';
import { dispatchInputAndChangeEvents, setNativeElementValue } from '../../../lib/value-write';
import type { Pause } from '../base/adapter-records';
import { pollFor } from '../shared/waits';
import { savedText } from '../shared/saved-text';
import { isWritableInput } from '../shared/widgets';

const WAIT_MS = 1800;
const WAIT_STEP_MS = 50;
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NOT_ASCII_LETTER_OR_DIGIT = /[^a-z0-9]+/g;

export function normalize(value: unknown): string {
  if (value === null || value === undefined) return '';
  // The order matters: NFKD splits "ã" into a letter and a mark, and the mark must go before other
  // characters become spaces. "São Paulo" thus gives "sao paulo", not "sa o paulo".
  return String(value).normalize('NFKD').replace(COMBINING_MARKS, '').toLowerCase().replace(NOT_ASCII_LETTER_OR_DIGIT, ' ').trim();
}

export function normalizeCountry(value: unknown): string {
  const form = normalize(value);
  return ownEntry(META_COUNTRY_ALIASES, form) ?? form;
}

export function setInput(control: Element | null | undefined, text: string): boolean {
  if (!isWritableInput(control)) return false;
  setNativeElementValue(control, text);
  dispatchInputAndChangeEvents(control);
  // Reads the value back after the events, so a page that rejects or reformats the text during
  // them makes this false.
  return control.value === text;
}

export function waitFor<T>(test: () => T | null | undefined | false, delay: Pause): Promise<T | null> {
  return pollFor(test, WAIT_MS, WAIT_STEP_MS, delay);
}
