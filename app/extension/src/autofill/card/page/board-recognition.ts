// Board recognition: which tracking system or careers site a page belongs
// to (its board key), and the page's board record.
import { BOARD_HOST_TESTS, BOARD_PAGE_TEXTS, BOARD_QUERY_KEYS, type BoardHostTest } from '../../../data/board-hosts';
import { GREENHOUSE_DOMAIN } from '../../../data/hosts';
import { LUMA_EVENT_HOSTS } from '../../../data/ats-hosts';
import { hostWithin } from '../../../lib/address';
import { boardEntry } from '../../../data/job-boards';
import { callMember } from '../../../lib/module-call';
import { eventPages } from '../../../lib/page-modules';
import { catalogMatch, pageHasApplicationForm } from './site-policy-lookups';
import type { JobBoard } from '../core/types';

// The host is the domain or one of its subdomains.
export const hostnameMatchesDomain: (host: string, domain: string) => boolean = hostWithin;

export function isGreenhouseHost(host: string): boolean {
  return hostnameMatchesDomain(host, GREENHOUSE_DOMAIN);
}

// The body's markup is part of the document element's markup, so the body is
// not serialised on its own: on a page without the text that would serialise
// it twice.
export function checkPageSourceContains(text: string): boolean {
  try {
    const body = document.body;
    if (!body) return false;
    return (body.textContent ?? '').includes(text) || document.documentElement.outerHTML.includes(text);
  } catch {
    return false;
  }
}

function hostTestHolds(test: BoardHostTest, address: URL): boolean {
  const host = address.hostname;
  const path = address.pathname;
  if (test.pathStartsWith !== undefined && !path.startsWith(test.pathStartsWith)) return false;
  if (test.pathContains !== undefined && !path.includes(test.pathContains)) return false;
  switch (test.kind) {
    case 'contains':
      return test.values.some((value) => host.includes(value));
    case 'is':
      return test.values.includes(host);
    case 'domain':
      return test.values.some((domain) => hostnameMatchesDomain(host, domain));
    case 'subdomain':
      return test.values.some((domain) => host.endsWith(`.${domain}`));
  }
}

function isEventAddress(address: string): boolean {
  return Boolean(callMember(eventPages(), 'eventUrl', address));
}

// The board key of an address (the page's own by default), or null. An
// address that does not parse gives null, like every address check.
export function getTargetName(address?: string): string | null {
  const raw = address ?? location.href;
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    return null;
  }
  if (LUMA_EVENT_HOSTS.includes(parsed.hostname)) return isEventAddress(raw) ? 'luma' : null;
  const target = catalogMatch(raw)?.target;
  if (typeof target === 'string' && target) return target;
  const hostTest = BOARD_HOST_TESTS.find((test) => hostTestHolds(test, parsed));
  if (hostTest) return hostTest.key;
  // The page text is the current document's, whatever address was given.
  const pageText = BOARD_PAGE_TEXTS.find(([text]) => checkPageSourceContains(text));
  if (pageText) return pageText[1];
  const query = BOARD_QUERY_KEYS.find(([key]) => Boolean(parsed.searchParams.get(key)));
  return query ? query[1] : null;
}

// A new record at each call; its application-page test reads the page at
// each call of its own.
export function detectJobBoard(): JobBoard | null {
  const key = getTargetName();
  if (!key) return null;
  const entry = boardEntry(key);
  if (catalogMatch(location.href)) {
    return {
      key,
      name: entry?.name ?? 'Application',
      isApplicationPage: () => catalogMatch(location.href) !== null && pageHasApplicationForm(),
    };
  }
  if (entry) return { key, name: entry.name, isApplicationPage: entry.isApplicationPage ?? (() => true) };
  return { key, name: 'Job Board', isApplicationPage: () => true };
}
