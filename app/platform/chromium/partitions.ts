// Partitions as browser contexts. One route per context runs the shell's
// navigation veto (for documents) and request filter first, then the
// network function. Cookies by the context's cookie store, partition
// requests by its request client (so with its cookie jar), clearing by
// clearCookies and the protocol's storage and cache calls.
import type { APIResponse, BrowserContext, Page, Request, Route } from 'playwright-core';
import { httpResponse } from '../node';
import type {
  Cookie,
  DownloadDecision,
  DownloadHandler,
  DownloadRequest,
  HttpInit,
  HttpResponse,
  Partition,
  PermissionCheckHandler,
  PermissionRequestHandler,
  RequestFilter,
  ResourceType,
  SameSite,
  WebPage,
} from '../types';
import type { DocumentReply } from './navigation';
import { blockedError, bodyOnce, replyHeaders, replyResponse, type Network, type NetworkReply, type NetworkRequest } from './network';
import type { ChromiumPageHandle } from './pages';

// The page behind a Playwright page: a handle, 'denied' for a popup the
// shell refused, or null for a page the shell never made.
export type PageLookup = (page: Page) => Promise<ChromiumPageHandle | 'denied' | null>;

// The popup whose first navigation a frameless request is (Playwright names
// no frame for it yet), or null.
export type PopupLookup = (url: string) => Promise<ChromiumPageHandle | 'denied' | null>;

export interface PartitionEnvironment {
  readonly network: Network;
  /**
   * Addresses the network function refused. Requests stopped by the request filter are not added,
   * except WebSockets, where both refusals end in the same branch.
   */
  readonly aborted: string[];
  /**
   * `lookup` and `popup` are read from the environment on each request, so a function assigned
   * after the partition was made is used from then on.
   */
  lookup: PageLookup;
  popup: PopupLookup;
}

export interface ChromiumPartition extends Partition {
  readonly context: Promise<BrowserContext>;
  download(request: DownloadRequest): DownloadDecision;
  fetchDocument(route: Route, request: Request, page: WebPage): Promise<DocumentReply | null>;
}

/**
 * Types missing here, such as `manifest`, become `other`; `document` is told apart by its frame in
 * resourceType.
 */
const RESOURCE_TYPES: Record<string, ResourceType> = {
  stylesheet: 'stylesheet',
  script: 'script',
  image: 'image',
  font: 'font',
  media: 'media',
  xhr: 'xhr',
  fetch: 'xhr',
  eventsource: 'xhr',
  websocket: 'webSocket',
};

const SAME_SITE: Record<SameSite, 'Lax' | 'Strict' | 'None'> = { lax: 'Lax', strict: 'Strict', none: 'None' };

type Redirecting = Route & { _redirectNavigationRequest(url: string): Promise<void> };

// Moves a routed navigation to another address as one navigation, the way
// Playwright replays recorded redirects (a private member in 1.66, pinned by
// a test).
export function redirectNavigation(route: Route, url: string): Promise<void> {
  return (route as Redirecting)._redirectNavigationRequest(url);
}

function resourceType(request: Request): ResourceType {
  const type = request.resourceType();
  if (type === 'document') {
    try {
      // A frame without a parent is the page's main frame.
      return request.frame().parentFrame() ? 'subFrame' : 'mainFrame';
    } catch {
      // Playwright throws when a request has no frame yet, as with a popup's first navigation.
      return 'other';
    }
  }
  return RESOURCE_TYPES[type] ?? 'other';
}

function networkRequest(request: Request): NetworkRequest {
  return {
    url: request.url(),
    method: request.method(),
    headers: request.headers(),
    resourceType: request.resourceType(),
    isNavigation: request.isNavigationRequest(),
  };
}

function fulfilment(reply: NetworkReply): { status: number; headers: Record<string, string>; body: string | Buffer } {
  return { status: reply.status ?? 200, headers: replyHeaders(reply), body: reply.body ?? '' };
}

// The abort code for a request the binding could not send.
function abortCode(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  if (/ECONNREFUSED/.test(message)) return 'connectionrefused';
  if (/ENOTFOUND|EAI_AGAIN/.test(message)) return 'namenotresolved';
  if (/ECONNRESET/.test(message)) return 'connectionreset';
  if (/timed? ?out/i.test(message)) return 'timedout';
  return 'failed';
}

/**
 * Never resolves, so in a race it can only cut the other promise short; without a signal it stays
 * pending and the other promise decides alone.
 */
function untilAborted(signal: AbortSignal | undefined): Promise<never> {
  return new Promise((_, reject) => {
    if (!signal) return;
    const fail = () => reject(signal.reason ?? new DOMException('This operation was aborted', 'AbortError'));
    // A signal that is already aborted fires no further event, so it has to be checked before
    // listening.
    if (signal.aborted) fail();
    else signal.addEventListener('abort', fail, { once: true });
  });
}

export function createChromiumPartition(
  name: string,
  opening: Promise<BrowserContext>,
  environment: PartitionEnvironment,
): ChromiumPartition {
  let requestFilter: RequestFilter | null = null;
  let downloadHandler: DownloadHandler | null = null;
  // Gathered from the requests that pass onRoute, because the protocol call in clearAllData takes
  // one origin at a time.
  const origins = new Set<string>();

  // Without a filter everything passes. The filter is looked up on each call, so a new one applies
  // from the next request on.
  const allowed = (request: Request, page: WebPage | null): boolean =>
    !requestFilter || requestFilter({ url: request.url(), method: request.method(), resourceType: resourceType(request), page });

  const blocked = async (route: Route, url: string): Promise<void> => {
    environment.aborted.push(url);
    await route.abort('blockedbyclient');
  };

  // Null means the route is already aborted and must not be touched again. A reply means it is
  // still open, and the caller has to fulfil, redirect or abort it. The filter comes first, so a
  // request it refuses never reaches the network function.
  async function fetchDocument(route: Route, request: Request, page: WebPage): Promise<DocumentReply | null> {
    if (!allowed(request, page)) {
      await route.abort('blockedbyclient');
      return null;
    }
    const decision = await environment.network(networkRequest(request));
    if (decision === 'abort') {
      await blocked(route, request.url());
      return null;
    }
    if (typeof decision === 'object' && decision.fail !== undefined) {
      await route.abort(decision.fail);
      return null;
    }
    if (decision !== 'continue') {
      const reply = fulfilment(decision);
      // The route is answered only when the tracker calls `fulfil`, which leaves it time to offer
      // a 3xx to will-redirect.
      return { status: reply.status, headers: reply.headers, fulfil: () => route.fulfill(reply) };
    }
    let response: APIResponse;
    try {
      // With redirects followed here, the tracker would see just the final document. With 0, a 302
      // from /a to /b comes back as status 302 with its location header, and the tracker decides
      // about /b.
      response = await route.fetch({ maxRedirects: 0 });
    } catch (error) {
      await route.abort(abortCode(error));
      return null;
    }
    return { status: response.status(), headers: response.headers(), fulfil: () => route.fulfill({ response }) };
  }

  // Sorts each request: refused popups are aborted, documents of a known page go to its tracker,
  // and the rest meet the filter and then the network function.
  async function onRoute(route: Route): Promise<void> {
    const request = route.request();
    try {
      origins.add(new URL(request.url()).origin);
    } catch {
      // An address without an origin has no storage to clear.
    }
    let handle: ChromiumPageHandle | 'denied' | null = null;
    let isMainFrame = true;
    try {
      handle = await environment.lookup(request.frame().page());
      isMainFrame = request.frame().parentFrame() === null;
    } catch {
      // The frame lookup failed, so a navigation is matched to a popup by its address.
      // `isMainFrame` keeps its initial true, which is right for a popup's first document.
      handle = request.isNavigationRequest() ? await environment.popup(request.url()) : null;
    }
    if (handle === 'denied') return route.abort('aborted');
    if (request.isNavigationRequest() && request.resourceType() === 'document' && handle) {
      // The tracker comes back through fetchDocument, where filter and network function run;
      // returning here keeps them from being asked twice.
      return handle.navigation.handleDocument(route, request, isMainFrame);
    }
    if (!allowed(request, handle?.page ?? null)) return route.abort('blockedbyclient');
    const decision = await environment.network(networkRequest(request));
    if (decision === 'abort') return blocked(route, request.url());
    // Unlike fetchDocument, this hands the request back to the browser, which sends it and follows
    // redirects itself.
    if (decision === 'continue') return route.continue();
    if (decision.fail !== undefined) return route.abort(decision.fail);
    return route.fulfill(fulfilment(decision));
  }

  const context = opening.then(async (made) => {
    // Both routes are installed before `context` resolves, so whoever awaits it cannot open a page
    // ahead of them. Errors are swallowed because a page may close while its request is being
    // answered.
    await made.route('**/*', (route) => onRoute(route).catch(() => undefined));
    await made.routeWebSocket('**/*', async (socket) => {
      const url = socket.url();
      const passes = !requestFilter || requestFilter({ url, method: 'GET', resourceType: 'webSocket', page: null });
      const decision = passes ? await environment.network({ url, method: 'GET', headers: {}, resourceType: 'websocket', isNavigation: false }) : 'abort';
      // A socket is either connected or closed: a reply or a failure code from the network
      // function cannot be played to it and closes it like an abort.
      if (decision === 'continue') socket.connectToServer();
      else {
        environment.aborted.push(url);
        await socket.close();
      }
    });
    return made;
  });
  // Marks a failed opening as handled; those who await `context` still get the rejection.
  context.catch(() => undefined);

  // A page of the context for protocol calls that need one.
  const withSession = async <T>(action: (send: (method: string, params?: object) => Promise<unknown>) => Promise<T>): Promise<T> => {
    // Borrows the context's first page, or opens a temporary one and closes it afterwards. The
    // session is detached even when the action throws, and errors of this tidying do not replace
    // the action's own result.
    const made = await context;
    const existing = made.pages()[0];
    const page = existing ?? (await made.newPage());
    const session = await made.newCDPSession(page);
    try {
      return await action((method, params) => session.send(method as never, params as never));
    } finally {
      await session.detach().catch(() => undefined);
      if (!existing) await page.close().catch(() => undefined);
    }
  };

  // Requests of the context's request client do not pass its routes, so the network function is
  // asked here directly.
  async function fetch(url: string, init: HttpInit = {}): Promise<HttpResponse> {
    const headers = { ...init.headers };
    const decision = await environment.network({ url, method: init.method ?? 'GET', headers, resourceType: 'fetch', isNavigation: false });
    if (decision === 'abort') {
      environment.aborted.push(url);
      throw blockedError(url);
    }
    if (typeof decision === 'object' && decision.fail !== undefined) throw new Error(`net::ERR_${decision.fail.toUpperCase()} fetching ${url}`);
    if (decision !== 'continue') return replyResponse(url, decision);
    const made = await context;
    // An error status such as 404 is returned as a response, not thrown, and with a timeout of 0
    // only the caller's signal limits the wait.
    const sending = made.request.fetch(url, {
      method: init.method ?? 'GET',
      headers,
      data: typeof init.body === 'string' ? init.body : init.body ? Buffer.from(init.body) : undefined,
      maxRedirects: 20,
      failOnStatusCode: false,
      timeout: 0,
    });
    const response = await Promise.race([sending, untilAborted(init.signal)]);
    return httpResponse(response.status(), response.url(), response.headers(), bodyOnce(await response.body()));
  }

  return {
    name,
    persistent: name.startsWith('persist:'),
    context,
    // Chromium raises no permission events: prompts are refused by the
    // launch flags and these handlers are kept but never called.
    setPermissionRequestHandler: (_handler: PermissionRequestHandler | null) => undefined,
    setPermissionCheckHandler: (_handler: PermissionCheckHandler | null) => undefined,
    setDownloadHandler(handler) {
      downloadHandler = handler;
    },
    setRequestFilter(filter) {
      requestFilter = filter;
    },
    async setCookie(spec) {
      const where = spec.domain
        ? { domain: spec.domain, path: spec.path ?? '/' }
        : { url: new URL(spec.path ?? '/', spec.url).href };
      // An expiry of -1 makes a session cookie, which `cookies` reports back as null; a missing
      // sameSite counts as lax.
      await (await context).addCookies([
        {
          name: spec.name,
          value: spec.value,
          ...where,
          secure: spec.secure ?? false,
          httpOnly: spec.httpOnly ?? false,
          sameSite: SAME_SITE[spec.sameSite ?? 'lax'],
          expires: spec.expirationDate ?? -1,
        },
      ]);
    },
    async cookies(): Promise<Cookie[]> {
      // A leading dot marks a cookie shared with subdomains: `.example.com` is reported as
      // `example.com` with hostOnly false, while a plain `example.com` has hostOnly true.
      return (await (await context).cookies()).map((cookie) => ({
        name: cookie.name,
        value: cookie.value,
        domain: cookie.domain.replace(/^\./, ''),
        hostOnly: !cookie.domain.startsWith('.'),
        path: cookie.path,
        secure: cookie.secure,
        httpOnly: cookie.httpOnly,
        sameSite: cookie.sameSite.toLowerCase() as SameSite,
        expirationDate: cookie.expires < 0 ? null : cookie.expires,
      }));
    },
    // Chromium writes its cookie store itself.
    flushCookies: async () => undefined,
    async clearAllData() {
      await (await context).clearCookies();
      await withSession(async (send) => {
        for (const origin of origins) {
          // Addresses such as `data:` parse but have the opaque origin, written as the string
          // `null`, which names no storage.
          if (origin !== 'null') await send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
        }
        await send('Network.clearBrowserCache');
      });
    },
    fetch,
    download(request) {
      // Without a handler the answer is `cancel`, so nothing is saved unasked.
      return downloadHandler ? downloadHandler(request) : { action: 'cancel' };
    },
    fetchDocument,
  };
}
