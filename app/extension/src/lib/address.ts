// Small readers over parsed addresses, shared by the address checks.

// An absolute https address without user name or password (a port may stay).
export function parseHttpsUrl(raw: unknown): URL | null {
  if (typeof raw !== 'string') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  return url.protocol === 'https:' && !url.username && !url.password ? url : null;
}

// True when the host is the domain itself or lies below it.
export function hostWithin(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

// True when the path is the prefix or lies below it.
export function pathWithin(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

// The non-empty pieces of the path between "/" characters, escapes kept.
export function pathSegments(url: URL): string[] {
  return url.pathname.split('/').filter(Boolean);
}
