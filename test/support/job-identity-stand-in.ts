// A small stand-in for the job-identity functions of VelderSubmissionTracking
// (Greenhouse and Lever keys, LinkedIn source keys), for tests of modules that
// read them from the global object.
import { pageGlobal } from '../../app/extension/src/lib/page-global';

const PLATFORMS = [
  { name: 'greenhouse', hosts: ['greenhouse.io'] },
  { name: 'lever', hosts: ['lever.co'] },
];

/**
 * String(raw) turns undefined or an object into text that URL refuses, so a non-address gives null
 * instead of throwing.
 */
function parse(raw: unknown): URL | null {
  try {
    const url = new URL(String(raw));
    return url.protocol === 'https:' && !url.username && !url.password ? url : null;
  } catch {
    return null;
  }
}

function getPlatform(raw: unknown) {
  const url = parse(raw);
  if (!url) return null;
  // The leading dot admits boards.greenhouse.io but not notgreenhouse.io.
  return PLATFORMS.find((row) => row.hosts.some((host) => url.hostname === host || url.hostname.endsWith(`.${host}`))) ?? null;
}

function getJobKey(raw: unknown): string | null {
  const url = parse(raw);
  const platform = getPlatform(raw);
  if (!url || !platform) return null;
  const segments = url.pathname.split('/').filter(Boolean);
  if (platform.name === 'greenhouse') {
    // Query values win over the path: /embed/job_app?for=acme&token=123 gives greenhouse:acme:123,
    // where the first segment would have given "embed".
    const company = url.searchParams.get('for') || segments[0];
    const id = url.searchParams.get('gh_jid') || url.searchParams.get('token') || /\/jobs\/(\d+)/.exec(url.pathname)?.[1];
    return company && id && /^\d+$/.test(id) ? `greenhouse:${company}:${id}` : null;
  }
  const [company, id] = segments;
  // Matches by prefix, so /acme/thank-you yields no key, as does a company page without a second
  // segment.
  if (!company || !id || /^(application|confirmation|thank|success)/i.test(id)) return null;
  // The hostname is part of the key, so the same company and id on two Lever hosts stay distinct.
  return `${platform.name}:${url.hostname}:${company}:${id}`;
}

function sourceKey(raw: unknown): string | null {
  const url = parse(raw);
  if (url?.hostname === 'www.linkedin.com') {
    // The optional slug must end in a hyphen: /jobs/view/engineer-at-acme-123/ gives linkedin:123.
    const id = url.searchParams.get('currentJobId') || /\/jobs\/view\/(?:[^/]*-)?(\d+)(?:\/|$)/.exec(url.pathname)?.[1];
    return id && /^\d+$/.test(id) ? `linkedin:${id}` : null;
  }
  return getJobKey(raw);
}

export const jobIdentityStandIn = { getJobKey, sourceKey, getPlatform };

export function installJobIdentityStandIn(): void {
  pageGlobal().VelderSubmissionTracking = jobIdentityStandIn;
}
