// What the two school pickers share: the school they look for, the bounded
// polls of their search and proof, and how they give up.
import { delay } from '../../core/timing';
import { hasAutofillValue } from '../../core/text';
import { dispatchEscapeKey } from '../../core/dom-events';
import { writeValueWithEvents } from '../../../../lib/value-write';
import { hasOwnDisabledFlag, isReadOnlyControl } from '../filler-guard';
import { isFillValue } from '../field-values';
import { normalizeSchoolName } from './school-name';

export const SEARCH_LIMIT_MS = 3000;
const SEARCH_POLL_MS = 75;
const PROOF_LIMIT_MS = 500;
const PROOF_POLL_MS = 25;

export interface SchoolTarget {
  // The text typed into the search.
  readonly text: string;
  // Its school name form, which options and the chosen value must equal.
  readonly expected: string;
}

// For a list its first usable item; null when there is no school name.
export function schoolTarget(value: unknown): SchoolTarget | null {
  if (!isFillValue(value)) return null;
  const raw = Array.isArray(value) ? value.find(hasAutofillValue) : value;
  const text = raw === null || raw === undefined ? '' : String(raw).trim();
  const expected = normalizeSchoolName(text);
  return expected ? { text, expected } : null;
}

type PollAnswer<T> = T | null | 'stop';

// Asks at once and then after each pause until it answers something or
// says stop, or the limit has passed since the start; null then.
async function poll<T>(limitMs: number, stepMs: number, ask: () => PollAnswer<T> | Promise<PollAnswer<T>>): Promise<T | null> {
  const start = Date.now();
  for (;;) {
    const answer = await ask();
    if (answer === 'stop') return null;
    if (answer !== null) return answer;
    if (Date.now() - start >= limitMs) return null;
    await delay(stepMs);
  }
}

export function hasSchoolName(text: string | null | undefined, expected: string): boolean {
  return normalizeSchoolName(text) === expected;
}

// Typed text never stays behind: the box is cleared, the list closed and the
// focus taken away.
function giveUp(input: Element | null): false {
  if (input) {
    writeValueWithEvents(input, '');
    dispatchEscapeKey(input, false);
    (input as HTMLElement).blur?.();
  }
  return false;
}

export function isTypableInput(input: Element | null): input is HTMLInputElement {
  return !!input && !hasOwnDisabledFlag(input) && !isReadOnlyControl(input);
}

// Writes empty text and then the school, each with its events, into the
// input that `liveInput` gives at each step; false when it has none.
export function typeSchool(liveInput: () => Element | null, text: string): boolean {
  for (const next of ['', text]) {
    const input = liveInput();
    if (!input) return false;
    writeValueWithEvents(input, next);
  }
  return true;
}

export interface SchoolSearch {
  // The picker's input as the page holds it now, or null.
  liveInput(): HTMLInputElement | null;
  // The option to choose: null while none shows yet, "stop" to give up.
  pick(input: HTMLInputElement): Element | null | 'stop';
  choose(option: Element): void;
  // Whether the page shows the school as chosen.
  proved(input: HTMLInputElement): boolean;
}

// Searches for up to 3,000 ms; a chosen option must be proved within 500 ms.
// Answers true with the focus taken away, or gives up.
export async function searchAndProve(search: SchoolSearch): Promise<boolean> {
  const proved = await poll(SEARCH_LIMIT_MS, SEARCH_POLL_MS, async () => {
    const input = search.liveInput();
    if (!input) return 'stop';
    const option = search.pick(input);
    if (option === null || option === 'stop') return option;
    search.choose(option);
    const chosen = await poll(PROOF_LIMIT_MS, PROOF_POLL_MS, () => {
      const current = search.liveInput();
      return current && search.proved(current) ? current : null;
    });
    return chosen ?? 'stop';
  });
  if (!proved) return giveUp(search.liveInput());
  proved.blur();
  return true;
}
