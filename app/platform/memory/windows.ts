// Windows and views for Node tests: made and recorded (size, title,
// settings, partition, bridge, start arguments, bounds), each with a page
// that tests drive.
import type {
  AppWindow,
  EmbeddedView,
  Rect,
  Size,
  Unsubscribe,
  ViewOptions,
  WebPage,
  WindowEvents,
  WindowFactory,
  WindowOptions,
} from '../types';
import { createEmitter } from '../events';
import { createViewList } from '../view-list';
import { createPage, type MemoryPage, type NavigationTable, type PageDriver } from './pages';
import type { DesktopHostFactory } from './world';

/**
 * The test's handle on one window, over the same variables the window itself uses. `minimize` and
 * `resize` stand for the user, `restore`, `show` and `focus` on the window for the application,
 * and `state()` reads the combined result.
 */
export interface WindowRecord {
  readonly window: AppWindow;
  readonly options: WindowOptions;
  // The page that opened it, for popups.
  readonly opener: WebPage | null;
  views(): readonly EmbeddedView[];
  state(): { minimized: boolean; visible: boolean; focusCount: number; size: Size };
  minimize(): void;
  // The user resizes the window's content.
  resize(size: Size): void;
}

export interface ViewRecord {
  readonly view: EmbeddedView;
  readonly options: ViewOptions;
}

export interface WindowsControl {
  /**
   * Includes closed windows, since records are not removed; ask `isDestroyed` to tell them apart.
   */
  windows(): WindowRecord[];
  views(): ViewRecord[];
  // The driver of a page that a window or view shows.
  driver(page: WebPage): PageDriver;
}

/**
 * Shared by windows and views and by every `createWindows` call in the process, so ids never
 * collide, but a test cannot count on the first being 1.
 */
let nextHolderId = 1;

export function createWindows(
  table: NavigationTable,
  desktopHost: () => DesktopHostFactory | null,
): { windows: WindowFactory; control: WindowsControl } {
  const windowRecords: WindowRecord[] = [];
  const viewRecords: ViewRecord[] = [];
  const drivers = new Map<WebPage, PageDriver>();
  // Keeps the whole MemoryPage because a popup needs `begin`, which the driver does not offer.
  const memoryPages = new WeakMap<AppWindow, MemoryPage>();

  function pageFor(partition: WindowOptions['partition']) {
    const made = createPage({
      partition,
      table,
      desktopHost,
      // Popups take the same path as other windows, so they are recorded and their pages can open
      // popups in turn.
      openPopup: (opener, options, url) => {
        const popup = createWindow(
          { width: options.width, height: options.height, title: '', preferences: options.preferences, partition: options.partition, bridge: null },
          opener,
        );
        // Not awaited: the navigation yields before its first event, so the opener's
        // `window-created` is emitted before the popup starts loading.
        void memoryPages.get(popup.window)?.begin(url);
        return popup.window;
      },
    });
    // Entries stay after the page closes, so a test can still read the loads and history of a
    // closed page.
    drivers.set(made.page, made.driver);
    return made;
  }

  function createWindow(options: WindowOptions, opener: WebPage | null): WindowRecord {
    const made = pageFor(options.partition);
    const events = createEmitter<WindowEvents>();
    const views = createViewList();
    let size: Size = { width: options.width, height: options.height };
    let minimized = false;
    // Only an explicit false starts the window hidden; leaving `show` out means visible.
    let visible = options.show !== false;
    let focusCount = 0;
    let destroyed = false;

    // Closing the page raises `destroyed`, whose listener below calls `end` again. Setting the
    // flag first makes that second call return, so `closed` is emitted once, after the page is
    // gone.
    const end = (): void => {
      if (destroyed) return;
      destroyed = true;
      made.page.closeWithoutBeforeUnload();
      events.emit('closed');
    };

    const window: AppWindow = {
      id: nextHolderId++,
      page: made.page,
      approvedApplication: null,
      isDestroyed: () => destroyed,
      isMinimized: () => minimized,
      restore() {
        // Restoring also reveals a window that was hidden, not just one that was minimized.
        minimized = false;
        visible = true;
      },
      show() {
        visible = true;
      },
      focus() {
        if (!destroyed) focusCount++;
      },
      close: end,
      destroy: end,
      title: () => options.title,
      contentSize: () => size,
      addView: views.add,
      removeView: views.remove,
      on: <E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe => events.on(event, listener),
    };
    // Covers the other direction: a page closed on its own takes its window with it.
    made.page.on('destroyed', end);
    memoryPages.set(window, made);

    const record: WindowRecord = {
      window,
      options,
      opener,
      views: () => views.views,
      state: () => ({ minimized, visible, focusCount, size }),
      minimize() {
        minimized = true;
      },
      resize(next) {
        // The size changes before the event, so a listener that reads `contentSize()` gets the new
        // one.
        size = next;
        events.emit('resize');
      },
    };
    windowRecords.push(record);
    return record;
  }

  function createView(options: ViewOptions): EmbeddedView {
    const made = pageFor(options.partition);
    // A view has no area until its first `setBounds`.
    let bounds: Rect = { x: 0, y: 0, width: 0, height: 0 };
    const view: EmbeddedView = {
      id: nextHolderId++,
      page: made.page,
      approvedApplication: null,
      setBounds(next) {
        // Copied, so a caller that goes on changing its rectangle does not move the view.
        bounds = { ...next };
      },
      bounds: () => bounds,
    };
    viewRecords.push({ view, options });
    return view;
  }

  return {
    windows: { createWindow: (options) => createWindow(options, null).window, createView },
    control: {
      windows: () => [...windowRecords],
      views: () => [...viewRecords],
      driver(page) {
        const driver = drivers.get(page);
        // Also thrown for a page made by a different `createWindows` call, as each call has its
        // own driver map.
        if (!driver) throw new Error(`Page ${page.id} belongs to no window or view of this platform.`);
        return driver;
      },
    },
  };
}
