// Which frame of an employer page holds the application of the page's own
// job. A frame counts only when it is visible, comes from the expected
// tracking system, names the expected board and job in its address and has
// the job key the page's job must have; where a page allows one application,
// anything but exactly one qualifying frame gives no answer.
import {
  ASHBY_JOB_BOARD_HOST,
  DATABRICKS_EMBED,
  DIGITALOCEAN_EMBED,
  FASTLY_EMBED,
  GREENHOUSE_BOARD_ORIGINS,
  type EmployerGreenhouseEmbed,
} from '../data/embedded-applications';
import { isSecureAddress, parseUrl, pathSegments, singleQueryValue } from '../lib/address';
import { frameUrl, sourcedFrames } from '../lib/frames';
import { hasSizedVisibleBox } from '../lib/visibility';
import { jobIdentity, jobUrlNormaliser, sitePolicy, type JobIdentityModule, type JobUrlModule } from '../lib/page-modules';
import type { EmbeddedAshbyJob } from '../job-identity/employers';
import { greenhouseJobKey, greenhousePostingPath, greenhousePostingUrl } from '../job-identity/greenhouse-posting';

export interface EmbeddedApplication {
  // The frame element (Greenhouse finders).
  frame?: Element;
  // The frame's source, resolved against the page address.
  url: string;
  key: string;
  canonicalUrl?: string;
  captureMethod?: string;
}

export type EmbeddedApplicationFinder = (root?: Document, href?: string) => EmbeddedApplication[];

interface Modules {
  identity: JobIdentityModule;
  jobUrl: JobUrlModule;
}

function modules(): Modules | null {
  const identity = jobIdentity();
  const jobUrl = jobUrlNormaliser();
  return identity && jobUrl ? { identity, jobUrl } : null;
}

// Runs a finder so that nothing the page holds can make it raise.
function guarded(find: () => EmbeddedApplication[]): EmbeddedApplication[] {
  try {
    return find();
  } catch {
    return [];
  }
}

function acceptsGreenhouseAddress(
  url: URL,
  tenant: string,
  id: string,
  allowDirect: boolean,
  { identity, jobUrl }: Modules,
): boolean {
  if (!jobUrl.normalizeJobUrl(url.href)) return false;
  const query = url.searchParams;
  const embed = url.pathname === '/embed/job_app';
  const direct = allowDirect && url.pathname.replace(/\/$/, '') === greenhousePostingPath(tenant, id);
  if (!embed && !direct) return false;
  if (embed && (singleQueryValue(query, 'for') !== tenant || singleQueryValue(query, 'token') !== id)) return false;
  if (query.getAll('gh_jid').length > 1) return false;
  return identity.getJobKey(url.href) === greenhouseJobKey(tenant, id);
}

function verifyGreenhouse(
  found: Modules,
  root: Document,
  href: string,
  selector: string,
  tenant: string,
  id: string,
  allowDirect: boolean,
): EmbeddedApplication[] {
  const container = selector ? root.querySelector(selector) : null;
  const candidates: { frame: Element; url: URL }[] = [];
  for (const frame of sourcedFrames(container ?? root)) {
    const url = frameUrl(frame, href);
    if (url && GREENHOUSE_BOARD_ORIGINS.includes(url.origin) && hasSizedVisibleBox(frame)) candidates.push({ frame, url });
  }
  if (candidates.length !== 1) return [];
  const [{ frame, url }] = candidates;
  if (!acceptsGreenhouseAddress(url, tenant, id, allowDirect, found)) return [];
  return [
    {
      frame,
      url: url.href,
      key: greenhouseJobKey(tenant, id),
      canonicalUrl: greenhousePostingUrl(tenant, id),
    },
  ];
}

// The one visible Greenhouse board frame (below the container when the page
// has it) that shows job `id` of board `tenant`, as an embed form or, when
// `allowDirect`, as the board's own posting address.
export function findGreenhouseApplications(
  root: Document = document,
  href: string = location.href,
  selector = '',
  tenant = '',
  id = '',
  allowDirect = false,
): EmbeddedApplication[] {
  return guarded(() => {
    const found = modules();
    return found ? verifyGreenhouse(found, root, href, selector, tenant, id, allowDirect) : [];
  });
}

function employerFinder(embed: EmployerGreenhouseEmbed): EmbeddedApplicationFinder {
  return (root = document, href = location.href) =>
    guarded(() => {
      const found = modules();
      const id = found?.identity[embed.readId](href);
      return found && id ? verifyGreenhouse(found, root, href, embed.container, embed.tenant, id, false) : [];
    });
}

export const findDatabricksApplications = employerFinder(DATABRICKS_EMBED);
export const findFastlyApplications = employerFinder(FASTLY_EMBED);
export const findDigitalOceanApplications = employerFinder(DIGITALOCEAN_EMBED);

export function findCatalogGreenhouseApplications(
  root: Document = document,
  href: string = location.href,
): EmbeddedApplication[] {
  return guarded(() => {
    const found = modules();
    const match = sitePolicy()?.find?.(href) ?? null;
    if (!found || match?.platform !== 'greenhouse' || typeof match.jobId !== 'string') return [];
    const { jobId, tenants } = match;
    const answers = (Array.isArray(tenants) ? tenants : []).flatMap((tenant) =>
      typeof tenant === 'string' ? verifyGreenhouse(found, root, href, '', tenant, jobId, true) : [],
    );
    return answers.length === 1 ? answers : [];
  });
}

function ashbyJobPaths(job: EmbeddedAshbyJob): string[] {
  const base = `/${job.tenant}/${job.id}`;
  return [base, `${base}/`, `${base}/application`, `${base}/application/`];
}

function ashbyCandidates(
  { identity, jobUrl }: Modules,
  root: Document,
  href: string,
  requestedId: string | null,
): EmbeddedApplication[] {
  const wanted = requestedId?.toLowerCase();
  const candidates: EmbeddedApplication[] = [];
  for (const frame of sourcedFrames(root)) {
    const url = frameUrl(frame, href);
    if (!url || !isSecureAddress(url) || url.hostname !== ASHBY_JOB_BOARD_HOST) continue;
    if (wanted && pathSegments(url)[1]?.toLowerCase() !== wanted) continue;
    if (!jobUrl.normalizeJobUrl(url.href)) continue;
    const key = identity.getJobKey(url.href);
    if (key && hasSizedVisibleBox(frame)) candidates.push({ url: url.href, key });
  }
  return candidates;
}

// Ashby job frames. On the CareerPuck job board and the Illumio job listing
// the page names one job and only its single frame counts; elsewhere every
// qualifying Ashby frame does (only the requested one when the page address
// carries `ashby_jid`).
export function findEmbeddedAshbyJobs(root: Document = document, href: string = location.href): EmbeddedApplication[] {
  return guarded(() => {
    const found = modules();
    if (!found) return [];
    const { identity } = found;
    const careerPuck = identity.isCareerPuckJobBoardUrl(href);
    const illumio = !careerPuck && identity.isIllumioJobListingUrl(href);
    if (!careerPuck && !illumio) {
      const requestedId = parseUrl(href)?.searchParams.get('ashby_jid') || null;
      return ashbyCandidates(found, root, href, requestedId);
    }
    const expected = careerPuck ? identity.getCareerPuckJob(href) : identity.getIllumioJob(href);
    if (!expected) return [];
    const candidates = ashbyCandidates(found, root, href, null);
    if (candidates.length !== 1) return [];
    const [candidate] = candidates;
    const path = new URL(candidate.url).pathname;
    if (candidate.key !== expected.key || !ashbyJobPaths(expected).includes(path)) return [];
    return illumio ? [{ ...candidate, canonicalUrl: expected.canonicalUrl, captureMethod: 'illumio_ashby' }] : [candidate];
  });
}

// Members of the job-capture namespace.
export const embeddedApplicationFinders = {
  findEmbeddedAshbyJobs,
  findDatabricksApplications,
  findFastlyApplications,
  findDigitalOceanApplications,
  findCatalogGreenhouseApplications,
};
