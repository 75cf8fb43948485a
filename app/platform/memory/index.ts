// The in-memory binding of the platform layer, for Node tests of the shell:
// `createMemoryPlatform(options)` gives the platform and the `control` with
// which a test drives pages, answers boxes and requests, moves the clock
// and reads what the shell made.
import { nodeCrypto, nodeFiles } from '../node';
import { createIpcDispatch } from '../ipc-dispatch';
import type { AppLifecycle, FrameInfo, IpcResult, ProcessPlatform, ShellPlatform, WebPage } from '../types';
import { createFakeClock, type FakeClockControl } from './clock';
import { createDialogs, createMenu, createSystem, type DialogControl, type MenuRecord, type SystemControl } from './dialogs';
import { createHttpTable, plainClient, type HttpControl } from './http';
import { createEmitter } from '../events';
import { createNavigationTable, type NavigationTable } from './pages';
import { createPartitions, type PartitionsControl } from './partitions';
import { createWindows, type WindowsControl } from './windows';
import type { DesktopHostFactory } from './world';

export type { BoxAnswer, BoxRecord } from './dialogs';
export type { MemoryAnswer, MemoryReply, MemoryRequest } from './http';
export type { NavigationOutcome, NavigationResult, PageDriver } from './pages';
export type { PartitionRecord } from './partitions';
export type { ViewRecord, WindowRecord } from './windows';
export type { DesktopHostFactory } from './world';

export interface MemoryPlatformOptions {
  platform?: ProcessPlatform;
  arch?: string;
  /**
   * Defaults to a list holding just the program name, so a test that wants a start argument seen
   * has to pass the whole list, program name included.
   */
  argv?: readonly string[];
  env?: Record<string, string | undefined>;
  packaged?: boolean;
  version?: string;
  appFolder?: string;
  userDataFolder?: string;
  downloadsFolder?: string;
  // Whether this process gets the single-instance lock (true by default).
  singleInstanceLock?: boolean;
  // Whether the platform is ready at once (true by default); otherwise
  // `control.app.ready()` makes it so.
  ready?: boolean;
  // The fake clock's start, in Unix milliseconds.
  now?: number;
}

export interface AppControl {
  ready(): void;
  /**
   * Undefined data reaches the listeners as null, and argv is an empty list when left out.
   */
  secondInstance(data: unknown, argv?: readonly string[]): void;
  openUrl(url: string): void;
  powerResume(): void;
  // The final quit stage (after every window has closed).
  finalQuit(): void;
  quitRequests(): number;
  exits(): readonly number[];
  // The data passed with each single-instance request.
  lockRequests(): readonly unknown[];
}

/**
 * The window controls are inherited, so a test drives windows and everything else through one
 * object; createMemoryPlatform spreads them in first, and a member named here would win over one
 * of the same name.
 */
export interface MemoryControl extends WindowsControl {
  readonly app: AppControl;
  readonly clock: FakeClockControl;
  readonly navigation: NavigationTable;
  readonly partitions: PartitionsControl;
  readonly http: HttpControl;
  readonly dialogs: DialogControl;
  readonly system: SystemControl;
  readonly menu: MenuRecord;
  // Calls a channel as `page` would; `frame` undefined is its main frame,
  // null a frame the platform cannot name.
  invoke(page: WebPage, channel: string, args?: readonly unknown[], frame?: FrameInfo | null): Promise<IpcResult>;
  // The stub desktop page host put into each new document's worlds.
  setDesktopHost(factory: DesktopHostFactory | null): void;
  settle(): Promise<void>;
  advance(ms: number): Promise<void>;
}

/**
 * Maps each event to its listener's signature; createEmitter uses it to check both the listeners
 * and the arguments of emit.
 */
interface AppEvents {
  finalQuit: () => void;
  secondInstance: (data: unknown, argv: readonly string[]) => void;
  openUrl: (url: string) => void;
  powerResume: () => void;
}

/**
 * Date.UTC counts months from 0, so the 0 here means January. A fixed instant in UTC gives the
 * same default start on every run and in every time zone.
 */
export const MEMORY_START_TIME = Date.UTC(2026, 0, 15, 9, 0, 0);

/**
 * Stands in for the application's life cycle by recording requests instead of acting on them. The
 * app and control halves share the emitter, the counter and the arrays of this one call, so what
 * the shell asks through app shows up in control, and what a test emits through control reaches
 * the listeners set through app.
 */
function createApp(options: MemoryPlatformOptions): { app: AppLifecycle; control: AppControl } {
  const events = createEmitter<AppEvents>();
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  // The promise runs its executor at once, so markReady already holds the real resolve here. A
  // later call of ready on a platform that is ready has no effect.
  if (options.ready !== false) markReady();
  let quits = 0;
  const exits: number[] = [];
  const lockRequests: unknown[] = [];
  return {
    app: {
      whenReady: () => ready,
      // Only counts the request: no window closes and no final quit stage follows until the test
      // emits it with finalQuit.
      quit: () => {
        quits++;
      },
      // The code after an exit call keeps running, unlike in a real process, so a test can see
      // several codes here; a call without a code is recorded as 0.
      exit: (code = 0) => {
        exits.push(code);
      },
      onFinalQuit: (listener) => events.on('finalQuit', listener),
      // The data is recorded even when the lock is refused, and every request gets the same
      // answer, fixed by the options.
      requestSingleInstanceLock(data) {
        lockRequests.push(data);
        return options.singleInstanceLock !== false;
      },
      onSecondInstance: (listener) => events.on('secondInstance', listener),
      onOpenUrl: (listener) => events.on('openUrl', listener),
      onPowerResume: (listener) => events.on('powerResume', listener),
    },
    control: {
      ready: markReady,
      secondInstance: (data, argv = []) => events.emit('secondInstance', data ?? null, argv),
      openUrl: (url) => events.emit('openUrl', url),
      powerResume: () => events.emit('powerResume'),
      finalQuit: () => events.emit('finalQuit'),
      quitRequests: () => quits,
      // Hands out the live array, as lockRequests does, so a list read earlier also shows exits
      // recorded afterwards.
      exits: () => exits,
      lockRequests: () => lockRequests,
    },
  };
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): {
  platform: ShellPlatform;
  control: MemoryControl;
} {
  // The shell's clock and the partitions read the same fake time, so moving it with advance moves
  // both together.
  const { clock, control: clockControl } = createFakeClock(options.now ?? MEMORY_START_TIME);
  // One table serves the plain client and the partitions, so requests holds the traffic of both in
  // the order it was sent, and a row without a partition scope can answer either.
  const http = createHttpTable();
  const { partitions, control: partitionsControl } = createPartitions(http.send, clock.now);
  const navigation = createNavigationTable();
  let desktopHost: DesktopHostFactory | null = null;
  // The factory is passed as a getter because it is still null at this point; passing the value
  // itself would hide every later setDesktopHost from the windows.
  const { windows, control: windowsControl } = createWindows(navigation, () => desktopHost);
  const app = createApp(options);
  const dialogs = createDialogs();
  const menu = createMenu();
  const system = createSystem();
  // The shell registers its handlers here through ipc.handle and the test's invoke dispatches to
  // the same map, so a call finds just what this platform's shell registered.
  const channels = createIpcDispatch();

  // Files and crypto come from the Node module rather than from fakes of this folder. The default
  // folders are only strings, and this function creates none of them.
  const platform: ShellPlatform = {
    process: {
      platform: options.platform ?? 'linux',
      arch: options.arch ?? 'x64',
      argv: options.argv ?? ['pelworth'],
      env: options.env ?? {},
      packaged: options.packaged ?? false,
      version: options.version ?? '0.1.2',
      appFolder: options.appFolder ?? '/memory/app',
      userDataFolder: options.userDataFolder ?? '/memory/user-data',
      downloadsFolder: options.downloadsFolder ?? '/memory/downloads',
    },
    app: app.app,
    windows,
    partitions,
    ipc: { handle: channels.handle },
    dialogs: dialogs.dialogs,
    menu: menu.menu,
    system: system.system,
    http: plainClient(http.send),
    files: nodeFiles,
    crypto: nodeCrypto,
    clock,
  };

  // A missing frame and a null one differ, hence the comparison with undefined: leaving it out
  // builds a main frame with the page's address at the time of the call, while null is passed on
  // for handlers that must cope with an unnamed frame. A failing handler does not reject the call;
  // its message comes back as the error of the envelope, as does a channel nobody registered.
  const invoke = (page: WebPage, channel: string, args: readonly unknown[] = [], frame?: FrameInfo | null) =>
    channels.dispatch({ page, frame: frame === undefined ? { url: page.url(), isMainFrame: true } : frame }, channel, args);

  return {
    platform,
    control: {
      ...windowsControl,
      app: app.control,
      clock: clockControl,
      navigation,
      partitions: partitionsControl,
      http: http.control,
      dialogs: dialogs.control,
      system: system.control,
      menu: menu.control,
      invoke,
      setDesktopHost: (factory) => {
        desktopHost = factory;
      },
      settle: clockControl.settle,
      advance: clockControl.advance,
    },
  };
}
