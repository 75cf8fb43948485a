// The desktop framework's binding of the platform layer, for packaged
// builds: windows and views, sessions, channels, boxes, the menu, system
// services and the application's life over the framework's main-process API.
// It is type-checked here; the framework's runtime does not run on this
// machine, so no test imports it.
import { app, type BrowserWindow, type Session, type WebContents } from 'electron';
import { createNodeHttp, nodeClock, nodeCrypto, nodeFiles, nodeProcessInfo } from '../node';
import type { AppWindow, BridgeName, Partition, ShellPlatform, WebPage } from '../types';
import { createElectronIpc } from './ipc';
import { createElectronLifecycle } from './lifecycle';
import { createElectronPage } from './pages';
import { createElectronPartition, type PartitionEnvironment } from './partitions';
import { createElectronDialogs, createElectronMenu, createElectronSystem } from './system';
import { createView, createWindow, webPreferences, wrapWindow, type HolderEnvironment } from './windows';

export interface ElectronPlatformOptions {
  // The shell's own folder: where its built entry, preloads and extension
  // folder lie.
  appFolder: string;
  // The built preload (framework form) of each bridge, by absolute path.
  preloads: Record<BridgeName, string>;
}

export function createElectronPlatform(options: ElectronPlatformOptions): ShellPlatform {
  const pages = new WeakMap<WebContents, WebPage>();
  const partitions = new Map<string, Partition>();
  const sessions = new WeakMap<Partition, Session>();
  const nativeWindows = new WeakMap<AppWindow, BrowserWindow>();

  const lookup: PartitionEnvironment = {
    pageOf: (contents) => (contents ? (pages.get(contents) ?? null) : null),
  };

  function sessionOf(partition: Partition): Session {
    const session = sessions.get(partition);
    if (!session) throw new Error('The partition of a window or view must come from this platform’s partitions.');
    return session;
  }

  function pageOf(contents: WebContents): WebPage {
    let page = pages.get(contents);
    if (!page) {
      page = createElectronPage(contents, {
        popupWindowOptions: (popup) => ({
          width: popup.width,
          height: popup.height,
          webPreferences: webPreferences(popup.preferences, sessionOf(popup.partition)),
        }),
        adoptPopup: (native) => holderOf(native),
      });
      pages.set(contents, page);
    }
    return page;
  }

  function holderOf(native: BrowserWindow): AppWindow {
    const window = wrapWindow(native, pageOf(native.webContents));
    nativeWindows.set(window, native);
    return window;
  }

  const holders: HolderEnvironment = {
    sessionOf,
    preloadOf: (bridge) => options.preloads[bridge],
    pageOf,
  };

  return {
    process: {
      ...nodeProcessInfo(),
      packaged: app.isPackaged,
      version: app.getVersion(),
      appFolder: options.appFolder,
      userDataFolder: app.getPath('userData'),
      downloadsFolder: app.getPath('downloads'),
    },
    app: createElectronLifecycle(),
    windows: {
      createWindow(windowOptions) {
        const { window, native } = createWindow(windowOptions, holders);
        nativeWindows.set(window, native);
        return window;
      },
      createView: (viewOptions) => createView(viewOptions, holders),
    },
    partitions: {
      fromPartition(name) {
        let partition = partitions.get(name);
        if (!partition) {
          const made = createElectronPartition(name, lookup);
          partition = made.partition;
          partitions.set(name, partition);
          sessions.set(partition, made.session);
        }
        return partition;
      },
    },
    ipc: createElectronIpc(lookup),
    dialogs: createElectronDialogs((window) => nativeWindows.get(window) ?? null),
    menu: createElectronMenu(),
    system: createElectronSystem(),
    http: createNodeHttp(),
    files: nodeFiles,
    crypto: nodeCrypto,
    clock: nodeClock,
  };
}
