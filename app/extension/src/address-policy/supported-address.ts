// Which addresses the application treats as supported postings, and whether two
// addresses show the same application, from the manifest's card entries and
// the recognition modules. Nothing here raises.
import { LUMA_EVENT_HOSTS } from '../data/ats-hosts';
import { parseSecureUrl } from '../lib/address';
import { callMember } from '../lib/module-call';
import type { CardEntry } from './card-entries';
import { matchPattern } from './match-pattern';

type Check = (raw: string) => unknown;

export interface RecognitionModules {
  jobUrl?: { normalizeJobUrl?: unknown } | null;
  sitePolicy?: { find?: unknown; owns?: unknown } | null;
  tracking?: Record<string, unknown> | null;
  luma?: { eventUrl?: unknown } | null;
}

export interface AddressPolicy {
  supportedUrl(value: unknown): string | null;
  sameApplication(address: unknown, reference: unknown): boolean;
  matchPattern(pattern: unknown, address: unknown): boolean;
}

// Employer pages whose test accepts an address that their reader cannot
// resolve are refused, in this order.
const EMPLOYER_CHECKS = [
  ['isFastlyCareersUrl', 'getFastlyJobId'],
  ['isDigitalOceanCareersUrl', 'getDigitalOceanJobId'],
  ['isDatabricksCareersUrl', 'getDatabricksJobId'],
  ['isCareerPuckJobBoardUrl', 'getCareerPuckJob'],
  ['isIllumioJobListingUrl', 'getIllumioJob'],
] as const;

// A member of another module, or null when the module lacks it; a failure
// inside it counts as no answer.
function member(owner: object | null | undefined, name: string): Check | null {
  if (typeof (owner as Record<string, unknown> | null | undefined)?.[name] !== 'function') return null;
  return (raw) => callMember(owner, name, raw);
}

export function createAddressPolicy(entries: readonly CardEntry[], modules: RecognitionModules): AddressPolicy {
  const normalize = member(modules.jobUrl, 'normalizeJobUrl');
  const owns = member(modules.sitePolicy, 'owns');
  const find = member(modules.sitePolicy, 'find');
  const eventUrl = member(modules.luma, 'eventUrl');
  const jobKey = member(modules.tracking, 'getJobKey');
  const employerChecks = EMPLOYER_CHECKS.map(([test, reader]) => [
    member(modules.tracking, test),
    member(modules.tracking, reader),
  ]);

  function listed(url: URL): boolean {
    return entries.some(
      (entry) =>
        entry.matches.some((pattern) => matchPattern(pattern, url)) &&
        !entry.excludes.some((pattern) => matchPattern(pattern, url)),
    );
  }

  function accepted(value: string): boolean {
    const url = parseSecureUrl(value);
    if (!url) return false;
    if (owns?.(value) === true && !find?.(value)) return false;
    if (employerChecks.some(([test, reader]) => test?.(value) === true && !reader?.(value))) return false;
    if (LUMA_EVENT_HOSTS.includes(url.hostname) && !eventUrl?.(value)) return false;
    return listed(url);
  }

  // The normal form must pass the same tests, so that a supported address is
  // its own supported address.
  function supportedUrl(value: unknown): string | null {
    if (typeof value !== 'string' || !normalize || !accepted(value)) return null;
    const normal = normalize(value);
    if (typeof normal !== 'string') return null;
    return normal === value || accepted(normal) ? normal : null;
  }

  function sameApplication(address: unknown, reference: unknown): boolean {
    const first = supportedUrl(address);
    const second = supportedUrl(reference);
    if (!first || !second) return false;
    if (first === second) return true;
    const firstKey = jobKey?.(first);
    const secondKey = jobKey?.(second);
    if (typeof firstKey === 'string' && firstKey && typeof secondKey === 'string' && secondKey) {
      return firstKey === secondKey;
    }
    const deeper = new URL(first);
    const base = new URL(second);
    if (deeper.origin !== base.origin || base.pathname === '/') return false;
    const prefix = base.pathname.replace(/\/$/, '');
    if (deeper.pathname !== base.pathname && !deeper.pathname.startsWith(`${prefix}/`)) return false;
    return [...base.searchParams].every(([key, value]) => deeper.searchParams.getAll(key).includes(value));
  }

  return { supportedUrl, sameApplication, matchPattern };
}
