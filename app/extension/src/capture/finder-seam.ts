// The embedded-application finders are members of the published
// VelderJobCapture object; the employer captures and the card's frame checks
// read them there at each use, so they work with whichever finders the page
// has.
import { callMember } from '../lib/module-call';
import { jobCapture } from '../lib/page-modules';
import type { EmbeddedApplication, embeddedApplicationFinders } from './embedded-applications';

export type FinderName = keyof typeof embeddedApplicationFinders;

// The finder's answer, or an empty list when the finder is missing or fails.
export function findApplications(name: FinderName, root: Document, href: string): EmbeddedApplication[] {
  const found = callMember(jobCapture(), name, root, href);
  return Array.isArray(found) ? (found as EmbeddedApplication[]) : [];
}
