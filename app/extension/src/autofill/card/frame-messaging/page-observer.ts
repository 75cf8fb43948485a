// Watches the page for application frames and catalogue application forms
// that come and go, puts the card's host back when the page removes it, and
// merges bursts of changes into one refresh per 150 ms.
import { CARD_HOST_ID } from '../../../data/application-form-signals';
import { isExtensionContextValid } from '../core/extension-context';
import { runtimeState } from '../core/runtime-state';
import { scanSupportedIframes } from '../page/application-frames';
import { catalogMatch, pageHasApplicationForm } from '../page/site-policy-lookups';
import { updateEmbeddedApplicationLink } from '../ui/job-actions';
import { onWatchedFrameLoad, requestIframeReadiness } from './readiness';

export const EMBEDDED_APPLICATION_REFRESH_MS = 150;
const OBSERVED_ATTRIBUTES = ['src', 'hidden', 'style', 'class', 'aria-hidden', 'open', 'data-state', 'inert'];
const APPLICATION_NODE_SELECTOR = 'form, input, [role="form"]';

let observer: MutationObserver | null = null;
let stopped = false;
let refreshTimer: ReturnType<typeof setTimeout> | null = null;
let startCard: () => void = () => undefined;

function containsFrame(element: Element): boolean {
  return element.tagName === 'IFRAME' || element.querySelector('iframe') !== null;
}

function isApplicationNode(element: Element): boolean {
  if (element.closest(`#${CARD_HOST_ID}`)) return false;
  return element.matches(APPLICATION_NODE_SELECTOR) || element.querySelector(APPLICATION_NODE_SELECTOR) !== null;
}

// Stops at the first relevant record; each element is tested once a batch,
// and the catalogue question is asked at most once.
export function hasRelevantChange(records: readonly MutationRecord[]): boolean {
  const tested = new Set<Node>();
  let onCatalogPage: boolean | null = null;
  const relevant = (node: Node): boolean => {
    if (tested.has(node) || node.nodeType !== Node.ELEMENT_NODE) return false;
    tested.add(node);
    const element = node as Element;
    if (containsFrame(element)) return true;
    onCatalogPage ??= catalogMatch(location.href) !== null;
    return onCatalogPage && isApplicationNode(element);
  };
  for (const record of records) {
    if (record.type === 'attributes') {
      if (relevant(record.target)) return true;
      continue;
    }
    for (const node of record.addedNodes) if (relevant(node)) return true;
    for (const node of record.removedNodes) if (relevant(node)) return true;
  }
  return false;
}

function restoreHost(): void {
  const host = runtimeState.hostElement;
  if (!host || host.isConnected || runtimeState.cardDismissed || !isExtensionContextValid()) return;
  document.documentElement?.appendChild(host);
}

function refresh(): void {
  refreshTimer = null;
  if (!isExtensionContextValid()) {
    observer?.disconnect();
    observer = null;
    stopped = true;
    return;
  }
  requestIframeReadiness(false);
  updateEmbeddedApplicationLink();
  const hasApplication = scanSupportedIframes().length > 0 || (catalogMatch(location.href) !== null && pageHasApplicationForm());
  if (hasApplication && !document.getElementById(CARD_HOST_ID) && !runtimeState.cardDismissed) startCard();
}

export function scheduleEmbeddedApplicationRefresh(): void {
  if (refreshTimer !== null || stopped) return;
  refreshTimer = setTimeout(refresh, EMBEDDED_APPLICATION_REFRESH_MS);
}

// `init` starts the card when an application appears on a page without one.
export function observeEmbeddedApplications(init: () => void): void {
  if (observer || stopped || !document.documentElement) return;
  startCard = init;
  onWatchedFrameLoad(scheduleEmbeddedApplicationRefresh);
  observer = new MutationObserver((records) => {
    try {
      restoreHost();
      if (hasRelevantChange(records)) scheduleEmbeddedApplicationRefresh();
    } catch {
      // The page's changes are the page's; nothing raises into it.
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: OBSERVED_ATTRIBUTES });
  requestIframeReadiness(false);
}
