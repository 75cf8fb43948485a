// Address patterns of the manifest's content-script entries: "https://", a host
// part ("*." + domain covers the domain and every subdomain), then a path part
// in which "*" stands for any run of characters and all else for itself.
import { hostWithin } from '../lib/address';

export interface ParsedAddress {
  hostname: string;
  pathname: string;
  search: string;
}

const SCHEME = 'https://';

function isParsedAddress(value: unknown): value is ParsedAddress {
  if (!value || typeof value !== 'object') return false;
  const address = value as Record<string, unknown>;
  return (
    typeof address.hostname === 'string' && typeof address.pathname === 'string' && typeof address.search === 'string'
  );
}

// Linear-space wildcard match: on a mismatch, retry from the last "*" one
// character further on.
function wildcardMatch(pattern: string, text: string): boolean {
  let p = 0;
  let t = 0;
  let star = -1;
  let resume = 0;
  while (t < text.length) {
    if (p < pattern.length && pattern[p] === '*') {
      star = p++;
      resume = t;
    } else if (p < pattern.length && pattern[p] === text[t]) {
      p++;
      t++;
    } else if (star >= 0) {
      p = star + 1;
      t = ++resume;
    } else {
      return false;
    }
  }
  while (p < pattern.length && pattern[p] === '*') p++;
  return p === pattern.length;
}

// Scheme and port are not tested here; the fragment plays no part.
export function matchPattern(pattern: unknown, address: unknown): boolean {
  if (typeof pattern !== 'string' || !pattern.startsWith(SCHEME) || !isParsedAddress(address)) return false;
  const rest = pattern.slice(SCHEME.length);
  const slash = rest.indexOf('/');
  if (slash <= 0) return false;
  const hostPart = rest.slice(0, slash);
  const domain = hostPart.startsWith('*.') ? hostPart.slice(2) : null;
  if (domain === '') return false;
  const hostMatches = domain === null ? address.hostname === hostPart : hostWithin(address.hostname, domain);
  return hostMatches && wildcardMatch(rest.slice(slash), address.pathname + address.search);
}
