// Reads the posting that a page shows. Structured data comes first, then the
// known posting elements of the site; a page that does not clearly show one
// posting gives null, and the whole page text is never taken.
import { reportUnexpected } from '../lib/diagnostics';
import { COMPANIES, DESCRIPTIONS, GENERIC_COMPANIES, GENERIC_DESCRIPTIONS, GENERIC_TITLES, LOCATIONS, TITLES } from '../data/posting-elements';
import { LUMA_EVENT_HOSTS } from '../data/ats-hosts';
import { GREENHOUSE_BOARD_ORIGINS } from '../data/embedded-applications';
import { REFUSED_TITLES } from '../data/posting-words';
import { parseUrl } from '../lib/address';
import { frameUrl, sourcedFrames } from '../lib/frames';
import { eventPages, jobIdentity, jobUrlNormaliser, sitePolicy, type JobIdentityModule } from '../lib/page-modules';
import { isDetailUrl, siteFor } from './detail-url';
import { captureCareerPuckJob, captureDatabricksJob } from './employer-captures';
import { companyFromTitle, greenhouseTitle } from './page-title';
import {
  MAX_COMPANY,
  MAX_LOCATION,
  MAX_SALARY,
  MAX_TITLE,
  MIN_DESCRIPTION,
  recordTitle,
  type CapturedPosting,
} from './posting';
import { first, htmlText } from './readable-text';
import {
  collectPostings,
  expired,
  isText,
  postingCompany,
  postingLocation,
  postingSalary,
  type JsonObject,
} from './structured-data';

/**
 * Entries have to be lower case, because captureJob lowers the job title before the lookup.
 */
const REFUSED = new Set(REFUSED_TITLES);

/**
 * Worked out once by captureJob and passed down, so that a posting's address is judged by the same
 * normaliser and job key as the page's own.
 */
interface PageFacts {
  href: string;
  normalized: string;
  jobKey: string | null;
  normalize: (raw: string) => string | null;
  identity: JobIdentityModule | null;
}

// Employers whose outer pages can hold other postings and forms; only their
// verified application frames count.
function framedEmployerPage(identity: JobIdentityModule | null, href: string): boolean {
  // An absent identity module or method counts as "no", and the page then goes on through the
  // general capture.
  return Boolean(
    identity?.isFastlyCareersUrl?.(href) ||
      identity?.isDigitalOceanCareersUrl?.(href) ||
      identity?.isIllumioJobListingUrl?.(href),
  );
}

function holdsGreenhouseBoardFrame(root: Document, href: string): boolean {
  return sourcedFrames(root).some((frame) => {
    const url = frameUrl(frame, href);
    // A frame without height does not count, so a collapsed board frame does not stop the page
    // around it from being captured.
    return url !== null && GREENHOUSE_BOARD_ORIGINS.includes(url.origin) && frame.getBoundingClientRect().height > 0;
  });
}

function postingFits(posting: JsonObject, page: PageFacts): boolean {
  // Relative addresses are resolved against the page; a posting whose address is empty or cannot
  // be parsed never fits.
  const resolved = isText(posting.url) ? parseUrl(posting.url, page.href)?.href : undefined;
  if (resolved === undefined) return false;
  // When the page has a job key, the key alone decides, so the two addresses may differ as long as
  // they lead to the same job. Without one, the normalised addresses must be equal.
  if (page.jobKey) return page.identity?.getJobKey?.(resolved) === page.jobKey;
  return page.normalize(resolved) === page.normalized;
}

// undefined: structured data rules the page out; null: no posting there.
function choosePosting(root: Document, page: PageFacts): JsonObject | null | undefined {
  const collected = collectPostings(root);
  if (collected.length === 0) return null;
  const counted = collected.filter((posting) => {
    // A posting without an address cannot be compared with the page, so it counts only when it is
    // the sole one collected. Two postings without addresses leave nothing counted, and the page
    // is ruled out.
    const withoutUrl = posting.url === undefined || posting.url === null || posting.url === '';
    return withoutUrl ? collected.length === 1 : postingFits(posting, page);
  });
  // Of three postings, one that fits is chosen; none or two that fit give undefined, which stops
  // the capture instead of falling back to page elements.
  return counted.length === 1 ? counted[0] : undefined;
}

function jobTitleOf(posting: JsonObject | null, pageTitle: string, heading: () => string): string {
  if (posting && isText(posting.title) && posting.title !== '') return posting.title;
  // `heading` is passed as a function so that the page is searched only when neither the
  // structured data nor the page title gives a job title.
  return greenhouseTitle(pageTitle)?.title ?? heading();
}

function captureJob(root: Document, href: string): CapturedPosting | null {
  const normalize = jobUrlNormaliser()?.normalizeJobUrl;
  if (typeof normalize !== 'function') return null;
  const normalized = normalize(href);
  if (!normalized) return null;
  const url = parseUrl(href);
  if (!url) return null;

  // Event hosts are handed over entirely to the event module; when it is absent or finds nothing,
  // the answer is null and no job rules are tried.
  if (LUMA_EVENT_HOSTS.includes(url.hostname)) {
    const event = eventPages()?.capture?.(root, href);
    return event && typeof event === 'object' ? (event as CapturedPosting) : null;
  }
  const identity = jobIdentity();
  // These pages have their own captures, which must run before the general path, and a null from
  // them is final.
  if (identity?.isDatabricksCareersUrl?.(href)) return captureDatabricksJob(root, href);
  if (identity?.isCareerPuckJobBoardUrl?.(href)) return captureCareerPuckJob(root, href);
  if (framedEmployerPage(identity, href)) return null;

  const policy = sitePolicy();
  const match = policy?.find?.(href) ?? null;
  const greenhouseCatalogPage = match?.platform === 'greenhouse';
  if (greenhouseCatalogPage && holdsGreenhouseBoardFrame(root, href)) return null;

  const platform = identity?.getPlatform?.(href)?.name ?? match?.target ?? null;
  const jobKey = identity?.getJobKey?.(href) ?? null;
  // `site` selects the row of elements below, while `platform` stays separate because the host
  // fallback must not trigger the job key rule that follows.
  const site = platform ?? siteFor(url.hostname);

  const posting = choosePosting(root, { href, normalized, jobKey, normalize, identity });
  // Only undefined ends here. Null means that the page holds no structured posting, and the
  // address tests below then decide whether its elements may be read.
  if (posting === undefined) return null;
  if (posting && expired(posting, Date.now())) return null;
  // On a recognised platform an address without a job key is not taken for a posting unless
  // structured data vouches for it.
  if (!posting && platform && !jobKey) return null;
  if (!posting && !isDetailUrl(url, site, jobKey)) return null;
  // Without a job key nothing else identifies the job, so the structured posting must bring both
  // title and description itself. With a key, a missing part may come from the page.
  if (posting && !jobKey && (!isText(posting.title) || !isText(posting.description))) return null;

  const description = posting && isText(posting.description)
    ? htmlText(posting.description)
    : first(root, DESCRIPTIONS[site ?? ''] ?? GENERIC_DESCRIPTIONS);
  if (description.length < MIN_DESCRIPTION) return null;

  // The heading is the posting's title element, whatever gave the job title.
  let headingText: string | undefined;
  // Searched at most once: `??=` keeps an empty result too, so the title and company fallbacks
  // share one lookup.
  const heading = () => (headingText ??= first(root, TITLES[site ?? ''] ?? GENERIC_TITLES));
  const pageTitle = root.title;
  const jobTitle = jobTitleOf(posting, pageTitle, heading).trim().slice(0, MAX_TITLE);
  if (!jobTitle || REFUSED.has(jobTitle.toLowerCase())) return null;

  // `||` rather than `??` lets an empty string fall through to the next source. The guess from the
  // page title comes last, and only then may the heading be needed.
  const company =
    (posting && postingCompany(posting)) ||
    greenhouseTitle(pageTitle)?.company ||
    first(root, COMPANIES[site ?? ''] ?? GENERIC_COMPANIES) ||
    companyFromTitle(pageTitle, heading());
  const location = (posting && postingLocation(posting)) || first(root, LOCATIONS);
  const canonical = greenhouseCatalogPage ? policy?.inlineGreenhouse?.(href, root)?.canonicalUrl : undefined;

  // The canonical address replaces the page's own only on a Greenhouse catalogue page for which
  // the policy supplies one.
  return {
    url: canonical || href,
    title: recordTitle(root, jobTitle),
    fullText: description,
    jobTitle,
    jobCompany: company.trim().slice(0, MAX_COMPANY),
    jobLocation: location.slice(0, MAX_LOCATION),
    jobDescription: description,
    salaryRange: posting ? postingSalary(posting).slice(0, MAX_SALARY) : '',
    captureMethod: posting ? 'jsonld' : site ? 'site_selectors' : 'url_selectors',
  };
}

function pageAddress(): string {
  return typeof location === 'undefined' ? '' : location.href;
}

/**
 * Gives null both for a page without a posting and for a failure; the failure is reported, so
 * callers need no error handling of their own. Without a root or a global document there is
 * nothing to read.
 */
export function capture(root?: Document, href?: string): CapturedPosting | null {
  const doc = root ?? (typeof document === 'undefined' ? undefined : document);
  if (!doc) return null;
  try {
    return captureJob(doc, href ?? pageAddress());
  } catch (error) {
    reportUnexpected('capture', error);
    return null;
  }
}
