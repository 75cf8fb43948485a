// The employment and education sections: saved entries recognised among the
// summary rows, each missing one added as a new row, filled field by field
// (never overwriting, never unticking) and saved, with a result for every
// field and row that was not completed.
import {
  SMARTRECRUITERS_FLAT_ENTRY_FIELDS,
  SMARTRECRUITERS_HISTORY_SECTIONS,
  SR_COMPONENTS,
  SR_CONTROLS,
  type HistoryRowField,
  type HistorySection,
} from '../../../data/adapters/smartrecruiters';
import type { AdapterFieldResult, AfterFillContext } from '../base/adapter-records';
import { adapterEngine } from '../engine-bindings';
import { controlValue, POLL_STEP_MS, setInput, targetText, waitFor } from './components';
import { formatMonth, readRowDate } from './months';
import { textAgrees } from './read-back';

export type HistoryEntry = Record<string, unknown>;
/**
 * 'ambiguous' means the row seems to name the entry but its texts or dates cannot confirm it;
 * fillSection then reports the entry and adds no second row.
 */
export type RowMatch = boolean | 'ambiguous';

export function getHistorySections(): readonly HistorySection[] {
  return SMARTRECRUITERS_HISTORY_SECTIONS;
}

/**
 * False and 0 count as values, so `current: false` is still passed on to be filled.
 */
const hasValue = (value: unknown): boolean => value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '');
const isCheckbox = (component: Element): boolean => component.localName === SR_COMPONENTS.checkbox;
const isDateField = (component: Element): boolean => component.localName === 'spl-date-field';
/**
 * Tells a row being edited from a saved summary row. fillSection also takes the form's
 * disappearance as the sign that a save went through.
 */
const holdsEditForm = (row: Element, section: HistorySection): boolean => row.querySelector(section.editForm) !== null;

function componentSelector(section: HistorySection, key: string): string | null {
  return section.fields.find((field) => field.key === key)?.component ?? null;
}

function fieldInput(component: Element): HTMLInputElement | HTMLTextAreaElement | null {
  return adapterEngine.queryDeep(SR_CONTROLS.fieldInput, component) as HTMLInputElement | HTMLTextAreaElement | null;
}

/**
 * A checkbox gives its ticked state, any other component its trimmed text. A missing component
 * reads as the empty text, just like an empty field.
 */
export function readHistoryField(row: Element, selector: string): string | boolean {
  const component = adapterEngine.queryDeep(selector, row);
  if (!component) return '';
  if (isCheckbox(component)) return (adapterEngine.queryDeep("input[type='checkbox']", component) as HTMLInputElement | null)?.checked === true;
  return controlValue(adapterEngine.queryDeep(SR_CONTROLS.text, component)).trim();
}

/**
 * The label is matched on the component, but the native button inside it is returned. A disabled
 * button gives null, the same as none.
 */
export function getActionButton(root: Element | null | undefined, label: string): HTMLButtonElement | null {
  if (!root) return null;
  const host = adapterEngine.queryAllDeep(SR_COMPONENTS.button, root).find((button) => button.getAttribute('aria-label') === label);
  const button = host ? (adapterEngine.queryDeep(SR_CONTROLS.button, host) as HTMLButtonElement | null) : null;
  return button && !button.disabled ? button : null;
}

/**
 * Takes only elements without element children: a "Ltd" in its own element beside loose text
 * "Acme" gives "Ltd" alone. historyMatches covers such rows through rowText.
 */
function leafTexts(row: Element): string[] {
  const texts: string[] = [];
  for (const element of row.querySelectorAll('*')) {
    if (element.childElementCount > 0) continue;
    const text = (element.textContent ?? '').trim();
    if (text) texts.push(text);
  }
  return texts;
}

// The row's text with its text pieces apart, so that texts of adjacent
// elements never run into one word.
function rowText(row: Element): string {
  const pieces: string[] = [];
  const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) pieces.push(node.nodeValue ?? '');
  return pieces.join(' ');
}

/**
 * Cuts dates to year and month, "2020-03-15" to "2020-03", to compare them with the row's dates. A
 * current entry expects no end date.
 */
function expectedDates(entry: HistoryEntry): string[] {
  const dates = [entry.startDate, entry.current === true ? undefined : entry.endDate];
  return dates.filter((date): date is string => typeof date === 'string' && date.trim() !== '').map((date) => date.trim().slice(0, 7));
}

/**
 * A row in edit is judged by its identity fields, a summary row first by whole leaf texts and then
 * by dates. False lets the caller look further or add a row, so doubtful cases must not end as
 * false where that could duplicate an entry.
 */
export function historyMatches(row: Element, entry: HistoryEntry, section: HistorySection): RowMatch {
  const norm = adapterEngine.normalizeText;
  if (holdsEditForm(row, section)) {
    // Empty fields agree with anything, so a blank open form is taken for the entry at hand.
    return section.identity.every((key) => {
      const selector = componentSelector(section, key);
      const shown = selector ? readHistoryField(row, selector) : '';
      return shown === '' || norm(shown) === norm(entry[key]);
    });
  }
  const identity = section.identity.map((key) => norm(entry[key])).filter(Boolean);
  const leaves = leafTexts(row);
  const leafForms = new Set(leaves.map((text) => norm(text)));
  // With identity "acme" and "engineer", a single leaf "engineer at acme" gives no hits, yet both
  // stand in it as whole words: ambiguous. If just one of the two is a leaf of its own, the row is
  // another entry.
  const hits = identity.filter((value) => leafForms.has(value)).length;
  if (hits < identity.length) {
    const padded = ` ${norm(rowText(row))} `;
    return hits === 0 && identity.length > 0 && identity.every((value) => padded.includes(` ${value} `)) ? 'ambiguous' : false;
  }
  const expected = expectedDates(entry);
  const shownDates = leaves.map(readRowDate).filter((date): date is string => date !== null);
  // With no expected dates this holds at once. Expecting 2020-03 and 2021-06, a row showing only
  // 2020-03 is ambiguous, while one showing 2020-03 and 2022-01 is a different entry with the same
  // identity.
  if (expected.every((date) => shownDates.includes(date))) return true;
  return shownDates.length >= expected.length ? false : 'ambiguous';
}

/**
 * Only a real boolean is accepted, and a box already in the wanted state counts as filled without
 * a click.
 */
async function fillCurrentBox(row: Element, box: HTMLInputElement, value: unknown, context: AfterFillContext): Promise<boolean> {
  if (typeof value !== 'boolean') return false;
  if (box.checked === value) return true;
  // A ticked box is never unticked, nor a box ticked over an end date.
  if (box.checked || readHistoryField(row, SR_COMPONENTS.endDate) !== '') return false;
  box.click();
  await context.delay(POLL_STEP_MS);
  return box.checked === value;
}

/**
 * Answers whether the field ends up holding the value. Existing text is never replaced: it counts
 * as filled if it agrees and as failed if not. Dates are typed and read back here, while other
 * texts go to the run's own filler with the raw value.
 */
export async function fillHistoryField(row: Element, key: string, selector: string, value: unknown, context: AfterFillContext): Promise<boolean> {
  const component = adapterEngine.queryDeep(selector, row);
  const input = component ? fieldInput(component) : null;
  if (!component || !input || input.disabled || input.readOnly) return false;
  if (key === 'current') return fillCurrentBox(row, input as HTMLInputElement, value, context);
  const target = key.endsWith('Date') ? formatMonth(value) : targetText(value);
  if (!target) return false;
  const existing = readHistoryField(row, selector);
  if (typeof existing === 'string' && existing !== '') return textAgrees(existing, target);
  if (isDateField(component)) {
    if (!setInput(input, target)) return false;
    // The browser's own blur event does not bubble, so a bubbling one that also crosses shadow
    // roots is sent for listeners further up.
    input.dispatchEvent(new FocusEvent('blur', { bubbles: true, composed: true }));
    input.blur();
    await context.delay(POLL_STEP_MS);
    const shown = readHistoryField(row, selector);
    return typeof shown === 'string' && textAgrees(shown, target);
  }
  return context.fillField(key, input, value);
}

/**
 * A list in the profile wins even when empty, and then gives no entries. Without one, a single
 * entry is built from the flat profile fields; if its first identity value is missing, fillSection
 * skips it.
 */
function sectionEntries(profile: Record<string, unknown>, section: HistorySection): HistoryEntry[] {
  const list = profile[section.key];
  if (Array.isArray(list)) return list as HistoryEntry[];
  const entry: HistoryEntry = {};
  for (const [entryKey, profileKey] of Object.entries(SMARTRECRUITERS_FLAT_ENTRY_FIELDS[section.key])) {
    if (hasValue(profile[profileKey])) entry[entryKey] = profile[profileKey];
  }
  return [entry];
}

function fieldLabel(component: Element, field: HistoryRowField): { label: string; required: boolean } {
  const required = component.hasAttribute('required') && component.getAttribute('required') !== 'false';
  return { label: component.getAttribute('label') || field.key, required };
}

/**
 * Takes 2019 as a number or as text. fillRow uses it to explain a failed date that lacks a month.
 */
const isBareYear = (value: unknown): boolean => /^\d{4}$/.test(typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '');

// Fills the row's fields in order; answers whether the row is complete.
async function fillRow(row: Element, entry: HistoryEntry, section: HistorySection, prefix: string, context: AfterFillContext, results: AdapterFieldResult[]): Promise<boolean> {
  let complete = true;
  for (const field of section.fields) {
    // An end date is never written for a current entry, even if the profile has one.
    if (field.key === 'endDate' && entry.current === true) continue;
    const component = adapterEngine.queryDeep(field.component, row);
    if (!component) continue;
    const { label, required } = fieldLabel(component, field);
    const resultLabel = `${prefix}: ${label}`;
    const value = entry[field.key];
    if (!hasValue(value)) {
      const shown = readHistoryField(row, field.component);
      // A missing profile value matters only for a required field that is still empty; it keeps
      // the row from being saved. Optional fields are passed over without a result.
      if (required && (shown === '' || shown === false)) {
        results.push({ label: resultLabel, required, filled: false, reason: 'no_profile_match' });
        complete = false;
      }
      continue;
    }
    // Stays false when the fill throws, so the error is reported as an unfilled field and the
    // remaining fields still get their turn.
    let filled = false;
    try {
      filled = await fillHistoryField(row, field.key, field.component, value, context);
    } catch (error) {
      console.warn('[AutoFill] SmartRecruiters history field failed:', error);
    }
    if (!filled) complete = false;
    const reason = filled ? null : field.key.endsWith('Date') && isBareYear(value) ? 'insufficient_date_precision' : 'unmatched_or_preserved_value';
    results.push({ label: resultLabel, required, filled, reason });
  }
  return complete;
}

const rowResult = (label: string, reason: string, required = false): AdapterFieldResult => ({ label, required, filled: false, reason });

/**
 * Works through the entries one at a time, since a new row can be added only while no other form
 * is open. `continue` passes to the next entry; `return` gives up the section, because a row could
 * not be added, completed or saved.
 */
async function fillSection(root: Element, section: HistorySection, profile: Record<string, unknown>, context: AfterFillContext, results: AdapterFieldResult[]): Promise<void> {
  // Keeps one row from answering for two entries, such as two without dates at the same employer.
  const used = new Set<Element>();
  // Queried again on each call, because adding and saving change the rows.
  const rows = (): Element[] => Array.from(root.querySelectorAll(section.row));
  const entries = sectionEntries(profile, section);
  for (let index = 0; index < entries.length; index += 1) {
    const entry = entries[index];
    const prefix = `${section.resultPrefix} ${index + 1}`;
    // An entry without its first identity value is skipped silently, but still counts in the
    // numbering, so result labels follow the profile's order.
    if (!entry || typeof entry !== 'object' || !hasValue(entry[section.identity[0]])) continue;
    let row: Element | null = null;
    let match: RowMatch = false;
    for (const candidate of rows()) {
      if (used.has(candidate)) continue;
      match = historyMatches(candidate, entry, section);
      if (match !== false) {
        row = candidate;
        break;
      }
    }
    // A summary row is never opened or changed: a sure match uses it up, a doubtful one is
    // reported.
    if (row && !holdsEditForm(row, section)) {
      if (match === 'ambiguous') results.push(rowResult(prefix, 'existing_entry_cannot_be_verified'));
      else used.add(row);
      continue;
    }
    if (!row) {
      // An open form that did not fit this entry holds other input, so it is left alone.
      if (root.querySelector(section.editForm)) {
        results.push(rowResult(prefix, 'preserved_existing_entry'));
        return;
      }
      const add = getActionButton(root, section.addLabel);
      if (add) {
        add.click();
        // No form was open before the click, so the first row that now holds one is the new row.
        row = await waitFor(() => rows().find((candidate) => holdsEditForm(candidate, section)), context.delay);
      }
    }
    if (!row) {
      results.push(rowResult(prefix, 'row_not_available'));
      return;
    }
    used.add(row);
    // An incomplete row stays open and unsaved, with what was filled still in it for the user to
    // finish.
    if (!(await fillRow(row, entry, section, prefix, context, results))) return;
    const save = getActionButton(row, section.saveLabel);
    if (!save) return;
    save.click();
    // A constant keeps the type narrowed to an element inside the callback, which the reassigned
    // `row` would lose.
    const editing = row;
    if (!(await waitFor(() => !holdsEditForm(editing, section), context.delay))) {
      results.push(rowResult(prefix, 'entry_not_committed', true));
      return;
    }
  }
}

/**
 * The sections share one result list, so what was recorded before an error is kept and the next
 * section still runs. A section not on the page is skipped.
 */
export async function fillHistorySections(context: AfterFillContext): Promise<AdapterFieldResult[]> {
  const results: AdapterFieldResult[] = [];
  const profile = (context?.profile ?? {}) as Record<string, unknown>;
  for (const section of SMARTRECRUITERS_HISTORY_SECTIONS) {
    const root = document.querySelector(section.root);
    if (!root) continue;
    try {
      await fillSection(root, section, profile, context, results);
    } catch (error) {
      console.warn('[AutoFill] SmartRecruiters history section stopped:', error);
    }
  }
  return results;
}
