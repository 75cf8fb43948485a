// WebPage over the framework's WebContents: its navigation events in the
// platform's order, loads settled as LoadError, history, the isolated world,
// pushes to the bridge, popups and embedded-browser vetoes.
import type { BrowserWindow, BrowserWindowConstructorOptions, WebContents, WebFrameMain } from 'electron';
import { createEmitter, vetoable } from '../events';
import {
  LoadError,
  NET_ERROR_ABORTED,
  type AppWindow,
  type PageEvent,
  type PageEvents,
  type PopupOptions,
  type Unsubscribe,
  type WebPage,
  type WindowOpenHandler,
} from '../types';
import { jsonData } from '../isolated-worlds';
import { createIsolatedWorlds } from './isolated-world';
import { createNavigationOrder } from './navigation-order';

export interface PageEnvironment {
  // The framework's window settings of an allowed popup.
  popupWindowOptions(options: PopupOptions): BrowserWindowConstructorOptions;
  // The platform window of a popup the framework created.
  adoptPopup(window: BrowserWindow): AppWindow;
}

/**
 * Ids only grow while the process runs, so the id of a closed page is not given to a later one.
 */
let nextPageId = 1;

/**
 * Names a frame so that a start and its veto decision, which arrive as two separate events, get
 * the same key in the navigation order. A child frame with tree node 7 becomes `frame-7`. The main
 * frame is the constant `main`, so its key needs no readable frame object.
 */
function frameKey(frame: WebFrameMain | null | undefined, isMainFrame: boolean): string {
  if (isMainFrame) return 'main';
  try {
    return frame ? `frame-${frame.frameTreeNodeId}` : 'frame';
  } catch {
    // A frame that is already gone has no readable members.
    return 'frame';
  }
}

interface LoadFailureLike {
  errno?: unknown;
  code?: unknown;
}

/**
 * Turns whatever a rejected load threw into a LoadError. An error with errno -105 and a string
 * code keeps both; a thrown string, null or an object without them becomes -2 with ERR_FAILED,
 * since the destructuring then finds nothing.
 */
function loadError(error: unknown, url: string): LoadError {
  const { errno, code } = (typeof error === 'object' && error !== null ? error : {}) as LoadFailureLike;
  return new LoadError(typeof errno === 'number' ? errno : -2, url, typeof code === 'string' ? code : 'ERR_FAILED');
}

export function createElectronPage(contents: WebContents, environment: PageEnvironment): WebPage {
  const events = createEmitter<PageEvents>();
  const worlds = createIsolatedWorlds(contents);
  // The main frame's last committed address, empty before the first commit. A load still under way
  // does not change it.
  let committed = '';
  let destroyed = false;
  let openHandler: WindowOpenHandler | null = null;

  const emit = <E extends PageEvent>(event: E, ...args: Parameters<PageEvents[E]>): void => {
    if (!destroyed) events.emit(event, ...args);
  };
  const order = createNavigationOrder((start) => emit('start', start));
  // The framework reports an uncommitted failure twice (provisional, then
  // the load); the platform reports it once.
  let lastProvisional: string | null = null;

  contents.on('did-start-navigation', (details) => {
    // A new navigation makes the remembered failure stale; without this, a retry failing in the
    // same way could be taken for the second report of the first failure.
    lastProvisional = null;
    order.started(
      { url: details.url, isMainFrame: details.isMainFrame, isSameDocument: details.isSameDocument },
      frameKey(details.frame, details.isMainFrame),
      Boolean(details.initiator),
    );
  });
  contents.on('will-frame-navigate', (details) => {
    // Same-document moves are never offered for veto.
    if (details.isSameDocument) return;
    // The answer is read right after the listeners return, so a veto has to be given
    // synchronously. Only then does `decided` release or drop the waiting start, which puts
    // will-navigate ahead of start.
    const veto = vetoable({ url: details.url, isMainFrame: details.isMainFrame });
    emit('will-navigate', veto);
    if (veto.defaultPrevented) details.preventDefault();
    order.decided(details.url, details.isMainFrame, frameKey(details.frame, details.isMainFrame), veto.defaultPrevented);
  });
  contents.on('will-redirect', (details) => {
    // A start still waiting has to reach listeners before the redirect that follows from it.
    order.flush(details.isMainFrame);
    const veto = vetoable({ url: details.url, isMainFrame: details.isMainFrame });
    emit('will-redirect', veto);
    if (veto.defaultPrevented) details.preventDefault();
  });
  contents.on('did-frame-navigate', (_event, url, _status, _statusText, isMainFrame) => {
    order.flush(isMainFrame);
    if (isMainFrame) {
      // The address is updated and the old document's isolated calls are ended before commit is
      // emitted, so a listener that asks for the url or evaluates at once deals with the new
      // document.
      committed = url;
      worlds.documentGone('The page’s document was replaced by a navigation.');
    }
    emit('commit', { url, isMainFrame });
  });
  contents.on('did-navigate-in-page', (_event, url, isMainFrame) => {
    order.flush(isMainFrame);
    // The document stays the same here, so isolated calls still running in it are left alone.
    if (isMainFrame) committed = url;
    emit('in-page', { url, isMainFrame });
  });
  // Both failure events come through here. A provisional failure stores its key and is reported; a
  // plain failure with the same code, frame kind and url then matches the key, clears it and is
  // dropped. A plain failure with another key is reported on its own.
  const failed = (provisional: boolean, code: number, description: string, url: string, isMainFrame: boolean): void => {
    const key = `${code} ${isMainFrame} ${url}`;
    if (!provisional && lastProvisional === key) {
      lastProvisional = null;
      return;
    }
    lastProvisional = provisional ? key : null;
    order.flush(isMainFrame);
    if (order.swallowFailure(url, isMainFrame, code)) return;
    emit('failure', { url, isMainFrame, code, description });
  };
  contents.on('did-fail-provisional-load', (_event, code, description, url, isMainFrame) =>
    failed(true, code, description, url, isMainFrame),
  );
  contents.on('did-fail-load', (_event, code, description, url, isMainFrame) => failed(false, code, description, url, isMainFrame));
  contents.on('dom-ready', () => emit('dom-ready'));
  contents.on('did-stop-loading', () => {
    // Starts of both frame kinds go out first. The stop is then kept back only if a main-frame
    // veto was the last thing decided, with no start emitted since; `swallowStop` clears that
    // mark, so the next stop is reported.
    order.flush(null);
    if (!order.swallowStop()) emit('stop-loading');
  });
  contents.on('will-attach-webview', (event) => {
    const veto = vetoable({});
    emit('attach-embedded-browser', veto);
    if (veto.defaultPrevented) event.preventDefault();
  });
  contents.on('render-process-gone', () => worlds.documentGone('The page’s renderer is gone.'));
  contents.on('did-create-window', (window) => emit('window-created', environment.adoptPopup(window)));
  contents.once('destroyed', () => {
    // Pending isolated calls are rejected before listeners hear of the end, and later calls are
    // rejected with the same reason.
    worlds.close('The page was closed.');
    if (destroyed) return;
    // Emitted directly and before the flag is set, because `emit` drops everything once
    // `destroyed` is true.
    events.emit('destroyed');
    destroyed = true;
  });

  // Without a handler the framework opens popups with its own settings.
  contents.setWindowOpenHandler((details) => {
    // The handler is looked up at each popup, so replacing it takes effect from the next one on.
    // An allowed popup needs a partition made by this platform, as its window settings are built
    // from that partition's session.
    const decision = openHandler?.({ url: details.url, frameName: details.frameName });
    if (!decision) return { action: 'allow' };
    if (decision.action === 'deny') return { action: 'deny' };
    return { action: 'allow', overrideBrowserWindowOptions: environment.popupWindowOptions(decision.window) };
  });

  const alive = (): boolean => !destroyed && !contents.isDestroyed();

  const page: WebPage = {
    id: nextPageId++,
    url: () => committed,
    isDestroyed: () => !alive(),
    // Rejects with LoadError in each failing case. The address is parsed first, so text without a
    // scheme fails as invalid even on a closed page, and later errors carry the normalized form.
    async load(url) {
      let target: string;
      try {
        target = new URL(url).href;
      } catch {
        throw new LoadError(-300, url, 'ERR_INVALID_URL');
      }
      if (!alive()) throw new LoadError(NET_ERROR_ABORTED, target, 'ERR_ABORTED');
      try {
        // Awaited inside the try so that a rejection is converted here and does not leave as the
        // framework's own error.
        await contents.loadURL(target);
      } catch (error) {
        throw loadError(error, target);
      }
    },
    reload() {
      if (alive()) contents.reload();
    },
    // `alive` comes first because the framework's objects must not be used after the page is
    // destroyed. goBack and goForward rely on these checks and do nothing at the ends of the
    // history.
    canGoBack: () => alive() && contents.navigationHistory.canGoBack(),
    canGoForward: () => alive() && contents.navigationHistory.canGoForward(),
    goBack() {
      if (page.canGoBack()) contents.navigationHistory.goBack();
    },
    goForward() {
      if (page.canGoForward()) contents.navigationHistory.goForward();
    },
    zoomFactor: () => (alive() ? contents.getZoomFactor() : 1),
    focus() {
      if (alive()) contents.focus();
    },
    closeWithoutBeforeUnload() {
      if (alive()) contents.close({ waitForBeforeUnload: false });
    },
    // The cast only lets the caller choose the result type; the value is not checked against it at
    // run time.
    evaluateIsolated: (worldId, expression) => worlds.evaluate(worldId, expression) as Promise<never>,
    push(channel, payload) {
      // Pushes to a closed page are dropped without an error, so callers need not track its life.
      if (alive()) contents.send(channel, jsonData(payload));
    },
    setWindowOpenHandler(handler) {
      openHandler = handler;
    },
    on: <E extends PageEvent>(event: E, listener: PageEvents[E]): Unsubscribe => events.on(event, listener),
  };
  return page;
}
