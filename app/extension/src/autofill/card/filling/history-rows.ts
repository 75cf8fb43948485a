// The education and employment rows of a profile, as the Greenhouse row
// passes and the school-row dispatch write them.
import { state } from '../core/state';
import { getProfileArrayCandidates, normalizeProfileEntry } from '../answers/profile';
import type { AutofillProfile } from '../core/types';
import {
  EDUCATION_FLAT_FIELDS,
  EDUCATION_LIST_KEYS,
  EDUCATION_ROW_FIELDS,
  EMPLOYMENT_CURRENT_FIELDS,
  EMPLOYMENT_FLAT_FIELDS,
  EMPLOYMENT_LIST_KEYS,
  EMPLOYMENT_ROW_FIELDS,
} from '../../../data/history-rows';

/**
 * Cells keep the type and spacing the profile stored; an empty text stands for nothing found.
 */
type RowValue = unknown;

export interface GreenhouseEducationRow {
  schoolName: RowValue;
  degree: RowValue;
  fieldOfStudy: RowValue;
  startYear: RowValue;
  endYear: RowValue;
}

export interface GreenhouseEmploymentRow {
  company: RowValue;
  title: RowValue;
  startDate: RowValue;
  endDate: RowValue;
  current: RowValue;
}

type Item = Record<string, unknown>;

// False, zero, null and blank texts count as not set.
function isSet(value: unknown): boolean {
  // The trim serves only this test, so the stored text is passed on unchanged. The text "0" counts
  // as set although the number 0 does not.
  if (typeof value === 'string') return value.trim() !== '';
  return Boolean(value);
}

/**
 * The order of the names is their precedence, and a blank value does not stop the search: with
 * names a then b, { a: ' ', b: 'BSc' } gives 'BSc'. Only own properties count, so an inherited
 * member is not taken for an answer.
 */
function firstSet(item: Item, names: readonly string[]): RowValue {
  for (const name of names) {
    if (Object.prototype.hasOwnProperty.call(item, name) && isSet(item[name])) return item[name];
  }
  return '';
}

function readFields<K extends string>(item: Item, fields: Record<K, readonly string[]>): Record<K, RowValue> {
  const row = {} as Record<K, RowValue>;
  for (const key of Object.keys(fields) as K[]) row[key] = firstSet(item, fields[key]);
  return row;
}

function readFlat<K extends string>(profile: Item, fields: Record<K, string>): Record<K, RowValue> {
  const row = {} as Record<K, RowValue>;
  for (const key of Object.keys(fields) as K[]) {
    const value = profile[fields[key]];
    row[key] = isSet(value) ? value : '';
  }
  return row;
}

/**
 * firstSet cannot serve here because it skips false. An explicit false under an earlier name has
 * to win over a true under a later one, so only undefined, null and absent names move the search
 * on.
 */
function readCurrent(item: Item): RowValue {
  for (const name of EMPLOYMENT_CURRENT_FIELDS) {
    const value = item[name];
    if (Object.prototype.hasOwnProperty.call(item, name) && value !== undefined && value !== null) return value;
  }
  return false;
}

/**
 * A false current does not count, so an employment row holding nothing else is dropped, while a
 * true one alone keeps its row.
 */
function anySet(row: Record<string, RowValue>): boolean {
  return Object.values(row).some(isSet);
}

/**
 * A missing profile becomes an empty record, so the lookups that follow find nothing instead of
 * throwing.
 */
function asItem(profile: unknown): Item {
  return profile && typeof profile === 'object' ? (profile as Item) : {};
}

export function getGreenhouseEducationEntries(
  profile: AutofillProfile | null | undefined = state.profile,
): GreenhouseEducationRow[] {
  const source = asItem(profile);
  const rows = getProfileArrayCandidates([...EDUCATION_LIST_KEYS], source)
    .map((entry) => readFields(normalizeProfileEntry(entry) as Item, EDUCATION_ROW_FIELDS))
    .filter(anySet);
  // One surviving list row is enough to leave the flat fields unread; the two sources are never
  // mixed.
  if (rows.length > 0) return rows;
  const flat = readFlat(source, EDUCATION_FLAT_FIELDS);
  return anySet(flat) ? [flat] : [];
}

export function getGreenhouseEmploymentEntries(
  profile: AutofillProfile | null | undefined = state.profile,
): GreenhouseEmploymentRow[] {
  const source = asItem(profile);
  const rows = getProfileArrayCandidates([...EMPLOYMENT_LIST_KEYS], source)
    .map((entry) => {
      const item = normalizeProfileEntry(entry) as Item;
      return { ...readFields(item, EMPLOYMENT_ROW_FIELDS), current: readCurrent(item) };
    })
    .filter(anySet);
  if (rows.length > 0) return rows;
  const flat = readFlat(source, EMPLOYMENT_FLAT_FIELDS);
  // The flat fields are tested before the blank dates and false are added to complete the row's
  // shape.
  return anySet(flat) ? [{ ...flat, startDate: '', endDate: '', current: false }] : [];
}
