// Windows and views over BrowserWindow and WebContentsView. A holder with a
// bridge loads that bridge's built preload; its start arguments reach the
// preload on the renderer's command line.
import { BrowserWindow, WebContentsView, type Session, type WebContents, type WebPreferences } from 'electron';
import { createEmitter } from '../events';
import type {
  AppWindow,
  BridgeName,
  EmbeddedView,
  PagePreferences,
  Partition,
  Rect,
  Unsubscribe,
  ViewOptions,
  WebPage,
  WindowEvents,
  WindowOptions,
} from '../types';
import { createViewList } from '../view-list';
import { START_ARGUMENTS_SWITCH } from './start-arguments';

export interface HolderEnvironment {
  // The framework session of one of this platform's partitions.
  sessionOf(partition: Partition): Session;
  // The built preload of a bridge.
  preloadOf(bridge: BridgeName): string;
  // Wraps the WebContents of a new window or view, once.
  pageOf(contents: WebContents): WebPage;
}

/**
 * Node integration in subframes stays false whatever the preferences say, so processAccess gives
 * Node to the main frame only.
 */
export function webPreferences(preferences: PagePreferences, session: Session): WebPreferences {
  return {
    session,
    sandbox: preferences.sandboxed,
    contextIsolation: preferences.isolatedBridge,
    nodeIntegration: preferences.processAccess,
    nodeIntegrationInSubFrames: false,
    webviewTag: preferences.embeddedBrowsers,
    devTools: preferences.devTools,
  };
}

/**
 * The start arguments travel as one encoded switch because a command line carries only strings:
 * ["a b"] becomes the switch followed by %5B%22a%20b%22%5D, which startArgumentsFrom decodes in
 * the preload. Changing the encoding here means changing it there too.
 */
function holderPreferences(
  options: WindowOptions | ViewOptions,
  environment: HolderEnvironment,
): WebPreferences {
  const base = webPreferences(options.preferences, environment.sessionOf(options.partition));
  // Without a bridge there is no preload to read them, so any start arguments are left out.
  if (!options.bridge) return base;
  return {
    ...base,
    preload: environment.preloadOf(options.bridge),
    additionalArguments: [`${START_ARGUMENTS_SWITCH}${encodeURIComponent(JSON.stringify(options.startArguments ?? []))}`],
  };
}

/**
 * Windows and views draw from this one counter, so an id is never shared between a window and a
 * view.
 */
let nextHolderId = 1;
/**
 * Leads from a platform view to its native one without exposing the native object on the view. The
 * keys are weak, so an entry does not keep an abandoned view alive.
 */
const nativeViews = new WeakMap<EmbeddedView, WebContentsView>();

// The platform window of a framework window (a new one, or a popup).
export function wrapWindow(native: BrowserWindow, page: WebPage): AppWindow {
  const events = createEmitter<WindowEvents>();
  const views = createViewList();
  native.on('resize', () => events.emit('resize'));
  native.once('closed', () => events.emit('closed'));
  // The framework throws when a destroyed window's methods are called, so the methods below check
  // this first and turn into no-ops or answer with false, an empty title or a zero size.
  const live = (): boolean => !native.isDestroyed();
  return {
    id: nextHolderId++,
    page,
    approvedApplication: null,
    isDestroyed: () => !live(),
    isMinimized: () => live() && native.isMinimized(),
    restore() {
      if (live()) native.restore();
    },
    show() {
      if (live()) native.show();
    },
    focus() {
      if (live()) native.focus();
    },
    // Closing lets the page object through its beforeunload handler, whereas destroy below ends
    // the window without asking.
    close() {
      if (live()) native.close();
    },
    destroy() {
      if (live()) native.destroy();
    },
    title: () => (live() ? native.getTitle() : ''),
    contentSize() {
      if (!live()) return { width: 0, height: 0 };
      const [width, height] = native.getContentSize();
      return { width, height };
    },
    addView(view) {
      const child = nativeViews.get(view);
      // A view that createView did not make has no native counterpart and is ignored, as is any
      // view once the window is destroyed.
      if (!child || !live()) return;
      views.add(view);
      native.contentView.addChildView(child);
    },
    // Detaching leaves the entry in nativeViews, so the same view can be added again later, to
    // this window or another.
    removeView(view) {
      const child = nativeViews.get(view);
      views.remove(view);
      if (child && live()) native.contentView.removeChildView(child);
    },
    on: <E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe => events.on(event, listener),
  };
}

export function createWindow(options: WindowOptions, environment: HolderEnvironment): { window: AppWindow; native: BrowserWindow } {
  const native = new BrowserWindow({
    width: options.width,
    height: options.height,
    title: options.title,
    show: options.show !== false,
    webPreferences: holderPreferences(options, environment),
  });
  return { window: wrapWindow(native, environment.pageOf(native.webContents)), native };
}

export function createView(options: ViewOptions, environment: HolderEnvironment): EmbeddedView {
  const native = new WebContentsView({ webPreferences: holderPreferences(options, environment) });
  const view: EmbeddedView = {
    id: nextHolderId++,
    page: environment.pageOf(native.webContents),
    approvedApplication: null,
    setBounds(bounds: Rect) {
      // Native bounds are whole pixels, and each number is rounded by itself: x 10.4 becomes 10
      // and width 99.5 becomes 100. A negative width or height, as a layout can yield in a very
      // small window, becomes 0.
      native.setBounds({
        x: Math.round(bounds.x),
        y: Math.round(bounds.y),
        width: Math.max(0, Math.round(bounds.width)),
        height: Math.max(0, Math.round(bounds.height)),
      });
    },
    bounds: () => native.getBounds(),
  };
  // addView finds the native view only through this entry; without it the view would silently
  // never appear.
  nativeViews.set(view, native);
  return view;
}
