// Partitions for Node tests: one per name, each with a cookie jar, its HTTP
// client over the answer table, and its handlers, which tests call as the
// browser would.
import type {
  Cookie,
  CookieSpec,
  DownloadDecision,
  DownloadHandler,
  DownloadRequest,
  Partition,
  PartitionFactory,
  PermissionCheck,
  PermissionCheckHandler,
  PermissionRequest,
  PermissionRequestHandler,
  RequestDetails,
  RequestFilter,
} from '../types';
import { partitionClient, type createHttpTable } from './http';

/**
 * Joins the partition that platform code holds to the test's side of it. Both close over the same
 * jar, handlers and counters, so a handler installed through `partition` is the one that
 * `requestPermission`, `checkPermission`, `download` or `filter` then calls, and a cookie set
 * there shows up in `cookies()`.
 */
export interface PartitionRecord {
  readonly partition: Partition;
  // Every cookie of the jar (expired ones dropped).
  cookies(): Cookie[];
  // Asks the permission request handler; refused without one.
  requestPermission(request: Partial<PermissionRequest> & { permission: string }): Promise<boolean>;
  // Asks the permission check handler; false without one.
  checkPermission(check: Partial<PermissionCheck> & { permission: string; requestingOrigin: string }): boolean;
  // Offers a download; cancelled without a handler.
  download(request: Partial<DownloadRequest> & { url: string }): DownloadDecision;
  // Runs the request filter; everything goes through without one.
  filter(request: Partial<RequestDetails> & { url: string }): boolean;
  clears(): number;
  /**
   * Counts attempts, so a flush that `failFlush` made fail is included.
   */
  flushes(): number;
  // Makes later flushes fail (null: succeed again).
  failFlush(error: Error | null): void;
}

export interface PartitionsControl {
  /**
   * Undefined until `fromPartition` has been called with the name; looking a partition up here
   * does not create it.
   */
  get(name: string): PartitionRecord | undefined;
  all(): PartitionRecord[];
}

/**
 * `hostOnly` is not part of the key: a cookie set with a domain replaces a host-only one of the
 * same name, domain and path.
 */
const cookieKey = (cookie: Pick<Cookie, 'name' | 'domain' | 'path'>): string =>
  `${cookie.name}\n${cookie.domain}\n${cookie.path}`;

/**
 * A prefix match that ends on a segment boundary: cookie path `/app` covers `/app` and `/app/x`
 * but not `/apple`, where the next character is no slash. A cookie path ending in a slash, such as
 * `/`, needs no further check.
 */
function pathMatches(cookiePath: string, requestPath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

function domainMatches(cookie: Cookie, host: string): boolean {
  if (cookie.hostOnly) return host === cookie.domain;
  // The added dot keeps the match on whole labels: for `site.test`, `app.site.test` passes and
  // `mysite.test` does not.
  return host === cookie.domain || host.endsWith(`.${cookie.domain}`);
}

/**
 * The clock must count in seconds, the unit `expirationDate` is compared in.
 */
export function createCookieJar(nowSeconds: () => number) {
  const cookies = new Map<string, Cookie>();
  // A null expiry never runs out here. The comparison is strict, so a cookie whose expiry equals
  // the current second count is already gone.
  const live = (cookie: Cookie): boolean => cookie.expirationDate === null || cookie.expirationDate > nowSeconds();

  return {
    set(spec: CookieSpec): void {
      // An address that does not parse throws here, which rejects the partition's `setCookie`.
      const address = new URL(spec.url);
      // The leading dot goes and the case is lowered so that the domain compares equal to a URL's
      // hostname, which the parser lowercases for web addresses.
      const domain = spec.domain ? spec.domain.replace(/^\./, '').toLowerCase() : address.hostname;
      const cookie: Cookie = {
        name: spec.name,
        value: spec.value,
        domain,
        hostOnly: !spec.domain,
        path: spec.path ?? '/',
        secure: spec.secure ?? false,
        httpOnly: spec.httpOnly ?? false,
        sameSite: spec.sameSite ?? 'lax',
        expirationDate: spec.expirationDate ?? null,
      };
      // Deleting first does two jobs: a spec whose expiry has passed removes the stored cookie
      // instead of adding one, and a replacement moves to the end of the map's order.
      cookies.delete(cookieKey(cookie));
      if (live(cookie)) cookies.set(cookieKey(cookie), cookie);
    },
    all(): Cookie[] {
      // Expired cookies are filtered on reading; they stay in the map until replaced or cleared,
      // so each reader has to apply `live`.
      return [...cookies.values()].filter(live);
    },
    // The cookies a request to `url` carries.
    for(url: string): Cookie[] {
      const address = new URL(url);
      return [...cookies.values()].filter(
        (cookie) =>
          live(cookie) &&
          domainMatches(cookie, address.hostname) &&
          pathMatches(cookie.path, address.pathname) &&
          (!cookie.secure || address.protocol === 'https:'),
      );
    },
    clear(): void {
      cookies.clear();
    },
  };
}

export function createPartitions(
  send: ReturnType<typeof createHttpTable>['send'],
  nowMs: () => number,
): { partitions: PartitionFactory; control: PartitionsControl } {
  const records = new Map<string, PartitionRecord>();

  function create(name: string): PartitionRecord {
    // Milliseconds to seconds: 1500 becomes 1.5, so fractions of a second count in expiry.
    const jar = createCookieJar(() => nowMs() / 1000);
    // The client gets a lookup instead of a list, so each call of it reads the jar as it is at
    // that moment.
    const client = partitionClient(send, name, (url) => jar.for(url));
    let requestHandler: PermissionRequestHandler | null = null;
    let checkHandler: PermissionCheckHandler | null = null;
    let downloadHandler: DownloadHandler | null = null;
    let requestFilter: RequestFilter | null = null;
    let clears = 0;
    let flushes = 0;
    let flushFailure: Error | null = null;

    const partition: Partition = {
      name,
      persistent: name.startsWith('persist:'),
      setPermissionRequestHandler: (handler) => {
        requestHandler = handler;
      },
      setPermissionCheckHandler: (handler) => {
        checkHandler = handler;
      },
      setDownloadHandler: (handler) => {
        downloadHandler = handler;
      },
      setRequestFilter: (filter) => {
        requestFilter = filter;
      },
      setCookie: async (cookie) => jar.set(cookie),
      cookies: async () => jar.all(),
      async flushCookies() {
        // Counted before the failure check, so a failing flush still shows in `flushes()`.
        flushes++;
        if (flushFailure) throw flushFailure;
      },
      async clearAllData() {
        // Only the cookies go; handlers, the request filter, counters and a set flush failure
        // stay.
        clears++;
        jar.clear();
      },
      fetch: (url, init) => client.fetch(url, init),
    };

    return {
      partition,
      cookies: () => jar.all(),
      async requestPermission(request) {
        if (!requestHandler) return false;
        // The defaults come before the spread, so a field the test gives wins, even one given as
        // undefined.
        return requestHandler({
          page: null,
          isMainFrame: true,
          requestingUrl: null,
          securityOrigin: null,
          mediaTypes: [],
          ...request,
        });
      },
      checkPermission(check) {
        if (!checkHandler) return false;
        return checkHandler({
          page: null,
          isMainFrame: true,
          requestingUrl: null,
          securityOrigin: null,
          mediaType: null,
          ...check,
        });
      },
      download(request) {
        if (!downloadHandler) return { action: 'cancel' };
        return downloadHandler({ page: null, suggestedFilename: '', ...request });
      },
      filter(request) {
        if (!requestFilter) return true;
        return requestFilter({ method: 'GET', resourceType: 'other', page: null, ...request });
      },
      clears: () => clears,
      flushes: () => flushes,
      failFlush: (error) => {
        // Stays in force for each later flush until set to null, not just for the next one.
        flushFailure = error;
      },
    };
  }

  return {
    partitions: {
      fromPartition(name) {
        // Created on first use and then kept, so two callers asking for the same name share one
        // jar and one set of handlers.
        let record = records.get(name);
        if (!record) {
          record = create(name);
          records.set(name, record);
        }
        return record.partition;
      },
    },
    control: { get: (name) => records.get(name), all: () => [...records.values()] },
  };
}
