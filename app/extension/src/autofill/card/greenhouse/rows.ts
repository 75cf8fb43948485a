// Education and employment rows: Greenhouse lets the applicant add rows
// with "add another" buttons, so the pass adds as many rows as the saved
// profile holds (only where the form shows a row already) and fills each.
import { state } from '../core/state';
import { getGreenhouseSignalText } from '../core/text';
import { dispatchPointerSequence } from '../core/dom-events';
import { delay } from '../core/timing';
import { isRenderedAndExposed } from '../../../lib/visibility';
import type { AutofillProfile } from '../core/types';
import { getGreenhouseEducationEntries, getGreenhouseEmploymentEntries } from '../filling/history-rows';
import { fillers } from '../filling/dispatch';
import { isGreenhousePage } from '../filling/page-tests';
import {
  ADD_BUTTON_SIGNALS,
  EDUCATION_CONTAINER_CLASS,
  EDUCATION_FIELD_KEYWORDS,
  EMPLOYMENT_FIELD_KEYWORDS,
  PRIVATE_EDUCATION_ADD_TEXT,
  SECTION_ROW_CLASSES,
  type SectionKind,
} from '../../../data/greenhouse-recovery';
import { collectGreenhouseFieldsByKeywords, fillGreenhouseFieldElement, isCheckbox } from './fields';
import { parseYearFromValue } from './years';

const ADD_BUTTONS = 'button, a, input[type="button" i], input[type="submit" i]';
const ATTEMPTS_PER_ROW = 3;
const PRESS_WAIT_MS = 220;
const ROWS_ADDED_WAIT_MS = 120;
const ROW_FILLED_WAIT_MS = 40;

/**
 * The listed signals match as substrings for both kinds. The extra education case is stricter:
 * only in private profile mode, only on the exact text, and only inside the education container.
 */
function isAddButton(kind: SectionKind, button: Element): boolean {
  const text = getGreenhouseSignalText(button);
  if (ADD_BUTTON_SIGNALS[kind].some((signal) => text.includes(signal))) return true;
  return (
    kind === 'education' &&
    state.privateProfileActive &&
    text === PRIVATE_EDUCATION_ADD_TEXT &&
    button.closest(`.${EDUCATION_CONTAINER_CLASS}`) !== null
  );
}

export function findGreenhouseAddButtons(kind: SectionKind): Element[] {
  return Array.from(document.querySelectorAll(ADD_BUTTONS)).filter((button) => isRenderedAndExposed(button) && isAddButton(kind, button));
}

// At most three presses per required row, each looking for the buttons
// afresh; no button ends the attempts.
export async function ensureGreenhouseSectionCount(kind: SectionKind, required: number, countRows: () => number): Promise<void> {
  // Written as a negation so that NaN also returns. One required row needs no press, since
  // fillSection comes here only when the page already shows a row.
  if (!(required > 1)) return;
  // The count is read again before every press, so the loop ends as soon as enough rows exist. For
  // three required rows it presses at most 9 times, which also bounds a form that never adds one.
  for (let attempt = 0; attempt < ATTEMPTS_PER_ROW * required && countRows() < required; attempt += 1) {
    const buttons = findGreenhouseAddButtons(kind);
    if (buttons.length === 0) return;
    // Later attempts move on through the buttons and then stay on the last. With two buttons,
    // attempt 0 presses the first and attempts 1, 2 and onward press the second.
    dispatchPointerSequence(buttons[Math.min(attempt, buttons.length - 1)]);
    // The page needs time to add the row. Counting at once could miss it and press again for a row
    // that is already coming.
    await delay(PRESS_WAIT_MS);
  }
}

function pageRows(kind: SectionKind): HTMLCollectionOf<Element> {
  return document.getElementsByClassName(SECTION_ROW_CLASSES[kind]);
}

/**
 * One field of a row: the keywords that find its control, and the filler to run on it.
 */
type RowFill = [keywords: readonly string[], fill: (control: Element) => Promise<boolean>];

/**
 * Returns the number of controls filled, not of rows: one row with four successful fills counts 4.
 * With no entries, or no row on the page yet, it returns 0 and presses nothing.
 */
async function fillSection(kind: SectionKind, fillsOfRow: (index: number) => RowFill[], rowCount: number): Promise<number> {
  if (rowCount === 0 || pageRows(kind).length === 0) return 0;
  await ensureGreenhouseSectionCount(kind, rowCount, () => pageRows(kind).length);
  await delay(ROWS_ADDED_WAIT_MS);
  let filled = 0;
  // The smaller count wins. With three entries and two rows the third entry is left out, and rows
  // beyond the entries stay untouched. It also keeps every index within the entries.
  const rows = Math.min(rowCount, pageRows(kind).length);
  for (let index = 0; index < rows; index += 1) {
    for (const [keywords, fill] of fillsOfRow(index)) {
      // Looked up again for each field, because a fill may make the page replace its rows. If the
      // row has gone, the keyword search gets undefined and returns an empty list, so the field is
      // skipped.
      const row = pageRows(kind)[index];
      // The search puts matches by label before matches by attribute, and only the first one is
      // filled.
      const control = collectGreenhouseFieldsByKeywords(keywords, row)[0];
      if (control && (await fill(control))) filled += 1;
    }
    await delay(ROW_FILLED_WAIT_MS);
  }
  return filled;
}

/**
 * Binds the value now and takes the control later. An empty, null or undefined value makes the
 * filler return false, so the field is left alone and not counted.
 */
const writeValue = (value: unknown) => (control: Element) => fillGreenhouseFieldElement(control, value);

export function fillGreenhouseEducationSections(profile: AutofillProfile | null | undefined = state.profile): Promise<number> {
  const entries = getGreenhouseEducationEntries(profile);
  const keys = EDUCATION_FIELD_KEYWORDS;
  return fillSection(
    'education',
    (index) => {
      // The index is always valid, because the row count given to fillSection is the length of
      // this same list.
      const row = entries[index];
      return [
        [keys.schoolName, writeValue(row.schoolName)],
        [keys.degree, writeValue(row.degree)],
        [keys.fieldOfStudy, writeValue(row.fieldOfStudy)],
        [keys.startYear, writeValue(parseYearFromValue(row.startYear))],
        [keys.endYear, writeValue(parseYearFromValue(row.endYear))],
      ];
    },
    entries.length,
  );
}

export function fillGreenhouseEmploymentSections(profile: AutofillProfile | null | undefined = state.profile): Promise<number> {
  const entries = getGreenhouseEmploymentEntries(profile);
  const keys = EMPLOYMENT_FIELD_KEYWORDS;
  return fillSection(
    'employment',
    (index) => {
      const row = entries[index];
      // Start and end dates go in as stored, whereas the education rows pass theirs through
      // parseYearFromValue first.
      return [
        [keys.company, writeValue(row.company)],
        [keys.title, writeValue(row.title)],
        [keys.startDate, writeValue(row.startDate)],
        [keys.endDate, writeValue(row.endDate)],
        // Only a true flag ticks, and only a box.
        [keys.current, async (control) => row.current === true && isCheckbox(control) && fillers.fillSingleCheckbox(control, true)],
      ];
    },
    entries.length,
  );
}

// A failure reports no fills at all, whatever was filled before it.
export async function runGreenhouseDynamicSectionPass(profile: AutofillProfile | null | undefined = state.profile): Promise<number> {
  if (!isGreenhousePage()) return 0;
  try {
    // Employment starts only after education has finished, so their presses and fills do not
    // interleave. Both are awaited inside the try, since a returned promise that rejected later
    // would slip past the catch.
    return (await fillGreenhouseEducationSections(profile)) + (await fillGreenhouseEmploymentSections(profile));
  } catch (error) {
    console.warn('[AutoFill] Greenhouse dynamic section pass failed:', error);
    return 0;
  }
}
