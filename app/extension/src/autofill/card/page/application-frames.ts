// Which frames of the page the top page may drive. Employer pages that wrap
// one tracking-system application restrict driving to that application's
// frame; other pages drive every visible frame of a supported frame address.
// Both answers are computed afresh at each call.
import type { EmbeddedApplication } from '../../../capture/embedded-applications';
import { findApplications } from '../../../capture/finder-seam';
import {
  CAREERPUCK_JOB_BOARD_HOSTS,
  DIGITALOCEAN_CAREERS_HOSTS,
  FASTLY_CAREERS_HOSTS,
  GREENHOUSE_BOARD_ORIGINS,
  ILLUMIO_CAREERS_HOSTS,
} from '../../../data/embedded-applications';
import { frameUrl, sourcedFrames } from '../../../lib/frames';
import { hasBox, hasSizedVisibleBox } from '../../../lib/visibility';
import { callMember } from '../../../lib/module-call';
import { jobIdentity } from '../../../lib/page-modules';
import { catalogClaims, catalogMatch, pageHasApplicationForm } from './site-policy-lookups';
import { checkSupportIframeSrc } from './support';

function pageIframes(): HTMLIFrameElement[] {
  return Array.from(document.querySelectorAll('iframe'));
}

function showsGreenhouseBoardFrame(href: string): boolean {
  return sourcedFrames(document, 'iframe[src]').some((frame) => {
    const url = frameUrl(frame, href);
    return url !== null && GREENHOUSE_BOARD_ORIGINS.includes(url.origin) && hasBox(frame);
  });
}

function catalogGreenhouseRestriction(href: string): EmbeddedApplication[] | null {
  const applications = findApplications('findCatalogGreenhouseApplications', document, href);
  if (applications.length > 0 || showsGreenhouseBoardFrame(href) || !pageHasApplicationForm()) {
    return applications;
  }
  // The page shows its own application form and no Greenhouse frame.
  return null;
}

type IdentityTest = 'isDatabricksCareersUrl' | 'getCareerPuckJob' | 'getIllumioJob';

// A page test of the job-identity module; a missing or failing member answers no.
function identityRecognises(test: IdentityTest, href: string): boolean {
  return Boolean(callMember(jobIdentity(), test, href));
}

// null: the page restricts nothing. A list: the page restricts driving to its
// embedded application, which only a one-element list names.
export function restrictedEmbeddedApplications(): EmbeddedApplication[] | null {
  const href = location.href;
  const host = location.hostname;
  if (identityRecognises('isDatabricksCareersUrl', href)) return findApplications('findDatabricksApplications', document, href);
  if (FASTLY_CAREERS_HOSTS.includes(host)) return findApplications('findFastlyApplications', document, href);
  if (DIGITALOCEAN_CAREERS_HOSTS.includes(host)) return findApplications('findDigitalOceanApplications', document, href);
  if (CAREERPUCK_JOB_BOARD_HOSTS.includes(host)) {
    return identityRecognises('getCareerPuckJob', href) ? findApplications('findEmbeddedAshbyJobs', document, href) : [];
  }
  if (ILLUMIO_CAREERS_HOSTS.includes(host)) {
    return identityRecognises('getIllumioJob', href) ? findApplications('findEmbeddedAshbyJobs', document, href) : [];
  }
  const match = catalogMatch(href);
  if (match?.platform === 'greenhouse') return catalogGreenhouseRestriction(href);
  // A catalogued host whose address the catalogue does not resolve.
  return !match && catalogClaims(href) ? [] : null;
}

function resolvedSource(frame: Element, href: string): string {
  return frameUrl(frame, href)?.href ?? '';
}

// A frame's address as compared and reported: absolute, resolved against the
// page address; empty without a source.
export function resolvedFrameAddress(frame: Element): string {
  return resolvedSource(frame, location.href);
}

// The frame elements the top page drives, in document order (shadow roots
// are not searched).
export function scanSupportedIframes(): HTMLIFrameElement[] {
  const href = location.href;
  const iframes = pageIframes();
  const restriction = restrictedEmbeddedApplications();
  if (restriction !== null) {
    if (restriction.length !== 1) return [];
    const [application] = restriction;
    if (application.frame) return [application.frame as HTMLIFrameElement];
    return iframes.filter((frame) => hasSizedVisibleBox(frame) && resolvedSource(frame, href) === application.url);
  }
  if (catalogMatch(href)) return [];
  return iframes.filter((frame) => {
    const source = resolvedSource(frame, href);
    return source !== '' && checkSupportIframeSrc(source) && hasSizedVisibleBox(frame);
  });
}
