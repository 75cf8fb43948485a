// What a page title tells about the job: the Greenhouse form
// "Job Application for <title> at <company>", and a company written before
// or after the heading.
import { NOT_A_COMPANY, TITLE_SEPARATORS } from '../data/posting-words';

// Greedy title: "for A at B at C" reads as the title "A at B" at C.
const GREENHOUSE_TITLE = /^job application for (.+) at (.+)$/i;
const NOT_COMPANY = new Set(NOT_A_COMPANY);

export function greenhouseTitle(pageTitle: string): { title: string; company: string } | null {
  const found = GREENHOUSE_TITLE.exec(pageTitle);
  return found ? { title: found[1], company: found[2] } : null;
}

export function companyFromTitle(pageTitle: string, heading: string): string {
  if (!heading) return '';
  let company = '';
  for (const separator of TITLE_SEPARATORS) {
    if (pageTitle.startsWith(heading + separator)) company = pageTitle.slice(heading.length + separator.length);
    if (pageTitle.endsWith(separator + heading)) company = pageTitle.slice(0, pageTitle.length - separator.length - heading.length);
  }
  return NOT_COMPANY.has(company.trim().toLowerCase()) ? '' : company;
}
