// Desktop links ("pelworth:" addresses) and the provider sign-in address.
// Nothing here raises.
import { parseUrl } from './extension/src/lib/address';
import { hasFragment, hasQuery } from './navigation';

export const LINK_SCHEME = 'pelworth:';
export const MAX_LINK_LENGTH = 8192;
const PROVIDERS = ['google', 'linkedin'];
const BASE64URL_43 = /^[A-Za-z0-9_-]{43}$/;

export type DesktopLink = { code: string } | { job: string };

type SupportedUrl = (raw: unknown) => string | null;

// A pairing code or a pairing challenge: 43 base64url characters.
export function isPairingCode(value: unknown): value is string {
  return typeof value === 'string' && BASE64URL_43.test(value);
}

export function parseDesktopLink(raw: unknown, supportedUrl: SupportedUrl): DesktopLink | null {
  if (typeof raw !== 'string' || raw.length > MAX_LINK_LENGTH) return null;
  const url = parseUrl(raw);
  if (!url || url.username || url.password) return null;
  if (url.protocol !== LINK_SCHEME || url.port || (url.pathname !== '' && url.pathname !== '/')) return null;
  if (url.hostname === 'paired' && !hasQuery(url) && isPairingCode(url.hash.slice(1))) {
    return { code: url.hash.slice(1) };
  }
  if (url.hostname !== 'open' || hasFragment(url)) return null;
  const params = [...url.searchParams];
  if (params.length !== 1 || params[0][0] !== 'url') return null;
  const job = supportedUrl(params[0][1]);
  return typeof job === 'string' ? { job } : null;
}

// The desktop link that Windows passes as the last argument, directly after
// the first "--"; answered as the raw text.
export function windowsLaunchLink(argv: unknown, supportedUrl: SupportedUrl): string | null {
  if (!Array.isArray(argv)) return null;
  const separator = argv.indexOf('--');
  if (separator < 0 || separator !== argv.length - 2) return null;
  const link = argv[argv.length - 1];
  return parseDesktopLink(link, supportedUrl) ? (link as string) : null;
}

// The sign-in page that starts a provider sign-in in the system browser and
// comes back to the approval page of this pairing.
export function desktopProviderUrl(site: string, challenge: unknown, provider: unknown): string | null {
  if (!isPairingCode(challenge) || typeof provider !== 'string' || !PROVIDERS.includes(provider)) return null;
  const query = new URLSearchParams([
    ['next', `/desktop/connect?challenge=${challenge}`],
    ['desktopProvider', provider],
  ]);
  return `${site}/login?${query}`;
}

// The pending pairing: the verifier and its S256 challenge, the instant it
// expires (Unix time in milliseconds) and whether an exchange for it runs.
export interface PairingState {
  verifier: string;
  challenge: string;
  expires: number;
  busy?: boolean;
}
