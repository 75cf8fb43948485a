// Small readers over parsed addresses, shared by the address checks.

// The parsed address, resolved against the base when one is given; null when it does not parse.
export function parseUrl(raw: string, base?: string): URL | null {
  try {
    return new URL(raw, base);
  } catch {
    return null;
  }
}

// An absolute https address without user name or password (a port may stay).
export function parseHttpsUrl(raw: unknown): URL | null {
  const url = typeof raw === 'string' ? parseUrl(raw) : null;
  return url && url.protocol === 'https:' && !url.username && !url.password ? url : null;
}

// A secure address: https on the default port, without user name or
// password. The only form of address the page scripts act on.
export function isSecureAddress(url: URL): boolean {
  return url.protocol === 'https:' && url.port === '' && url.username === '' && url.password === '';
}

// The parsed address, resolved against the base when one is given, when it is
// secure; null otherwise.
export function parseSecureUrl(raw: unknown, base?: string): URL | null {
  const url = typeof raw === 'string' ? parseUrl(raw, base) : null;
  return url && isSecureAddress(url) ? url : null;
}

// True when the host is the domain itself or lies below it.
export function hostWithin(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

// True when the path is the prefix or lies below it.
export function pathWithin(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

// The key's value when the query carries the key exactly once, else null.
export function singleQueryValue(query: URLSearchParams, key: string): string | null {
  const values = query.getAll(key);
  return values.length === 1 ? values[0] : null;
}

// The non-empty pieces of the path between "/" characters, escapes kept.
export function pathSegments(url: URL): string[] {
  return url.pathname.split('/').filter(Boolean);
}
