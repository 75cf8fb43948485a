// The history step: the saved employment and education entries go into
// Workday's repeatable rows. Each entry takes the row that already shows
// it, else a blank row, else a row the section's add button appends; what a
// row already holds is never overwritten, only reported.
import {
  ADD_ROW_BUTTON_WORDS,
  LEGACY_ENTRY_FIELDS,
  ROW_ANSWER_CONTROLS,
  ROW_TICKED,
  WORKDAY_MARKS,
  type HistoryField,
  type HistorySection,
} from '../../../data/adapters/workday';
import { collapseWhitespace } from '../../../lib/text';
import { isElement } from '../../engine/lib/dom';
import type { AdapterFieldResult, AfterFillContext, Pause } from '../base/adapter-records';
import { adapterEngine } from '../engine-bindings';
import { findControlInContainer, isListboxLikeControl } from '../shared/controls';
import { isRequiredContainer } from '../shared/containers';
import { readControl, setInput, waitFor } from './controls';
import { fillHistoryDate } from './history-dates';
import { controlOf, getContainer, getHistorySections, getRows, readField } from './rows';

/**
 * Puts saved history entries into the form's rows and reports the result field by field. For each
 * section with a visible root, afterFill gets the usable entries, lets chooseRow pick or append a
 * row for each, and hands that row to fillEntry, which passes its fields one at a time to
 * fillRowField. Rows are remembered by position and looked up again at each use, so nothing
 * depends on an element staying in the page. The steps run strictly one after another, because a
 * later entry's choice depends on the rows already used.
 */
type Entry = Record<string, unknown>;
type FieldValue = string | boolean;

const WRITE_PAUSE_MS = 35;
const ADD_WORDS = new Set(ADD_ROW_BUTTON_WORDS);

const isRecord = (value: unknown): value is Entry => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Text is trimmed and finite numbers become text; anything else, NaN included, counts as empty.
 */
const entryText = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

const isEmptyValue = (value: FieldValue): boolean => value === '' || value === false;
const normalized = (value: unknown): string => adapterEngine.normalizeText(typeof value === 'string' ? value : String(value ?? ''));

function legacyEntry(profile: Entry, section: HistorySection): Entry {
  const entry: Entry = {};
  // The table maps each entry key to the profile key that supplies it; undefined values are left
  // out, so the entry holds only what the profile has.
  for (const [key, profileKey] of Object.entries(LEGACY_ENTRY_FIELDS[section.key])) {
    const value = profile[profileKey];
    if (key === 'endDate') {
      // The graduation year, as text; nothing when it is empty.
      const text = entryText(value);
      if (text) entry.endDate = text;
    } else if (value !== undefined) {
      entry[key] = value;
    }
  }
  return entry;
}

// The entries the step fills: the profile's list, even an empty one, else
// one entry built from single fields; only those with identity text.
export function sectionEntries(profile: unknown, section: HistorySection): Entry[] {
  if (!isRecord(profile)) return [];
  const list = profile[section.key];
  const entries = Array.isArray(list) ? list : [legacyEntry(profile, section)];
  // One identity field with text is enough. The filter runs before numbering, so result labels
  // count the kept entries, not positions in the profile's list.
  return entries.filter((entry): entry is Entry => isRecord(entry) && section.identity.some((key) => entryText(entry[key]) !== ''));
}

export function isBlankRow(row: Element): boolean {
  // A ticked choice makes the row non-blank at once; otherwise every answer control must read as
  // false or empty text. A row without such controls counts as blank.
  if (adapterEngine.queryDeep(ROW_TICKED, row)) return false;
  return adapterEngine.queryAllDeep(ROW_ANSWER_CONTROLS, row).every((control) => {
    const value = readControl(control);
    return typeof value === 'boolean' ? !value : value === '';
  });
}

const fieldByKey = (section: HistorySection, key: string): HistoryField | undefined => section.fields.find((field) => field.key === key);

function rowText(row: Element, section: HistorySection, key: string): string {
  const field = fieldByKey(section, key);
  if (!field) return '';
  const value = readField(row, field);
  return typeof value === 'string' ? value : '';
}

// The row already shows this entry: its identity fields agree, and a start
// date it shows agrees part by part as far as both go.
export function matchesEntry(row: Element, entry: Entry, section: HistorySection): boolean {
  const [first] = section.identity;
  const wanted = entryText(entry[first]);
  // The first identity field is mandatory on both sides: an entry without it, or a row not showing
  // it, never matches. The other identity fields are compared only where the row shows them.
  if (!wanted || normalized(rowText(row, section, first)) !== normalized(wanted)) return false;
  for (const key of section.identity) {
    const shown = rowText(row, section, key);
    if (shown && normalized(shown) !== normalized(entryText(entry[key]))) return false;
  }
  const shownStart = rowText(row, section, 'startDate');
  const entryStart = entryText(entry.startDate);
  if (!shownStart || !entryStart) return true;
  const shownParts = shownStart.split('-');
  const entryParts = entryStart.split('-');
  const length = Math.min(shownParts.length, entryParts.length);
  // Only the parts both sides have are compared: a shown "2019-06" agrees with "2019-06-01" but
  // not with "2019-07". A date shown without its year, such as "-06", has an empty first part,
  // which is skipped.
  for (let index = 0; index < length; index += 1) {
    if (shownParts[index] !== '' && shownParts[index] !== entryParts[index]) return false;
  }
  return true;
}

function buttonWords(button: Element): string {
  const label = (button.getAttribute('aria-label') ?? '').trim();
  // A non-empty aria-label takes precedence over the visible text.
  return collapseWhitespace(label || (button.textContent ?? '')).toLowerCase();
}

/**
 * Buttons inside a row are left out, since they belong to that entry rather than the section, and
 * so are submit buttons, which could send the form. The words must equal a known add phrase in
 * full.
 */
function findAddButton(root: ParentNode, rows: readonly Element[]): Element | null {
  return (
    adapterEngine
      .queryAllDeep('button', root)
      .find(
        (button) =>
          adapterEngine.isElementVisible(button) &&
          !(button as HTMLButtonElement).disabled &&
          (button.getAttribute('type') ?? '').toLowerCase() !== 'submit' &&
          !rows.some((row) => row.contains(button)) &&
          ADD_WORDS.has(buttonWords(button)),
      ) ?? null
  );
}

/**
 * Root and rows are functions, not stored elements, so each call reads the page as it is now.
 */
interface SectionView {
  section: HistorySection;
  root(): Element | null;
  rows(): Element[];
}

function sectionView(section: HistorySection): SectionView {
  const root = () => adapterEngine.queryAllDeep(section.root, document).find(adapterEngine.isElementVisible) ?? null;
  return { section, root, rows: () => getRows(root(), section) };
}

async function chooseRow(view: SectionView, entry: Entry, used: ReadonlySet<number>, delay: Pause): Promise<number> {
  // Gives the position in the full row list, not among the free rows, so it can go straight into
  // the used set; -1 means none fits.
  const free = (rows: readonly Element[], test: (row: Element) => boolean) => rows.findIndex((row, index) => !used.has(index) && test(row));
  let rows = view.rows();
  let position = free(rows, (row) => matchesEntry(row, entry, view.section));
  // Blank rows come second, so an entry that is already shown is not entered twice when the step
  // runs again.
  if (position < 0) position = free(rows, isBlankRow);
  if (position >= 0) return position;
  const root = view.root();
  const button = root ? findAddButton(root, rows) : null;
  if (!button) return -1;
  // The count is taken before the click, because the wait below recognises the new row by the list
  // growing.
  const before = rows.length;
  (button as HTMLElement).click();
  await waitFor(() => view.rows().length > before, delay);
  rows = view.rows();
  // The wait's own result is not used: whether a free blank row exists now decides, and -1 is
  // returned if none appeared.
  return free(rows, isBlankRow);
}

const isNativeSelect = (control: Element): control is HTMLSelectElement => control instanceof HTMLSelectElement;

// Through the platform's own setter, past one a page may put on the element.
function chooseOption(select: HTMLSelectElement, value: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, 'value')?.set;
  if (setter) setter.call(select, value);
  else select.value = value;
}

/**
 * The reason matters only for a failure; fillEntry replaces it with null when the field is filled.
 */
interface FieldFill {
  filled: boolean;
  reason: string;
}

const outcome = (filled: boolean, reason = 'unmatched'): FieldFill => ({ filled, reason });

// Fills one field of a chosen row; `row` finds the row again at each use.
async function fillRowField(
  context: AfterFillContext,
  section: HistorySection,
  field: HistoryField,
  row: () => Element | null,
  control: Element,
  shown: FieldValue,
  value: unknown,
): Promise<FieldFill> {
  // Evaluated at each call, so checks after a write read the container that is in the page then.
  const liveContainer = () => getContainer(row(), field);
  if (field.date) return outcome(await fillHistoryDate(liveContainer, value, context.delay));
  if (field.key === 'current') {
    if (typeof value !== 'boolean') return outcome(false, 'invalid_profile_value');
    const endDate = fieldByKey(section, 'endDate');
    const hasEndDate = endDate ? !isEmptyValue(readField(row(), endDate)) : false;
    // A row showing an end date is not marked as current, since the two answers would contradict
    // each other.
    if (value && hasEndDate) return outcome(false, 'preserved_existing_value');
    if (shown === value) return outcome(true);
    if (shown === false && value) {
      const filled = await context.fillField(field.key, control, true);
      // A tick counts only when the box shows it afterwards.
      return outcome(filled && readField(row(), field) === value);
    }
    // Reached when the box is ticked but the entry says false, so an existing tick is not removed.
    return outcome(false, 'preserved_existing_value');
  }
  if (!isEmptyValue(shown)) {
    // A field already showing the same text after normalizing counts as filled without a write.
    return normalized(shown) === normalized(value) ? outcome(true) : outcome(false, 'preserved_existing_value');
  }
  const text = typeof value === 'string' ? value : String(value);
  if (isNativeSelect(control)) {
    const wanted = normalized(text);
    // Either the visible text or the option's value may match, and disabled options are passed
    // over.
    const option = Array.from(control.options).find(
      (candidate) => !candidate.disabled && (normalized(candidate.textContent) === wanted || normalized(candidate.value) === wanted),
    );
    if (!option) return outcome(false);
    chooseOption(control, option.value);
    // Setting a value from script fires no events, so both are sent by hand for the page's
    // listeners to notice the choice.
    control.dispatchEvent(new Event('input', { bubbles: true }));
    control.dispatchEvent(new Event('change', { bubbles: true }));
    await context.delay(WRITE_PAUSE_MS);
    return outcome((controlOf(liveContainer()) as HTMLSelectElement | null)?.value === option.value);
  }
  const container = liveContainer();
  // Lists, multi-selects and search prompts can also be built on an input, but typed text alone
  // does not choose anything there; they go to context.fillField below.
  const plainText =
    (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement) &&
    !isListboxLikeControl(control) &&
    !control.closest(WORKDAY_MARKS.multiSelectContainer) &&
    !container?.querySelector(WORKDAY_MARKS.promptSearchButton);
  if (plainText) {
    setInput(control, text);
    await context.delay(WRITE_PAUSE_MS);
    // Success is judged by what the row shows after the pause, so a value the page dropped or
    // changed is reported as unfilled.
    return outcome(normalized(readField(row(), field)) === normalized(text));
  }
  return outcome(await context.fillField(field.key, control, value));
}

/**
 * False and 0 count as values, so an explicit "not current" still reaches fillRowField.
 */
const hasEntryValue = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

async function fillEntry(context: AfterFillContext, view: SectionView, entry: Entry, rowLabel: string, row: () => Element | null): Promise<AdapterFieldResult[]> {
  const results: AdapterFieldResult[] = [];
  const { section } = view;
  for (const field of section.fields) {
    // An entry marked as current has no end, so a leftover end date in it is not written.
    if (field.key === 'endDate' && entry.current === true) continue;
    const container = getContainer(row(), field);
    const control = findControlInContainer(container);
    // A field this form does not offer is passed over without a result.
    if (!container || !control) continue;
    const label = `${rowLabel}: ${field.label}`;
    const required = isRequiredContainer(container);
    let result: FieldFill;
    // An error is turned into a result for this field alone, so the remaining fields are still
    // tried.
    try {
      if (!isElement(control)) {
        result = outcome(false, 'unsupported_control');
      } else {
        const shown = readField(row(), field);
        const value = entry[field.key];
        if (!hasEntryValue(value)) {
          // With nothing to fill in, only a required field still empty is reported; optional ones
          // and those already answered stay out of the results.
          if (required && isEmptyValue(shown)) results.push({ label, required, filled: false, reason: 'no_profile_match' });
          continue;
        }
        result = await fillRowField(context, section, field, row, control, shown, value);
      }
    } catch (error) {
      console.warn('[AutoFill] Workday history field failed:', label, error);
      result = outcome(false, 'error');
    }
    results.push({ label, required, filled: result.filled, reason: result.filled ? null : result.reason });
  }
  return results;
}

// Without entries: the required fields the rows leave empty.
function emptyRequiredFields(view: SectionView): AdapterFieldResult[] {
  const results: AdapterFieldResult[] = [];
  view.rows().forEach((row, index) => {
    for (const field of view.section.fields) {
      const container = getContainer(row, field);
      // Only reads the page: no row is added or changed when the profile has no entries for the
      // section.
      if (!container || !isRequiredContainer(container) || !isEmptyValue(readField(row, field))) continue;
      results.push({ label: `${view.section.label} ${index + 1}: ${field.label}`, required: true, filled: false, reason: 'no_profile_match' });
    }
  });
  return results;
}

export async function afterFill(context: AfterFillContext): Promise<AdapterFieldResult[]> {
  const results: AdapterFieldResult[] = [];
  for (const section of getHistorySections()) {
    const view = sectionView(section);
    // A section without a visible root is not part of the current page and yields no results.
    if (!view.root()) continue;
    const entries = sectionEntries(context.profile, section);
    if (entries.length === 0) {
      results.push(...emptyRequiredFields(view));
      continue;
    }
    // Positions taken in this section, so two similar entries cannot end up in the same row.
    const used = new Set<number>();
    for (const [index, entry] of entries.entries()) {
      const rowLabel = `${section.label} ${index + 1}`;
      const position = await chooseRow(view, entry, used, context.delay);
      if (position < 0) {
        results.push({ label: rowLabel, required: true, filled: false, reason: 'row_not_available' });
        // Later entries are still tried, since one of them may match a row that is already there.
        continue;
      }
      used.add(position);
      // The row is fetched by position at every use; null, when the list has become shorter, makes
      // the field lookups find nothing.
      results.push(...(await fillEntry(context, view, entry, rowLabel, () => view.rows()[position] ?? null)));
    }
  }
  return results;
}
