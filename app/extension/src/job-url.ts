// The normal form of a job address: what only marks a visit (tracking keys,
// section anchors, trailing slashes) goes, everything that can tell one job
// from another stays.
import { parseUrl } from './lib/address';
import { PAGE_MODULE_NAMES, publishObject } from './lib/page-global';

const TRACKING_KEYS = new Set(['gclid', 'fbclid', 'msclkid']);
// "#/..." and "#!/..." are hash-router paths, which can name different jobs.
const HASH_ROUTE = /^#!?\//;
const asciiLower = (text: string) => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

function isTrackingKey(key: string): boolean {
  const lower = asciiLower(key);
  return lower.startsWith('utm_') || TRACKING_KEYS.has(lower);
}

export function normalizeJobUrl(raw: unknown, base?: unknown): string | null {
  const url = typeof raw === 'string' ? parseUrl(raw, typeof base === 'string' ? base : undefined) : null;
  if (!url) return null;
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password) return null;
  if (!HASH_ROUTE.test(url.hash)) url.hash = '';
  const query = new URLSearchParams([...url.searchParams].filter(([key]) => !isTrackingKey(key)));
  query.sort();
  url.search = query.toString();
  url.pathname = url.pathname.replace(/\/+$/, '') || '/';
  return url.href;
}

export const VelderJobUrl = { normalizeJobUrl };

export default publishObject(PAGE_MODULE_NAMES.jobUrl, VelderJobUrl);
