// The posting record that capture answers.

export type CaptureMethod =
  | 'jsonld'
  | 'site_selectors'
  | 'url_selectors'
  | 'databricks_greenhouse'
  | 'careerpuck_ashby'
  | 'luma_event';

export interface CapturedPosting {
  url: string;
  title: string;
  fullText: string;
  jobTitle: string;
  jobCompany: string;
  jobLocation: string;
  jobDescription: string;
  salaryRange: string;
  captureMethod: CaptureMethod;
  recordType?: 'event';
}

export const MAX_TITLE = 200;
export const MAX_COMPANY = 200;
export const MAX_LOCATION = 500;
export const MAX_SALARY = 500;
export const MIN_DESCRIPTION = 100;
export const MAX_TEXT = 40_000;

// The page title when there is one, else the job title.
export function recordTitle(root: Document, jobTitle: string): string {
  return root.title || jobTitle;
}
