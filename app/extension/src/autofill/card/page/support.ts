// Whether the page side serves a page at all: the top-page checks of the
// start-up and of the desktop inspection, and the frame-address check.
import { reportUnexpected } from '../../../lib/diagnostics';
import {
  IFRAME_HOST_SUFFIXES,
  PATTERN_HINTS,
  START_UP_SKIPPED_FRAGMENT,
  SUPPORTED_HOST_FRAGMENTS,
  SUPPORT_QUERY_KEYS,
} from '../../../data/support-hosts';
import { LUMA_EVENT_HOSTS } from '../../../data/ats-hosts';
import { hostWithin, parseSecureUrl } from '../../../lib/address';
import { checkPageSourceContains, isGreenhouseHost } from './board-recognition';
import { eventPages } from '../../../lib/page-modules';
import { catalogClaims, catalogMatch } from './site-policy-lookups';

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
  const url = parseSecureUrl(address, base);
  return url !== null && isSupportedFrameHost(url.hostname);
}

export function checkSupportIframeSrc(address: unknown): boolean {
  return isSupportedFrameAddress(address, location.href);
}

// Event pages and the catalogue decide on their own; null when neither applies.
function eventOrCatalogueAnswer(url: URL): boolean | null {
  if (LUMA_EVENT_HOSTS.includes(url.hostname)) {
    const events = eventPages();
    return typeof events?.capture === 'function' && events.capture(document, url.href) != null;
  }
  if (catalogMatch(url.href)) return true;
  // A catalogued host whose address the catalogue does not resolve.
  if (catalogClaims(url.href)) return false;
  return null;
}

function hasSupportSigns(url: URL, countSkipped: boolean): boolean {
  return (
    isGreenhouseHost(url.hostname) ||
    hostHasSupportedFragment(url.hostname, countSkipped) ||
    Object.values(PATTERN_HINTS).some((hints) => matchesPatternHints(url.href, hints)) ||
    checkPageSourceContains('recruitee') ||
    SUPPORT_QUERY_KEYS.some((key) => Boolean(url.searchParams.get(key)))
  );
}

function documentHasSupportedFrame(): boolean {
  return Array.from(document.querySelectorAll('iframe')).some((frame) => {
    const source = frame.getAttribute('src');
    return Boolean(source) && checkSupportIframeSrc(source);
  });
}

// May the in-page card start on this top page? Frames are left to the
// start-up, which asks for visible supported frames itself.
export function checkSupportDomain(): boolean {
  try {
    const url = new URL(location.href);
    return eventOrCatalogueAnswer(url) ?? hasSupportSigns(url, false);
  } catch (error) {
    reportUnexpected('checkSupportDomain', error);
    return false;
  }
}

// Is this page supported, counting every supported frame address in its
// document, shown or not (the desktop inspection's flag)?
export function checkSupportStatus(): boolean {
  try {
    const url = new URL(location.href);
    return eventOrCatalogueAnswer(url) ?? (hasSupportSigns(url, true) || documentHasSupportedFrame());
  } catch (error) {
    reportUnexpected('checkSupportStatus', error);
    return false;
  }
}
