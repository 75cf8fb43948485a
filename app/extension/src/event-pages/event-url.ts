import { LUMA_HOSTS, LUMA_RESERVED_SLUGS } from '../data/luma-fields';
import { LUMA_MAIN_HOST } from '../data/hosts';

const EVENT_PATH = /^\/([A-Za-z0-9][A-Za-z0-9_-]{1,199})\/?$/;

// The canonical address of a Luma event (main host, slug as written), or null.
export function eventUrl(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  let address: URL;
  try {
    address = new URL(raw);
  } catch {
    return null;
  }
  if (address.protocol !== 'https:' || !LUMA_HOSTS.includes(address.hostname)) return null;
  if (address.port || address.username || address.password) return null;
  const slug = EVENT_PATH.exec(address.pathname)?.[1];
  if (!slug || LUMA_RESERVED_SLUGS.has(slug.toLowerCase())) return null;
  return `https://${LUMA_MAIN_HOST}/${slug}`;
}
