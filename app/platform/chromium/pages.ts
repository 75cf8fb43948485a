// Real pages behind WebPage: each window or view is its own Playwright page
// (a view is sized by its viewport, not drawn inside its window). Events
// come from the navigation tracker; the isolated worlds, the bridge and the
// history are read over the page's own DevTools session.
import type { CDPSession, Page, Request, Route } from 'playwright-core';
import { createEmitter } from '../events';
import { createViewList } from '../view-list';
import {
  LoadError,
  type AppWindow,
  type DownloadDecision,
  type DownloadRequest,
  type EmbeddedView,
  type PageEvent,
  type PageEvents,
  type Rect,
  type Size,
  type Unsubscribe,
  type WebPage,
  type WindowEvents,
  type WindowOpenHandler,
} from '../types';
import { installBridge, pushToBridge, type Dispatch } from './ipc';
import { createIsolatedWorlds } from './isolated-world';
import { createNavigation, type DocumentReply, type Navigation } from './navigation';
import { netError } from './net-errors';

export interface PageEnvironment {
  readonly dispatch: Dispatch;
  fetchDocument(route: Route, request: Request, page: WebPage): Promise<DocumentReply | null>;
  redirect(route: Route, url: string): Promise<void>;
  // The page asked for a popup (Page.windowOpen).
  windowOpen(opener: ChromiumPageHandle, request: { url: string; frameName: string }): void;
  download(request: DownloadRequest): DownloadDecision;
  saveBox(title: string, defaultPath: string): string | null;
}

/**
 * With `bridgeSource` null no bridge is installed and `startArguments` go unused; with `size` null
 * the viewport keeps what Playwright gave it.
 */
export interface PageSetup {
  readonly bridgeSource: string | null;
  readonly startArguments: readonly string[];
  readonly size: Size | null;
  // A popup that already shows its first document.
  readonly adopted?: boolean;
}

/**
 * `ready` resolves once the listeners, the bridge and the viewport are in place; `session` can
 * resolve earlier, so code that needs a fully set up page waits for `ready` first.
 */
export interface ChromiumPageHandle {
  readonly page: WebPage;
  readonly ready: Promise<Page>;
  // The page's own DevTools session.
  readonly session: Promise<CDPSession>;
  readonly navigation: Navigation;
  openHandler(): WindowOpenHandler | null;
  emit: <E extends PageEvent>(event: E, ...args: Parameters<PageEvents[E]>) => void;
}

interface HistoryReply {
  currentIndex: number;
  entries: Array<{ url: string }>;
}

let nextId = 1;

/**
 * Returns at once, while the Playwright page may still be opening: `url()` and the history answer
 * from local state, and actions on the page queue behind `ready`. If opening fails, the handle
 * stays usable but its page counts as destroyed.
 */
export function createChromiumPage(
  playwrightPage: Promise<Page>,
  setup: PageSetup,
  environment: PageEnvironment,
): ChromiumPageHandle {
  const id = nextId++;
  const events = createEmitter<PageEvents>();
  let committed = '';
  let destroyed = false;
  let history = { back: false, forward: false };
  let openHandler: WindowOpenHandler | null = null;
  let mainFrameId = '';
  // Assigned further down, because the hooks and listeners refer to the page before it is built.
  // None of them reads it during this call: `ready` pauses at its first await before it registers
  // anything.
  let page!: WebPage;

  const session: Promise<CDPSession> = playwrightPage.then((p) => p.context().newCDPSession(p));
  // Asks for the main frame's id once and keeps it. `ready` awaits it before it adds the protocol
  // listeners, so the tracker can tell main-frame events from subframe events from the first one
  // on.
  const frameId = async (): Promise<string> => {
    if (!mainFrameId) {
      const { frameTree } = (await (await session).send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
      mainFrameId = frameTree.frame.id;
    }
    return mainFrameId;
  };
  const worlds = createIsolatedWorlds(session, frameId);

  // canGoBack and canGoForward are synchronous, so they answer from the last reply stored here and
  // can lag shortly behind a commit.
  const refreshHistory = async (): Promise<void> => {
    try {
      const reply = (await (await session).send('Page.getNavigationHistory')) as HistoryReply;
      // The blank document a new page starts with is no step back.
      const first = reply.entries[0]?.url === 'about:blank' ? 1 : 0;
      // With entries about:blank, A, B and the current index 1 (A), `first` is 1: back is 1 > 1,
      // false, and forward is 1 < 2, true.
      history = { back: reply.currentIndex > first, forward: reply.currentIndex < reply.entries.length - 1 };
    } catch {
      // The page is gone; its history no longer matters.
    }
  };

  const navigation = createNavigation({
    emit: (event, ...args) => {
      if (!destroyed) events.emit(event, ...args);
    },
    // The tracker calls this before it emits `commit`, so a listener that reads `url()` already
    // gets the new address. The isolated worlds lived in the old document and are dropped with it.
    committed(url) {
      committed = url;
      worlds.documentGone('The page’s document was replaced by a navigation.');
      void refreshHistory();
    },
    // The document stays the same here, so its isolated worlds are kept; only the address and the
    // history change.
    movedWithinDocument(url) {
      committed = url;
      void refreshHistory();
    },
    fetchDocument: (route, request) => environment.fetchDocument(route, request, page),
    redirect: (route, url) => environment.redirect(route, url),
  });

  // Reached from the page's close event, from a failed `ready` and from closeWithoutBeforeUnload;
  // the first call wins and the others return. Pending loads are rejected before the flag is set,
  // and `destroyed` goes straight to the emitter because the guarded emits are silent from then
  // on.
  const markDestroyed = (): void => {
    if (destroyed) return;
    navigation.destroyed();
    worlds.close('The page was closed.');
    destroyed = true;
    events.emit('destroyed');
  };

  const ready = (async () => {
    const p = await playwrightPage;
    const cdp = await session;
    // The protocol sends Page events only after the domain is enabled.
    await cdp.send('Page.enable');
    await frameId();
    cdp.on('Page.frameNavigated', (event) => navigation.frameNavigated(event as never, mainFrameId));
    cdp.on('Page.navigatedWithinDocument', (event) => navigation.navigatedWithinDocument(event as never, mainFrameId));
    cdp.on('Page.frameStoppedLoading', (event) => navigation.frameStoppedLoading(event as never, mainFrameId));
    cdp.on('Page.frameRequestedNavigation', (event) => navigation.frameRequestedNavigation(event as never, mainFrameId));
    cdp.on('Page.windowOpen', (event: { url: string; windowName?: string }) =>
      environment.windowOpen(handle, { url: event.url, frameName: event.windowName === '_blank' ? '' : (event.windowName ?? '') }),
    );
    // Failed scripts, images and other subresources are left out: the tracker would report them as
    // failed navigations and could end the one in flight.
    p.on('requestfailed', (request) => {
      if (request.isNavigationRequest()) navigation.requestFailed(request);
    });
    p.on('domcontentloaded', () => navigation.domContentLoaded());
    p.on('crash', () => worlds.documentGone('The page’s renderer is gone.'));
    p.on('close', markDestroyed);
    p.on('download', (download) => {
      const decision = environment.download({ page, url: download.url(), suggestedFilename: download.suggestedFilename() });
      // A `save` decision still needs a path from the save box; a null path cancels the download
      // just as a `cancel` decision does.
      const path = decision.action === 'save' ? environment.saveBox(decision.title, decision.defaultPath) : null;
      void (path ? download.saveAs(path) : download.cancel()).catch(() => undefined);
    });
    if (setup.bridgeSource !== null) await installBridge(p, page, setup.bridgeSource, setup.startArguments, environment.dispatch);
    if (setup.adopted) {
      // A popup's page is known only once its first document has committed:
      // its commit, document ready and stop are read from the page itself.
      navigation.adopted(p.url(), p.waitForLoadState('load').catch(() => undefined));
    }
    // A viewport needs at least one pixel each way, so a size of 0 by 600 is set as 1 by 600.
    if (setup.size) await p.setViewportSize({ width: Math.max(1, setup.size.width), height: Math.max(1, setup.size.height) });
    return p;
  })();
  ready.catch(markDestroyed);

  // Runs an action without reporting its outcome: errors are swallowed, and `destroyed` is checked
  // when the action's turn comes, so one queued before a close is skipped after it.
  const whenReady = (action: (p: Page) => Promise<unknown>): void => {
    void ready.then((p) => (destroyed ? undefined : action(p))).catch(() => undefined);
  };

  page = {
    id,
    url: () => committed,
    isDestroyed: () => destroyed,
    // Settles with the navigation, not with goto: the tracker resolves the promise when loading
    // stops and rejects it on a failure or when another navigation takes over. An address that
    // does not parse is refused first, with -300, even on a destroyed page.
    load(url) {
      let target: string;
      try {
        target = new URL(url).href;
      } catch {
        return Promise.reject(new LoadError(-300, url, 'ERR_INVALID_URL'));
      }
      return new Promise<void>((resolve, reject) => {
        if (destroyed) {
          reject(new LoadError(-3, target, 'ERR_ABORTED'));
          return;
        }
        // Must come before goto. A request that reaches the route without this entry would be
        // taken for the page's own and offered to will-navigate.
        navigation.expectShellNavigation(target, { resolve, reject });
        void ready
          .then((p) => p.goto(target, { waitUntil: 'commit', timeout: 0 }))
          .catch((error: unknown) => {
            // A load that never reached the network (a bad address, a closed
            // page) ends here; others end with their own events.
            const { code, description } = netError(error instanceof Error ? error.message : String(error));
            // Once a request has claimed the shell's entry, the tracker finds nothing under this
            // address and the call does nothing, so the load is not rejected twice.
            navigation.abandonShellNavigation(target, new LoadError(code, target, description));
          });
      });
    },
    reload() {
      navigation.expectShellNavigation(null, null);
      whenReady((p) => p.reload({ waitUntil: 'commit', timeout: 0 }));
    },
    canGoBack: () => history.back,
    canGoForward: () => history.forward,
    goBack() {
      // Leaving before the step is announced matters: with no navigation to use it up, the step
      // would exempt a later page-initiated navigation from will-navigate.
      if (!history.back) return;
      navigation.expectShellNavigation(null, null);
      whenReady((p) => p.goBack({ waitUntil: 'commit', timeout: 0 }));
    },
    goForward() {
      if (!history.forward) return;
      navigation.expectShellNavigation(null, null);
      whenReady((p) => p.goForward({ waitUntil: 'commit', timeout: 0 }));
    },
    zoomFactor: () => 1,
    focus() {
      whenReady((p) => p.bringToFront());
    },
    // The page counts as destroyed immediately, before the browser has closed it, and the later
    // close event finds the flag set. `ready` is used directly because whenReady would skip the
    // close on a destroyed page.
    closeWithoutBeforeUnload() {
      if (destroyed) return;
      markDestroyed();
      void ready.then((p) => p.close({ runBeforeUnload: false })).catch(() => undefined);
    },
    evaluateIsolated: (worldId, expression) => worlds.evaluate(worldId, expression) as Promise<never>,
    push(channel, payload) {
      whenReady((p) => pushToBridge(p, channel, payload));
    },
    setWindowOpenHandler(handler) {
      openHandler = handler;
    },
    on: <E extends PageEvent>(event: E, listener: PageEvents[E]): Unsubscribe => events.on(event, listener),
  };

  const handle: ChromiumPageHandle = {
    page,
    ready,
    session,
    navigation,
    openHandler: () => openHandler,
    emit: (event, ...args) => {
      if (!destroyed) events.emit(event, ...args);
    },
  };
  return handle;
}

/**
 * Windows and views draw from one counter, so their ids never coincide; pages count separately.
 */
let nextHolderId = 1;

// The window state is the browser window's, read and set over the page's
// session (Browser.getWindowForTarget, getWindowBounds, setWindowBounds);
// isMinimized answers what the last read saw and reads again.
export function chromiumWindow(handle: ChromiumPageHandle, title: string, size: Size): AppWindow {
  const events = createEmitter<WindowEvents>();
  const views = createViewList();
  let closed = false;
  let minimized = false;
  // The window has no end of its own: close and destroy end the page, and the page's `destroyed`
  // event closes the window, as it also does when the page closes by itself.
  handle.page.on('destroyed', () => {
    if (closed) return;
    closed = true;
    events.emit('closed');
  });
  const browserWindow = handle.ready
    .then(() => handle.session)
    .then(async (session) => {
      const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
      return { session, windowId };
    });
  // Without this, a failed lookup would surface as an unhandled rejection; readState and restore
  // catch their own errors.
  browserWindow.catch(() => undefined);
  const readState = (): void => {
    void browserWindow
      .then(async ({ session, windowId }) => {
        const { bounds } = (await session.send('Browser.getWindowBounds', { windowId })) as { bounds: { windowState?: string } };
        minimized = bounds.windowState === 'minimized';
      })
      .catch(() => undefined);
  };
  readState();
  const end = (): void => handle.page.closeWithoutBeforeUnload();
  return {
    id: nextHolderId++,
    page: handle.page,
    approvedApplication: null,
    isDestroyed: () => closed,
    // A window minimised since the last read still answers false here; the read started by this
    // call makes a later call answer true.
    isMinimized() {
      readState();
      return minimized;
    },
    restore() {
      void browserWindow
        .then(({ session, windowId }) => session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } }))
        .then(readState, () => undefined);
    },
    show: () => undefined,
    focus: () => handle.page.focus(),
    close: end,
    destroy: end,
    title: () => title,
    contentSize: () => size,
    addView: views.add,
    removeView: views.remove,
    on: <E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe => events.on(event, listener),
  };
}

export function chromiumView(handle: ChromiumPageHandle): EmbeddedView {
  let bounds: Rect = { x: 0, y: 0, width: 0, height: 0 };
  return {
    id: nextHolderId++,
    page: handle.page,
    approvedApplication: null,
    // The position is only recorded. An empty size, as a hidden view may have, is recorded too but
    // leaves the viewport as it was, since it cannot shrink to nothing.
    setBounds(next) {
      bounds = { ...next };
      if (next.width > 0 && next.height > 0) {
        void handle.ready.then((p) => p.setViewportSize({ width: next.width, height: next.height })).catch(() => undefined);
      }
    },
    bounds: () => bounds,
  };
}
