// Partitions over the framework's sessions (session.fromPartition: "persist:"
// names are kept on disk). The framework grants permissions that no handler
// decides, so each session starts refusing them, as the platform promises.
import { session as sessions, type Cookie as FrameworkCookie, type Session, type WebContents } from 'electron';
import { headerRecord, httpResponse, streamChunks } from '../node';
import type {
  Cookie,
  DownloadHandler,
  Partition,
  RequestFilter,
  ResourceType,
  SameSite,
  WebPage,
} from '../types';

/**
 * The handlers below pass a null result on as `page: null`, so they have to cope with requests
 * that belong to no known page.
 */
export interface PartitionEnvironment {
  // The platform page of a framework page, when it is one of this platform's.
  pageOf(contents: WebContents | null | undefined): WebPage | null;
}

/**
 * Types in this set are passed to the request filter unchanged; the framework's others, such as
 * `ping`, reach it as `other`.
 */
const RESOURCE_TYPES: ReadonlySet<string> = new Set<ResourceType>([
  'mainFrame',
  'subFrame',
  'stylesheet',
  'script',
  'image',
  'font',
  'media',
  'xhr',
  'webSocket',
]);

const TO_FRAMEWORK_SAME_SITE: Record<SameSite, FrameworkCookie['sameSite']> = {
  lax: 'lax',
  strict: 'strict',
  none: 'no_restriction',
};

// A cookie set without a policy is treated as lax by the browser.
function sameSiteOf(value: FrameworkCookie['sameSite']): SameSite {
  // The reverse of the table above for its three values; `unspecified` and a missing value both
  // come out as lax.
  return value === 'strict' ? 'strict' : value === 'no_restriction' ? 'none' : 'lax';
}

/**
 * The details differ by permission and the field is there for some of them only, so it is read as
 * unknown; anything but an array gives an empty list.
 */
function mediaTypesOf(details: object): string[] {
  const types = (details as { mediaTypes?: unknown }).mediaTypes;
  return Array.isArray(types) ? types.map(String) : [];
}

function securityOriginOf(details: object): string | null {
  const origin = (details as { securityOrigin?: unknown }).securityOrigin;
  return typeof origin === 'string' ? origin : null;
}

/**
 * To be called once per name: the framework returns the same session for the same name, so a
 * second call would add another download listener and reset the permission handlers. The session
 * is returned beside the partition so that windows can later be tied to it.
 */
export function createElectronPartition(name: string, environment: PartitionEnvironment): { partition: Partition; session: Session } {
  const session = sessions.fromPartition(name);
  let downloadHandler: DownloadHandler | null = null;
  let requestFilter: RequestFilter | null = null;
  const refuseAll = (): void => {
    session.setPermissionRequestHandler((_contents, _permission, callback) => callback(false));
    session.setPermissionCheckHandler(() => false);
  };
  // Runs before the partition is handed out, so no page can use the session while its permissions
  // are undecided.
  refuseAll();

  session.on('will-download', (event, item, contents) => {
    // The decision is needed before this event returns, as cancelling and the save box's options
    // both take effect only during it. With no handler set, the download is cancelled.
    const decision = downloadHandler?.({ page: environment.pageOf(contents), url: item.getURL(), suggestedFilename: item.getFilename() });
    if (!decision || decision.action === 'cancel') {
      event.preventDefault();
      return;
    }
    // The framework asks with its save box; a refused box cancels.
    item.setSaveDialogOptions({ title: decision.title, defaultPath: decision.defaultPath });
  });

  const partition: Partition = {
    name,
    persistent: name.startsWith('persist:'),
    setPermissionRequestHandler(handler) {
      if (!handler) {
        // Without a handler the framework would grant, so null brings the refusal back and does
        // not clear the framework's handler.
        refuseAll();
        return;
      }
      session.setPermissionRequestHandler((contents, permission, callback, details) => {
        // Starting from a resolved promise makes a handler that throws at once end like one whose
        // promise rejects: refused. Only exactly `true` grants; another truthy value does not.
        Promise.resolve()
          .then(() =>
            handler({
              page: environment.pageOf(contents),
              permission,
              isMainFrame: details.isMainFrame,
              requestingUrl: details.requestingUrl ?? null,
              securityOrigin: securityOriginOf(details),
              mediaTypes: mediaTypesOf(details),
            }),
          )
          .then(
            (granted) => callback(granted === true),
            () => callback(false),
          );
      });
    },
    setPermissionCheckHandler(handler) {
      if (!handler) {
        session.setPermissionCheckHandler(() => false);
        return;
      }
      // The framework wants this answer synchronously. A promise is not `true`, so an async
      // handler would refuse everything, and a handler that throws refuses too.
      session.setPermissionCheckHandler((contents, permission, requestingOrigin, details) => {
        try {
          return (
            handler({
              page: environment.pageOf(contents),
              permission,
              requestingOrigin,
              isMainFrame: details.isMainFrame,
              requestingUrl: details.requestingUrl ?? null,
              securityOrigin: details.securityOrigin ?? null,
              mediaType: details.mediaType ?? null,
            }) === true
          );
        } catch {
          return false;
        }
      });
    },
    setDownloadHandler(handler) {
      downloadHandler = handler;
    },
    setRequestFilter(filter) {
      requestFilter = filter;
      if (!filter) {
        // Removes the framework's listener, after which requests go out without being asked about.
        session.webRequest.onBeforeRequest(null);
        return;
      }
      session.webRequest.onBeforeRequest((details, callback) => {
        // Read at each request, so one that arrives after the filter was cleared is let through.
        const current = requestFilter;
        let allowed = true;
        try {
          allowed =
            !current ||
            current({
              url: details.url,
              method: details.method,
              resourceType: RESOURCE_TYPES.has(details.resourceType) ? (details.resourceType as ResourceType) : 'other',
              page: environment.pageOf(details.webContents),
            });
        } catch {
          // A filter that fails lets nothing through.
          allowed = false;
        }
        // Outside the try, so the request is answered on either path; it would hang without an
        // answer. A filter returning false gives `cancel: true`.
        callback({ cancel: !allowed });
      });
    },
    // Flags left out become false and the policy lax. Without an expiration date the framework
    // keeps a session cookie, and without a domain a host-only one.
    async setCookie(spec) {
      await session.cookies.set({
        url: spec.url,
        name: spec.name,
        value: spec.value,
        domain: spec.domain,
        path: spec.path,
        secure: spec.secure ?? false,
        httpOnly: spec.httpOnly ?? false,
        sameSite: TO_FRAMEWORK_SAME_SITE[spec.sameSite ?? 'lax'],
        expirationDate: spec.expirationDate,
      });
    },
    async cookies(): Promise<Cookie[]> {
      // The leading dot of a domain cookie is moved into a flag: `.shop.test` with no hostOnly
      // value becomes `shop.test` with hostOnly false. Session cookies get a null expiration date.
      return (await session.cookies.get({})).map((cookie) => ({
        name: cookie.name,
        value: cookie.value,
        domain: (cookie.domain ?? '').replace(/^\./, ''),
        hostOnly: cookie.hostOnly ?? !(cookie.domain ?? '').startsWith('.'),
        path: cookie.path ?? '/',
        secure: cookie.secure ?? false,
        httpOnly: cookie.httpOnly ?? false,
        sameSite: sameSiteOf(cookie.sameSite),
        expirationDate: cookie.session || cookie.expirationDate === undefined ? null : cookie.expirationDate,
      }));
    },
    flushCookies: () => session.cookies.flushStore(),
    async clearAllData() {
      // Clearing storage, cookies included, does not empty the HTTP cache, hence the second call.
      // If the first rejects, the cache is left as it was.
      await session.clearStorageData();
      await session.clearCache();
    },
    async fetch(url, init = {}) {
      // Sent through the session so that the partition's own cookies go with it, also to other
      // origins because of `include`.
      const reply = await session.fetch(url, {
        method: init.method ?? 'GET',
        headers: init.headers ? { ...init.headers } : undefined,
        body: init.body as BodyInit | undefined,
        signal: init.signal,
        credentials: 'include',
      });
      // An empty reply url falls back to the requested one. The body is passed on as a stream and
      // not read here.
      return httpResponse(reply.status, reply.url || url, headerRecord(reply.headers), streamChunks(reply.body));
    },
  };
  return { partition, session };
}
