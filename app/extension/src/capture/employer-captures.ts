// Captures of the two employer careers pages that embed their application:
// each needs exactly one verified application frame and the posting's own
// elements around it.
import { CAREERPUCK, DATABRICKS } from '../data/posting-elements';
import { jobIdentity } from '../lib/page-modules';
import { findApplications } from './finder-seam';
import { MAX_COMPANY, MAX_LOCATION, MAX_TITLE, MIN_DESCRIPTION, recordTitle, type CapturedPosting } from './posting';
import { first, text } from './readable-text';

const DOLLAR_AMOUNT = String.raw`\$\s?\d[\d,]*(?:\.\d+)?`;
/**
 * '$120,000 - $150,500.50 USD' matches as a whole. Both ends need a dollar sign, and the dash must
 * follow the first amount directly, spaces aside, so '$120K - $150K' gives no match. The closing
 * `\b` accepts a suffix of exactly three capitals; a longer word is left out of the match.
 */
const DOLLAR_RANGE = new RegExp(`${DOLLAR_AMOUNT}\\s*[-–—]\\s*${DOLLAR_AMOUNT}(?:\\s+[A-Z]{3}\\b)?`);

export function dollarRange(description: string): string {
  return DOLLAR_RANGE.exec(description)?.[0] ?? '';
}

function databricksDescription(root: Document): string {
  const apply = root.getElementById(DATABRICKS.apply);
  const parent = apply?.parentElement;
  if (!parent) return '';
  const found: Element[] = [];
  // The text lies inside the apply section's neighbours, never one of them itself.
  for (const sibling of parent.children) {
    if (sibling !== apply) found.push(...sibling.querySelectorAll(DATABRICKS.description));
  }
  // Exactly one match over all the neighbours is required. None or several give empty text,
  // because nothing shows which block is the posting, and the caller's length test then decides.
  return found.length === 1 ? text(found[0]) : '';
}

export function captureDatabricksJob(root: Document, href: string): CapturedPosting | null {
  const applications = findApplications('findDatabricksApplications', root, href);
  // canonicalUrl is optional on a found application, yet it becomes the captured address here, so
  // a frame without one gives no capture.
  if (applications.length !== 1 || typeof applications[0].canonicalUrl !== 'string') return null;
  const description = databricksDescription(root);
  const jobTitle = first(root, DATABRICKS.titles).slice(0, MAX_TITLE);
  if (!jobTitle || description.length < MIN_DESCRIPTION) return null;
  return {
    url: applications[0].canonicalUrl,
    title: recordTitle(root, jobTitle),
    fullText: description,
    jobTitle,
    jobCompany: 'Databricks',
    jobLocation: first(root, DATABRICKS.locations).slice(0, MAX_LOCATION),
    jobDescription: description,
    salaryRange: dollarRange(description),
    captureMethod: 'databricks_greenhouse',
  };
}

function careerPuckCompany(header: Element): string {
  // The search starts from the header's parent, so a logo beside the header is found as well. The
  // alt text must end in a lower-case ' logo' with its space.
  const logo = [...(header.parentElement?.querySelectorAll('img') ?? [])].find((image) =>
    (image.getAttribute('alt') ?? '').endsWith(' logo'),
  );
  // An alt of 'Northside logo' gives 'Northside'; no logo, or an alt of just ' logo', gives an
  // empty name, which the capture refuses.
  return (logo?.getAttribute('alt') ?? '').replace(/\s*logo$/i, '').trim();
}

export function captureCareerPuckJob(root: Document, href: string): CapturedPosting | null {
  const job = jobIdentity()?.getCareerPuckJob?.(href);
  // The address must name a job and the page must show exactly one verified frame for it; the
  // canonical address comes from the former.
  if (!job || findApplications('findEmbeddedAshbyJobs', root, href).length !== 1) return null;
  const descriptions = root.querySelectorAll(CAREERPUCK.description);
  const description = descriptions.length === 1 ? text(descriptions[0]) : '';
  const header = root.querySelector(CAREERPUCK.header);
  const jobTitle = first(root, CAREERPUCK.titles).slice(0, MAX_TITLE);
  const jobCompany = header ? careerPuckCompany(header).slice(0, MAX_COMPANY) : '';
  // Title, company and description are all required, and there is no fallback to the page title.
  // The location is not tested, so a posting without one is still captured.
  if (!header || !jobTitle || !jobCompany || description.length < MIN_DESCRIPTION) return null;
  return {
    url: job.canonicalUrl,
    title: recordTitle(root, jobTitle),
    fullText: description,
    jobTitle,
    jobCompany,
    jobLocation: text(header.querySelector('h1')?.nextElementSibling).slice(0, MAX_LOCATION),
    jobDescription: description,
    salaryRange: '',
    captureMethod: 'careerpuck_ashby',
  };
}
