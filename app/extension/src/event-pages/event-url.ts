import { LUMA_EVENT_HOSTS } from '../data/ats-hosts';
import { LUMA_HOST } from '../data/hosts';
import { LUMA_RESERVED_SLUGS } from '../data/luma-fields';
import { parseSecureUrl } from '../lib/address';

const EVENT_PATH = /^\/([A-Za-z0-9][A-Za-z0-9_-]{1,199})\/?$/;

// The canonical address of a Luma event (main host, slug as written), or null.
export function eventUrl(raw: unknown): string | null {
  const address = parseSecureUrl(raw);
  if (!address || !LUMA_EVENT_HOSTS.includes(address.hostname)) return null;
  const slug = EVENT_PATH.exec(address.pathname)?.[1];
  if (!slug || LUMA_RESERVED_SLUGS.has(slug.toLowerCase())) return null;
  return `https://${LUMA_HOST}/${slug}`;
}
