// Whether the page side serves a page at all: the top-page checks of the
// start-up and of the desktop inspection, the frame-address check, and the
// origins the user enabled.
import {
  IFRAME_HOST_SUFFIXES,
  PATTERN_HINTS,
  START_UP_SKIPPED_FRAGMENT,
  SUPPORTED_HOST_FRAGMENTS,
  SUPPORT_QUERY_KEYS,
} from '../../data/support-hosts';
import { hostWithin } from '../../lib/address';

export const ENABLED_ORIGINS_KEY = 'velderAutofillOrigins';

export function matchesPatternHints(address: string, hints: readonly string[]): boolean {
  if (!address) return false;
  return hints.some((hint) => address.includes(hint));
}

export function hostHasSupportedFragment(host: string, countSkipped: boolean): boolean {
  return SUPPORTED_HOST_FRAGMENTS.some(
    (fragment) => (countSkipped || fragment !== START_UP_SKIPPED_FRAGMENT) && host.includes(fragment),
  );
}

export function isSupportedFrameHost(host: string): boolean {
  const lower = host.toLowerCase();
  return IFRAME_HOST_SUFFIXES.some((suffix) => hostWithin(lower, suffix));
}

// A frame address, resolved against `base`, that the page side drives:
// https on a listed frame domain, without credentials or an explicit port.
export function isSupportedFrameAddress(address: unknown, base: string): boolean {
  if (typeof address !== 'string' || !address.trim()) return false;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' && !url.username && !url.password && url.port === '' && isSupportedFrameHost(url.hostname)
  );
}

export function checkSupportIframeSrc(address: unknown): boolean {
  return isSupportedFrameAddress(address, location.href);
}

// Host, address and query signs shared by both page checks (after the event
// and catalogue steps, which decide on their own).
export function hasSupportSigns(url: URL, countSkipped: boolean, pageSourceContains: (text: string) => boolean, isGreenhouseHost: (host: string) => boolean): boolean {
  if (isGreenhouseHost(url.hostname)) return true;
  if (hostHasSupportedFragment(url.hostname, countSkipped)) return true;
  if (Object.values(PATTERN_HINTS).some((hints) => matchesPatternHints(url.href, hints))) return true;
  if (pageSourceContains('recruitee')) return true;
  return SUPPORT_QUERY_KEYS.some((key) => Boolean(url.searchParams.get(key)));
}

interface StorageArea {
  get(key: string, callback: (items: Record<string, unknown>) => void): unknown;
}

interface ExtensionInterface {
  runtime?: { lastError?: unknown };
  storage?: { local?: StorageArea };
}

function readLocalStorage(key: string): Promise<unknown> {
  return new Promise((resolve) => {
    try {
      const chrome = (globalThis as { chrome?: ExtensionInterface }).chrome;
      const local = chrome?.storage?.local;
      if (!local) {
        resolve(undefined);
        return;
      }
      local.get(key, (items) => resolve(chrome?.runtime?.lastError ? undefined : items?.[key]));
    } catch {
      resolve(undefined);
    }
  });
}

// The user enabled autofill for this https page's own origin.
export async function isExplicitlyEnabledSite(): Promise<boolean> {
  if (location.protocol !== 'https:') return false;
  const origins = await readLocalStorage(ENABLED_ORIGINS_KEY);
  return Array.isArray(origins) && origins.includes(location.origin);
}
