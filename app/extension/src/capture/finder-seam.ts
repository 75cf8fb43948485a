// The embedded-application finders are members of the published
// VelderJobCapture object; the employer captures read them there at each
// use, so they work with whichever finders the page has.
import { jobCapture } from '../lib/page-modules';

export interface FoundApplication {
  url: string;
  key: string;
  canonicalUrl?: string;
  frame?: Element;
}

type Finder = (root: Document, href: string) => FoundApplication[];

export type FinderName = 'findDatabricksApplications' | 'findEmbeddedAshbyJobs';

// The finder's answer, or an empty list when the finder is missing or fails.
export function findApplications(name: FinderName, root: Document, href: string): FoundApplication[] {
  const namespace = jobCapture() as Partial<Record<FinderName, Finder>> | null;
  const finder = namespace?.[name];
  if (typeof finder !== 'function') return [];
  try {
    const found = finder(root, href);
    return Array.isArray(found) ? found : [];
  } catch {
    return [];
  }
}
