// The address predicates every shell module uses, the job browser's address
// field rules, and the navigation lock of a window. Predicates never raise:
// an address that does not parse is not first-party and not loadable.
import { parseUrl } from './extension/src/lib/address';
import type { AppWindow, NavigationVeto, Partition } from './platform/types';

export const MAX_ADDRESS_LENGTH = 8192;
export const WORKSPACE_PATH = '/desktop/workspace';
const SCHEME_PREFIX = /^[a-z][a-z0-9+.-]*:/i;
const WHITE_SPACE = /\s/;

// The serialised address keeps "?" and "#" even when what follows them is
// empty, so an empty query or fragment still counts as present.
export function hasQuery(url: URL): boolean {
  return url.href.split('#', 1)[0].includes('?');
}

export function hasFragment(url: URL): boolean {
  return url.href.includes('#');
}

// The parsed address when it is absolute and carries no user name or password.
function parseWithoutCredentials(raw: unknown): URL | null {
  const url = typeof raw === 'string' ? parseUrl(raw) : null;
  return url && !url.username && !url.password ? url : null;
}

// The parsed address when it is first-party: its origin is the site's, as
// whole texts, and it carries no credentials.
export function parseAppUrl(raw: unknown, site: string): URL | null {
  const url = parseWithoutCredentials(raw);
  return url && url.origin === site ? url : null;
}

export function isAppUrl(raw: unknown, site: string): boolean {
  return parseAppUrl(raw, site) !== null;
}

export function isAccountPage(raw: unknown, site: string, pathname: string): boolean {
  return parseAppUrl(raw, site)?.pathname === pathname;
}

export function isBridgeUrl(raw: unknown, site: string): boolean {
  return isAccountPage(raw, site, WORKSPACE_PATH);
}

// What the job browser may load: any https address, http only on the
// first-party origin (the local development origin), in normal form.
export function browserUrl(raw: unknown, site: string): string | null {
  if (typeof raw !== 'string' || raw.length > MAX_ADDRESS_LENGTH) return null;
  const url = parseWithoutCredentials(raw);
  if (!url) return null;
  if (url.protocol === 'https:') return url.href;
  return url.protocol === 'http:' && url.origin === site ? url.href : null;
}

// A host with an optional path, typed without a scheme: no white space, and a
// dot inside the part before the first "/".
function looksLikeHost(text: string): boolean {
  const slash = text.indexOf('/');
  const host = slash < 0 ? text : text.slice(0, slash);
  const rest = slash < 0 ? '' : text.slice(slash + 1);
  const dot = host.indexOf('.', 1);
  return !WHITE_SPACE.test(host) && !WHITE_SPACE.test(rest) && dot > 0 && dot < host.length - 1;
}

// What the job browser makes of text typed into its address field: an
// address it may load, a search on the first-party job listing, or null.
export function browserAddress(raw: unknown, site: string): string | null {
  if (typeof raw !== 'string' || raw.length > MAX_ADDRESS_LENGTH) return null;
  const text = raw.trim();
  if (!text) return null;
  if (SCHEME_PREFIX.test(text)) return browserUrl(text, site);
  if (looksLikeHost(text)) return browserUrl(`https://${text}`, site);
  return `${site}/open-jobs?${new URLSearchParams({ q: text })}`;
}

export interface NavigationLock {
  // The test of a target address: true lets the navigation through.
  allowed(url: string): boolean;
  // A subframe may also go to any https address (employer pages embed their
  // application forms from other sites).
  employerFrames?: boolean;
  // Leaves the partition's permissions to its own handlers; off, every
  // permission of the partition is refused.
  appPermissions?: boolean;
}

function accepts(lock: NavigationLock, url: string): boolean {
  try {
    return lock.allowed(url) === true;
  } catch {
    return false;
  }
}

// Locks a window to the addresses its rule accepts: page-initiated
// navigations and server redirects, in every frame, are vetoed otherwise.
// Loads the shell starts itself are not offered to the lock, but their
// redirects are.
export function restrict(win: AppWindow, partition: Partition, lock: NavigationLock): void {
  const page = win.page;
  page.setWindowOpenHandler(() => ({ action: 'deny' }));
  const check = (event: NavigationVeto) => {
    const url = typeof event.url === 'string' ? event.url : '';
    if (lock.employerFrames && !event.isMainFrame && url.startsWith('https://')) return;
    if (!accepts(lock, url)) event.preventDefault();
  };
  page.on('will-navigate', check);
  page.on('will-redirect', check);
  if (!lock.appPermissions) {
    partition.setPermissionRequestHandler(() => false);
    partition.setPermissionCheckHandler(() => false);
  }
  page.on('attach-embedded-browser', (event) => event.preventDefault());
}
