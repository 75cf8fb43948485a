// Navigation events of one real page in the framework's orders, put
// together from the page's routed document requests and raw protocol events:
// - will-navigate comes from the route (page-initiated requests only; the
//   shell's own loads and history steps are known by bookkeeping), and start
//   only once the veto has passed; a veto aborts the request and raises
//   nothing more;
// - documents are fetched without following redirects; a 3xx is offered to
//   will-redirect, aborted on a veto (-3, then stop-loading), else the
//   navigation is moved to its target;
// - targets without a request ("pelworth:", "about:blank", "data:") come
//   from Page.frameRequestedNavigation; they cannot be stopped, so a veto
//   only drops their later events, and an unknown scheme goes nowhere;
// - commit from Page.frameNavigated, same-document moves from
//   Page.navigatedWithinDocument, stop-loading from Page.frameStoppedLoading
//   (main frame, while a navigation of its own is in flight), failures from
//   failed requests, dom-ready from DOMContentLoaded.
import type { Request, Route } from 'playwright-core';
import { vetoable } from '../events';
import { LoadError, NET_ERROR_ABORTED, type LoadFailure, type PageEvents } from '../types';
import { netError } from './net-errors';

export type Emit = <E extends keyof PageEvents>(event: E, ...args: Parameters<PageEvents[E]>) => void;

export interface DocumentReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  // Fulfils the route with this reply.
  fulfil(): Promise<void>;
}

export interface NavigationHooks {
  readonly emit: Emit;
  // A new main-frame document committed at `url`.
  committed(url: string): void;
  // The main frame moved within its document to `url`.
  movedWithinDocument(url: string): void;
  // Asks the partition's filter and the network for a document; null when
  // the request was blocked (and aborted).
  fetchDocument(route: Route, request: Request): Promise<DocumentReply | null>;
  // Moves a navigation to a redirect's target (Playwright's navigation
  // redirect, which keeps the navigation one navigation).
  redirect(route: Route, url: string): Promise<void>;
}

interface FrameNavigatedEvent {
  frame: { id: string; parentId?: string; url: string; urlFragment?: string; unreachableUrl?: string };
}

interface Deferred {
  resolve(): void;
  reject(error: Error): void;
}

interface InFlight {
  url: string;
  committed: boolean;
  failure: LoadFailure | null;
  load: Deferred | null;
  requests: Set<Request>;
}

// How long the end of a navigation waits for its failed request to be
// reported before it counts as one that never committed.
const FAILURE_GRACE_MS = 150;
const REQUESTLESS = /^(about|data|javascript):/i;
const NETWORK = /^(https?|ws|wss):/i;

export interface Navigation {
  handleDocument(route: Route, request: Request, isMainFrame: boolean): Promise<void>;
  // The shell loads `url` (or steps in history when `url` is null).
  expectShellNavigation(url: string | null, load: Deferred | null): void;
  // The shell's load of `url` failed before any request showed it (a bad
  // address, a closed page): it ends with `error`.
  abandonShellNavigation(url: string, error: Error): void;
  // The next main-frame navigation is the popup's first: no will-navigate.
  expectFirstNavigation(): void;
  requestFailed(request: Request): void;
  // A popup's page came to light showing `url`; `loaded` settles at its load.
  adopted(url: string, loaded: Promise<void>): void;
  domContentLoaded(): void;
  frameNavigated(event: FrameNavigatedEvent, mainFrameId: string): void;
  navigatedWithinDocument(event: { frameId: string; url: string }, mainFrameId: string): void;
  frameStoppedLoading(event: { frameId: string }, mainFrameId: string): void;
  frameRequestedNavigation(event: { frameId: string; url: string; disposition: string }, mainFrameId: string): void;
  // The page is gone: every pending load rejects.
  destroyed(): void;
}

export function createNavigation(hooks: NavigationHooks): Navigation {
  const { emit } = hooks;
  const shellUrls: Array<{ url: string; load: Deferred | null }> = [];
  let shellSteps = 0;
  const continuations = new Set<string>();
  const quiet = new WeakSet<Request>();
  const droppedTargets = new Set<string>();
  const subframeCommits = new Set<string>();
  let inFlight: InFlight | null = null;
  let gone = false;

  const settle = (flight: InFlight, error: Error | null): void => {
    const load = flight.load;
    flight.load = null;
    if (!load) return;
    if (error) load.reject(error);
    else load.resolve();
  };

  // A new main-frame navigation replaces the one in flight.
  const begin = (url: string, load: Deferred | null): InFlight => {
    if (inFlight) settle(inFlight, new LoadError(NET_ERROR_ABORTED, inFlight.url, 'ERR_ABORTED'));
    inFlight = { url, committed: false, failure: null, load, requests: new Set() };
    return inFlight;
  };

  const takeShell = (url: string): { load: Deferred | null } | null => {
    const at = shellUrls.findIndex((entry) => entry.url === url);
    if (at >= 0) return shellUrls.splice(at, 1)[0];
    if (shellSteps > 0) {
      shellSteps--;
      return { load: null };
    }
    return null;
  };

  async function handleDocument(route: Route, request: Request, isMainFrame: boolean): Promise<void> {
    const url = request.url();
    const continued = continuations.delete(url);
    if (!continued) {
      const shell = isMainFrame ? takeShell(url) : null;
      if (!shell) {
        const veto = vetoable({ url, isMainFrame });
        emit('will-navigate', veto);
        if (veto.defaultPrevented || gone) {
          quiet.add(request);
          await route.abort('aborted');
          return;
        }
      }
      emit('start', { url, isMainFrame, isSameDocument: false });
      if (isMainFrame) begin(url, shell?.load ?? null);
      else subframeCommits.add(url);
    }
    if (isMainFrame) inFlight?.requests.add(request);
    const reply = await hooks.fetchDocument(route, request);
    if (!reply) return;
    const location = reply.headers.location ?? reply.headers.Location;
    if (reply.status >= 300 && reply.status < 400 && location) {
      const target = new URL(location, url).href;
      const veto = vetoable({ url: target, isMainFrame });
      emit('will-redirect', veto);
      if (veto.defaultPrevented) {
        await route.abort('aborted');
        return;
      }
      quiet.add(request);
      continuations.add(target);
      if (!isMainFrame) {
        subframeCommits.delete(url);
        subframeCommits.add(target);
      } else if (inFlight) inFlight.url = target;
      await hooks.redirect(route, target);
      return;
    }
    await reply.fulfil();
  }

  function requestFailed(request: Request): void {
    // Targets without a request of their own end in frameRequestedNavigation.
    if (quiet.has(request) || gone || !NETWORK.test(request.url())) return;
    const { code, description } = netError(request.failure()?.errorText ?? '');
    let isMainFrame = true;
    try {
      isMainFrame = request.frame().parentFrame() === null;
    } catch {
      // A popup's first navigation, before its frame exists.
    }
    const failure: LoadFailure = { url: request.url(), isMainFrame, code, description };
    if (isMainFrame && inFlight && !inFlight.requests.has(request)) {
      // An earlier navigation that this one replaced.
      emit('failure', failure);
      return;
    }
    if (!isMainFrame) subframeCommits.delete(request.url());
    emit('failure', failure);
    if (isMainFrame && inFlight) {
      // The failure ends the navigation; Chromium does not always report the
      // stop of an error page's load.
      inFlight.failure = failure;
      void finish(inFlight);
    }
  }

  async function finish(flight: InFlight): Promise<void> {
    if (!flight.committed && !flight.failure) await new Promise((resolve) => setTimeout(resolve, FAILURE_GRACE_MS));
    if (inFlight !== flight || gone) return;
    inFlight = null;
    if (!flight.committed && !flight.failure) {
      // Never committed and never failed: a download or a reply without content.
      flight.failure = { url: flight.url, isMainFrame: true, code: NET_ERROR_ABORTED, description: 'ERR_ABORTED' };
      emit('failure', flight.failure);
    }
    emit('stop-loading');
    const failure = flight.committed ? null : flight.failure;
    settle(flight, failure ? new LoadError(failure.code, flight.url, failure.description) : null);
  }

  return {
    handleDocument,
    expectShellNavigation(url, load) {
      if (url === null) {
        shellSteps++;
        return;
      }
      if (NETWORK.test(url)) {
        shellUrls.push({ url, load });
        return;
      }
      // No request will show this load: it starts here.
      emit('start', { url, isMainFrame: true, isSameDocument: false });
      begin(url, load);
    },
    abandonShellNavigation(url, error) {
      const at = shellUrls.findIndex((entry) => entry.url === url);
      if (at >= 0) shellUrls.splice(at, 1)[0].load?.reject(error);
    },
    expectFirstNavigation() {
      shellSteps++;
    },
    requestFailed,
    adopted(url, loaded) {
      const flight = inFlight;
      if (!flight || flight.committed || url === 'about:blank') return;
      flight.committed = true;
      hooks.committed(url);
      emit('commit', { url, isMainFrame: true });
      emit('dom-ready');
      void loaded.then(() => finish(flight));
    },
    domContentLoaded() {
      if (inFlight?.committed) emit('dom-ready');
    },
    frameNavigated({ frame }, mainFrameId) {
      const url = frame.url + (frame.urlFragment ?? '');
      if (frame.unreachableUrl) return;
      if (droppedTargets.delete(url)) return;
      if (frame.id !== mainFrameId) {
        if (subframeCommits.delete(url)) emit('commit', { url, isMainFrame: false });
        return;
      }
      if (!inFlight) return;
      inFlight.committed = true;
      hooks.committed(url);
      emit('commit', { url, isMainFrame: true });
    },
    navigatedWithinDocument({ frameId, url }, mainFrameId) {
      if (frameId !== mainFrameId) return;
      emit('start', { url, isMainFrame: true, isSameDocument: true });
      hooks.movedWithinDocument(url);
      emit('in-page', { url, isMainFrame: true });
      // A shell load of a fragment of the current document ends here.
      const at = shellUrls.findIndex((entry) => entry.url === url);
      if (at >= 0) shellUrls.splice(at, 1)[0].load?.resolve();
    },
    frameStoppedLoading({ frameId }, mainFrameId) {
      if (frameId === mainFrameId && inFlight) void finish(inFlight);
    },
    frameRequestedNavigation({ frameId, url, disposition }, mainFrameId) {
      if (disposition !== 'currentTab' || NETWORK.test(url)) return;
      const isMainFrame = frameId === mainFrameId;
      const veto = vetoable({ url, isMainFrame });
      emit('will-navigate', veto);
      if (veto.defaultPrevented) {
        droppedTargets.add(url);
        return;
      }
      emit('start', { url, isMainFrame, isSameDocument: false });
      if (REQUESTLESS.test(url)) {
        if (isMainFrame) begin(url, null);
        else subframeCommits.add(url);
        return;
      }
      // A scheme that no page handles (a desktop link): nothing loads.
      emit('failure', { url, isMainFrame, code: NET_ERROR_ABORTED, description: 'ERR_ABORTED' });
      if (isMainFrame) emit('stop-loading');
    },
    destroyed() {
      gone = true;
      for (const entry of shellUrls.splice(0)) entry.load?.reject(new LoadError(NET_ERROR_ABORTED, entry.url, 'ERR_ABORTED'));
      if (inFlight) settle(inFlight, new LoadError(NET_ERROR_ABORTED, inFlight.url, 'ERR_ABORTED'));
      inFlight = null;
    },
  };
}
