// The history sections of a Workday form: which elements they hold, their
// visible rows, a field's container in a row and the value a row shows for
// a field. Rows and containers are found again by their marks, compared in
// code, because Workday replaces them as it re-renders.
import {
  FIELD_CONTAINER,
  HISTORY_SECTIONS,
  WORKDAY_MARKS,
  type HistoryField,
  type HistorySection,
} from '../../../data/adapters/workday';
import { isElement } from '../../engine/lib/dom';
import { adapterEngine } from '../engine-bindings';
import { findControlInContainer } from '../shared/controls';
import { fieldContainerOf, readControl } from './controls';

export function getHistorySections(): readonly HistorySection[] {
  return HISTORY_SECTIONS;
}

const MANAGED_SELECTOR = HISTORY_SECTIONS.flatMap((section) => [section.root, section.rows]).join(', ');
export const ANY_ROW_SELECTOR = HISTORY_SECTIONS.map((section) => section.rows).join(', ');

export function managesElement(element: unknown): boolean {
  return isElement(element) && element.closest(MANAGED_SELECTOR) !== null;
}

function hasAncestorIn(element: Element, set: ReadonlySet<Element>): boolean {
  for (let node = element.parentElement; node; node = node.parentElement) if (set.has(node)) return true;
  return false;
}

// Visible, outermost rows in page order; a missing root means the page.
export function getRows(root: ParentNode | null | undefined, section: HistorySection): Element[] {
  const matches = adapterEngine.queryAllDeep(section.rows, root ?? document);
  const matched = new Set(matches);
  return matches.filter((row) => adapterEngine.isElementVisible(row) && !hasAncestorIn(row, matched));
}

// Plain query inside the row: the container of the first id that has one.
export function getContainer(row: Element | null | undefined, field: HistoryField): Element | null {
  if (!row) return null;
  for (const id of field.ids) {
    const container = row.querySelector(`[data-automation-id='formField-${id}']`);
    if (container) return container;
  }
  return null;
}

export function controlOf(container: Element | null | undefined): Element | null {
  const control = findControlInContainer(container);
  return isElement(control) ? control : null;
}

const pad = (digits: string): string => digits.padStart(2, '0');
const MONTH_YEAR = /^(\d{1,2})\/(\d{4})$/;
const DAY_MONTH_YEAR = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

// A date text as year-month or year-month-day; the placeholder tells
// whether the day comes first.
function dateTextValue(text: string, placeholder: string): string | null {
  const monthYear = MONTH_YEAR.exec(text);
  if (monthYear) return `${monthYear[2]}-${pad(monthYear[1])}`;
  const full = DAY_MONTH_YEAR.exec(text);
  if (!full) return null;
  const dayFirst = placeholder.trim().toLowerCase().startsWith('dd');
  const [month, day] = dayFirst ? [full[2], full[1]] : [full[1], full[2]];
  return `${full[3]}-${pad(month)}-${pad(day)}`;
}

function segmentValue(container: Element, selector: string): string {
  return ((container.querySelector(selector) as HTMLInputElement | null)?.value ?? '').trim();
}

export function readField(row: Element | null | undefined, field: HistoryField): string | boolean {
  const container = getContainer(row, field);
  if (field.date && container) {
    const year = segmentValue(container, WORKDAY_MARKS.yearSegment);
    const month = segmentValue(container, WORKDAY_MARKS.monthSegment);
    if (year || month) return `${year}${month ? `-${pad(month)}` : ''}`;
  }
  const control = controlOf(container);
  const value = readControl(control);
  if (field.date && typeof value === 'string' && control) {
    return dateTextValue(value, control.getAttribute('placeholder') ?? '') ?? value;
  }
  return value;
}

// Where a field container sits, noted while it is in the page: Workday may
// replace it, and a detached container no longer knows its row.
export interface ContainerPlace {
  container: Element | null;
  row: Element | null;
}

export function containerPlace(element: Element): ContainerPlace {
  const container = fieldContainerOf(element);
  return { container, row: container?.parentElement?.closest(ANY_ROW_SELECTOR) ?? null };
}

// A field container that Workday replaced: the element with the old one's
// id, else the same-marked container of the single visible row that carries
// the old row's mark. Marks are compared in code, never put in a selector.
export function findLiveContainer({ container, row }: ContainerPlace): Element | null {
  if (!container) return null;
  if (container.id) return document.getElementById(container.id);
  if (!row) return null;
  const [name, mark] = row.hasAttribute('data-automation-id')
    ? ['data-automation-id', row.getAttribute('data-automation-id')]
    : ['aria-labelledby', row.getAttribute('aria-labelledby')];
  if (!mark) return null;
  const liveRows = adapterEngine
    .queryAllDeep(ANY_ROW_SELECTOR, document)
    .filter((candidate) => candidate.getAttribute(name) === mark && adapterEngine.isElementVisible(candidate));
  if (liveRows.length !== 1) return null;
  const containerMark = container.getAttribute('data-automation-id');
  return Array.from(liveRows[0].querySelectorAll(FIELD_CONTAINER)).find((candidate) => candidate.getAttribute('data-automation-id') === containerMark) ?? null;
}

// The element's field container while it is in the page, else the live one.
export function liveContainerFor(element: Element, place: ContainerPlace): Element | null {
  return element.isConnected ? fieldContainerOf(element) : findLiveContainer(place);
}
