// What the frame and finder tests load into a page: the posting-recognition
// page scripts in their load order, then the test-only page script.
import { bundleForPage } from '../../../../support/bundle';
import { readBuilt } from '../../../../support/built';

export const POSTING_SCRIPTS = [
  'extension/src/ats-site-catalog.js',
  'extension/src/ats-site-policy.js',
  'extension/src/job-url.js',
  'extension/src/autofill/submission-tracking.js',
  'extension/src/job-capture.js',
];

export const postingScripts = (scripts = POSTING_SCRIPTS): string[] => scripts.map((script) => readBuilt(script));

export function framesPageScript(): Promise<string> {
  return bundleForPage('test/extension/src/autofill/card/frames-page.ts');
}
