// The job browser: an embedded view below the workspace page's toolbar in
// which one account browses the first-party job listing and employers'
// sites, in that account's own job-site partition. It pushes its state after
// every change, reads each supported posting it shows, and serves the
// workspace's Autofill on the page it shows.
import { contactForm, inspect, postingDetails, type PostingDetails } from './autofill';
import { CATALOG_ORIGIN_ARGUMENT, LISTING_PATH } from './bridge/names';
import { browserAddress, browserUrl, isAppUrl } from './navigation';
import { LoadError, NET_ERROR_ABORTED, type AppWindow, type EmbeddedView, type NavigationVeto, type Partition, type ShellPlatform } from './platform/types';
import { parseDesktopLink } from './protocol';
import type { Shell } from './state';

export const JOB_SITE_PREFIX = 'persist:job-sites-';
export const LOAD_FAILED = 'This page could not be loaded.';
export const ENTER_ADDRESS = 'Enter an HTTPS website or a job search.';
export const PAGE_CHANGED = 'The page changed. Choose Autofill again.';
export const CHOOSE_CURRENT_APPLICATION = 'Choose Autofill on the current application.';

// The state pushed to the workspace page, fields in the order it gets them.
export interface BrowserState {
  /**
   * Serves as the ticket for later calls: `prepareFill`, `fillContacts` and `matches` accept it
   * only while it equals the current revision.
   */
  revision: number;
  url: string;
  job: PostingDetails | null;
  loading: boolean;
  error: string;
  back: boolean;
  forward: boolean;
}

/**
 * Null means the page offers neither a posting that could be read nor a contact form.
 */
export type FillPreparation = { kind: 'posting'; job: PostingDetails; acceptsResume: boolean } | { kind: 'contact' } | null;

export interface JobBrowser {
  readonly view: EmbeddedView;
  readonly owner: string;
  layout(height?: unknown): void;
  state(): BrowserState;
  navigate(action: unknown, typed?: unknown): void;
  prepareFill(ticket: unknown, address: unknown): Promise<FillPreparation>;
  fillContacts(ticket: unknown, address: unknown, profile: unknown): Promise<number>;
  matches(posting: unknown, ticket: unknown): boolean;
  close(): void;
}

// What one read of the page found: its posting, if any, and whether it
// takes a resume.
interface PageRead {
  job: PostingDetails | null;
  acceptsResume: boolean;
}

// Partitions already given their handlers in this run.
const configured = new WeakSet<Partition>();

export function jobSitePartitionName(platform: ShellPlatform, site: string, owner: string): string {
  // Hashing a JSON array keeps the boundary between the two parts: `["a","bc"]` and `["ab","c"]`
  // give different names, where plain joining would give the same one.
  return JOB_SITE_PREFIX + platform.crypto.sha256Hex(JSON.stringify([site, owner]));
}

// The account's job-site partition: no permission, no download, ever.
export function jobSiteSession(platform: ShellPlatform, site: string, owner: string): Partition {
  const partition = platform.partitions.fromPartition(jobSitePartitionName(platform, site, owner));
  if (!configured.has(partition)) {
    configured.add(partition);
    partition.setPermissionRequestHandler(() => false);
    partition.setPermissionCheckHandler(() => false);
    partition.setDownloadHandler(() => ({ action: 'cancel' }));
  }
  return partition;
}

export function createJobBrowser(shell: Shell, win: AppWindow, owner: string, notify: (state: BrowserState) => void): JobBrowser {
  const { platform, site, policy } = shell;
  const partition = jobSiteSession(platform, site, owner);
  const view = platform.windows.createView({
    preferences: shell.preferences,
    partition,
    bridge: 'job-browser',
    startArguments: [CATALOG_ORIGIN_ARGUMENT + site],
  });
  const page = view.page;
  let revision = 0;
  let url = '';
  let job: PostingDetails | null = null;
  let loading = false;
  let error = '';
  let closed = false;
  // Last accepted toolbar height, before zoom is applied, kept so that a window resize can lay the
  // view out again without a new value.
  let toolbar = 0;

  const state = (): BrowserState => ({
    revision,
    url,
    job,
    loading,
    error,
    back: !page.isDestroyed() && page.canGoBack(),
    forward: !page.isDestroyed() && page.canGoForward(),
  });

  const send = (): void => {
    if (!closed) notify(state());
  };

  // Starts a new page state: raising the revision makes outstanding tickets and unfinished reads
  // stale, and the old posting is dropped before the new address is announced. `loading` stays
  // true until `readPage` or `failLoad` ends it.
  const invalidate = (address: string): void => {
    revision += 1;
    url = address;
    job = null;
    error = '';
    loading = true;
    send();
  };

  // Keeps the revision and address; the error itself makes `readPage` return null and `assertPage`
  // raise until the next `invalidate` clears it.
  const failLoad = (): void => {
    error = LOAD_FAILED;
    loading = false;
    job = null;
    send();
  };

  function load(address: string): void {
    const target = browserUrl(address, site);
    if (target === null) throw new Error(ENTER_ADDRESS);
    // The rejection counts only if this target is still the current address and no error is set,
    // so a superseded load cannot mark a newer page as failed, and a failure already reported by
    // the `failure` event is not sent twice.
    page.load(target).catch((failure: unknown) => {
      const aborted = failure instanceof LoadError && failure.code === NET_ERROR_ABORTED;
      if (!closed && !aborted && url === target && !error) failLoad();
    });
  }

  // The job of a desktop open link followed from a first-party page.
  function linkedJob(address: string): string | null {
    // Desktop links are honoured only while the page shown is first-party; on an employer's page
    // the same link yields null.
    if (!isAppUrl(page.url(), site)) return null;
    const link = parseDesktopLink(address, policy.supportedUrl);
    return link && 'job' in link ? link.job : null;
  }

  // Loads after the event that asked for it has run its course.
  function loadLater(address: string): void {
    platform.clock.nextTurn(() => {
      if (closed) return;
      try {
        load(address);
      } catch {
        // an address refused in the meantime stays unloaded
      }
    });
  }

  async function readPage(): Promise<PageRead | null> {
    if (closed || error) return null;
    // The revision and address are noted before the inspection awaits. If the user moves on
    // meanwhile, say from revision 5 to 6, the check after the await discards the result instead
    // of attaching the old posting to the new page.
    const ticket = revision;
    const address = page.url();
    if (!address || address !== url) return null;
    // An unsupported address skips inspection but still reaches the end with this empty result,
    // which is what clears `loading` for ordinary pages.
    const read: PageRead = { job: null, acceptsResume: false };
    const supported = policy.supportedUrl(address);
    if (supported) {
      try {
        const inspection = await inspect(shell, view);
        const frames = Array.isArray(inspection.frames) ? inspection.frames : [];
        const capture = inspection.job && typeof inspection.job === 'object' ? inspection.job : null;
        const titled = capture !== null && Boolean(capture.jobTitle);
        // A supported address is not enough: the page must also show an application, an entry
        // target, at least one frame or a job title before it counts as a posting.
        if (inspection.supported && (inspection.application || inspection.entryTarget || frames.length > 0 || titled)) {
          read.job = postingDetails(supported, capture);
          // Exactly one reported frame counts as accepting a resume even when the inspection does
          // not say so; with two frames, its own flag decides.
          read.acceptsResume = inspection.acceptsResume === true || frames.length === 1;
        }
      } catch {
        // a page that cannot be inspected shows no posting
      }
    }
    if (closed || revision !== ticket || page.isDestroyed() || page.url() !== address || error) return null;
    url = address;
    job = read.job;
    loading = false;
    send();
    return read;
  }

  // A load that ended without committing the address it raised the revision
  // for (a vetoed redirect, a download, a reply without content) leaves the
  // page that was there: that page is the current one again.
  function stopped(): void {
    if (closed) return;
    const address = page.url();
    // If page A is shown and a load of B is vetoed, `url` is B while the page still reports A, so
    // A is announced again under a new revision and then read. With no page address at all there
    // is nothing to return to, and the load is shown as failed.
    if (loading && !error && address !== url) {
      if (!address) {
        failLoad();
        return;
      }
      invalidate(address);
    }
    void readPage();
  }

  function assertPage(ticket: unknown, address: unknown): void {
    // Both the ticket and the address must match, and the live page must still be at that address,
    // because the page can move before its event has updated `url`.
    if (closed || loading || error || ticket !== revision || address !== url || page.isDestroyed() || url !== page.url()) {
      throw new Error(PAGE_CHANGED);
    }
  }

  // Addresses the browser may load pass, as does `about:blank` in a subframe; the rest are
  // stopped. A main-frame desktop link is stopped too, but the job it names is then loaded in its
  // place.
  const veto = (event: NavigationVeto): void => {
    if (browserUrl(event.url, site) !== null) return;
    if (!event.isMainFrame && event.url === 'about:blank') return;
    event.preventDefault();
    const linked = event.isMainFrame ? linkedJob(event.url) : null;
    if (linked) loadLater(linked);
  };

  page.on('attach-embedded-browser', (event) => event.preventDefault());
  page.setWindowOpenHandler((request) => {
    // No popup is opened: the job of a desktop link, or else a loadable address, replaces the page
    // in this same view.
    const target = linkedJob(request.url) ?? browserUrl(request.url, site);
    if (target) loadLater(target);
    return { action: 'deny' };
  });
  page.on('will-navigate', veto);
  page.on('will-redirect', veto);
  page.on('start', (event) => {
    if (event.isMainFrame && !closed) invalidate(event.url);
  });
  page.on('commit', (event) => {
    // A commit at the address already announced by `start` keeps the revision, so tickets stay
    // valid; a different address, as after a redirect, raises it.
    if (event.isMainFrame && !closed && event.url !== url) invalidate(event.url);
  });
  page.on('failure', (event) => {
    // Matching the address ignores a late failure of a load that has since been replaced.
    if (event.isMainFrame && !closed && event.code !== NET_ERROR_ABORTED && event.url === url) failLoad();
  });
  page.on('dom-ready', () => void readPage());
  page.on('stop-loading', stopped);
  // The document stays the same here, so the read is requested directly rather than left to
  // `dom-ready`.
  page.on('in-page', (event) => {
    if (!event.isMainFrame || closed) return;
    invalidate(event.url);
    void readPage();
  });

  function layout(height?: unknown): void {
    const given = height === undefined ? toolbar : height;
    if (typeof given !== 'number' || !Number.isFinite(given) || win.isDestroyed()) return;
    toolbar = given;
    const size = win.contentSize();
    // The height is scaled by the page's zoom, rounded up and kept within the window: 48 at zoom
    // 1.25 gives 60, so in a window 800 high the view starts at 60 and is 740 high. A toolbar
    // taller than the window leaves the view with height 0.
    const edge = Math.min(Math.max(Math.ceil(given * win.page.zoomFactor()), 0), size.height);
    view.setBounds({ x: 0, y: edge, width: size.width, height: size.height - edge });
  }

  win.addView(view);
  const stopResizes = win.on('resize', () => layout());

  return {
    view,
    owner,
    layout,
    state,
    // A refused address raises to the caller before any load starts, leaving the current page and
    // revision untouched. Unknown actions, and back or forward without history, do nothing.
    navigate(action, typed) {
      if (closed) return;
      if (action === 'home') load(site + LISTING_PATH);
      else if (action === 'go') {
        const address = browserAddress(typed, site);
        if (address === null) throw new Error(ENTER_ADDRESS);
        load(address);
      } else if (action === 'back') {
        if (page.canGoBack()) page.goBack();
      } else if (action === 'forward') {
        if (page.canGoForward()) page.goForward();
      } else if (action === 'reload') page.reload();
    },
    async prepareFill(ticket, address) {
      assertPage(ticket, address);
      if (policy.supportedUrl(url)) {
        // Reads the page afresh rather than using the stored `job`. The read does not raise the
        // revision, so the second check fails only if the page really changed while it ran.
        const read = await readPage();
        assertPage(ticket, address);
        return read && read.job ? { kind: 'posting', job: read.job, acceptsResume: read.acceptsResume } : null;
      }
      // Called without a profile, `contactForm` is used as a test for the form; `fillContacts`
      // passes the profile to the same function.
      if (url.startsWith('https:') && (await contactForm(view, url)) === true) {
        assertPage(ticket, address);
        return { kind: 'contact' };
      }
      return null;
    },
    async fillContacts(ticket, address, profile) {
      assertPage(ticket, address);
      // Supported postings are refused here because `prepareFill` answers those with a posting,
      // not with a contact form.
      if (!url.startsWith('https:') || policy.supportedUrl(url) || profile === undefined || profile === null) {
        throw new Error(CHOOSE_CURRENT_APPLICATION);
      }
      return Number(await contactForm(view, url, profile));
    },
    matches(posting, ticket) {
      if (closed || loading || !job || job.url !== posting || ticket !== revision || page.isDestroyed()) return false;
      // The live address is resolved again, so a page that has moved before its event arrived does
      // not match on the stored `job` alone.
      return policy.supportedUrl(page.url()) === posting;
    },
    close() {
      if (closed) return;
      // Set before the teardown so that events raised by it push no state, and a second `close`
      // returns at once.
      closed = true;
      stopResizes();
      try {
        if (!win.isDestroyed()) win.removeView(view);
      } catch {
        // the window is going away with its views
      }
      if (!page.isDestroyed()) page.closeWithoutBeforeUnload();
      // The partition outlives the view, so its cookies are flushed without waiting, and a failed
      // flush does not disturb closing.
      partition.flushCookies().catch(() => undefined);
    },
  };
}
