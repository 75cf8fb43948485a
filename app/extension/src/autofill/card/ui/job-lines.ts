// The job the page shows, read once when the card is built: the title and
// the company from the page's own elements (on an event page, first from
// the event capture).
import {
  COMPANY_MAX_LENGTH,
  COMPANY_SELECTORS,
  EVENT_LINE_MAX_LENGTH,
  JOB_TITLE_MAX_LENGTH,
  JOB_TITLE_SELECTORS,
} from '../../../data/card-assets';
import { eventPages } from '../../../lib/page-modules';

export interface JobLines {
  title: string | null;
  company: string | null;
}

function firstText(selectors: readonly string[], read: (element: Element) => string | null, limit: number): string | null {
  for (const selector of selectors) {
    const element = document.querySelector(selector);
    const text = element ? (read(element) ?? '').trim() : '';
    if (text) return text.slice(0, limit);
  }
  return null;
}

const elementText = (element: Element): string | null =>
  element.tagName === 'META' ? element.getAttribute('content') : element.textContent;

export function extractJobTitle(): string | null {
  return firstText(JOB_TITLE_SELECTORS, (element) => element.textContent, JOB_TITLE_MAX_LENGTH);
}

export function extractCompany(): string | null {
  return firstText(COMPANY_SELECTORS, elementText, COMPANY_MAX_LENGTH);
}

function eventLine(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value.trim().slice(0, EVENT_LINE_MAX_LENGTH) : null;
}

// The event capture of an event page; a missing or failing module gives none.
function capturedEvent(): { jobTitle?: unknown; jobCompany?: unknown } | null {
  try {
    const capture = eventPages()?.capture;
    const event = typeof capture === 'function' ? capture() : null;
    return event && typeof event === 'object' ? (event as { jobTitle?: unknown; jobCompany?: unknown }) : null;
  } catch {
    return null;
  }
}

export function readJobLines(boardKey: string | null | undefined): JobLines {
  const event = boardKey === 'luma' ? capturedEvent() : null;
  return {
    title: eventLine(event?.jobTitle) ?? extractJobTitle(),
    company: eventLine(event?.jobCompany) ?? extractCompany(),
  };
}
