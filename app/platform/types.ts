// The shell's platform layer: everything a shell module needs of the desktop
// framework, the browser and Node, as one record of plain operations. Shell
// modules import only this file; each binding (memory for Node tests,
// Chromium on playwright-core, the desktop framework for packaged builds)
// implements it and keeps the same contract (test/platform/contract.ts).

export type Unsubscribe = () => void;

// ---------------------------------------------------------------- errors

// Net error code of a load that was aborted: vetoed, cancelled, replaced by
// another navigation, a download or a reply without content.
export const NET_ERROR_ABORTED = -3;

// A main-frame load that did not complete. `code` is the net error code
// (negative, NET_ERROR_ABORTED for an aborted load).
export class LoadError extends Error {
  readonly code: number;
  readonly url: string;

  constructor(code: number, url: string, description = 'ERR_FAILED') {
    super(`${description} (${code}) loading '${url}'`);
    this.name = 'LoadError';
    this.code = code;
    this.url = url;
  }
}

// An isolated-world call whose document went away before it settled: a new
// main-frame document committed, the page closed or was destroyed, or its
// renderer is gone.
export class DocumentGoneError extends Error {
  constructor(message = 'The page’s document is gone.') {
    super(message);
    this.name = 'DocumentGoneError';
  }
}

// ---------------------------------------------------------------- process

export type ProcessPlatform = 'win32' | 'darwin' | 'linux';

export interface ProcessInfo {
  readonly platform: ProcessPlatform;
  readonly arch: string;
  readonly argv: readonly string[];
  readonly env: Readonly<Record<string, string | undefined>>;
  // True in an installed build, false when run from the source folder.
  readonly packaged: boolean;
  // The application's version, from its package record.
  readonly version: string;
  // The shell's own folder (where its built entry lies).
  readonly appFolder: string;
  readonly userDataFolder: string;
  readonly downloadsFolder: string;
}

// ---------------------------------------------------------------- app

export interface AppLifecycle {
  // Resolves once the platform can create windows and partitions.
  whenReady(): Promise<void>;
  // Asks to quit: windows close, then the final quit stage runs.
  quit(): void;
  // Quits at once, without closing windows or running quit hooks.
  exit(code?: number): void;
  // Runs at the final quit stage, after every window has closed.
  onFinalQuit(listener: () => void): Unsubscribe;
  // Takes the single-instance lock, passing `data` to the instance that holds
  // it when refused. True when this process holds the lock.
  requestSingleInstanceLock(data: unknown): boolean;
  // In the lock holder: a later start was refused the lock; `data` is what it
  // passed (null when it passed none), `argv` its command line.
  onSecondInstance(listener: (data: unknown, argv: readonly string[]) => void): Unsubscribe;
  // Link-scheme activation (how macOS hands over desktop links); the
  // platform's own handling is suppressed.
  onOpenUrl(listener: (url: string) => void): Unsubscribe;
  onPowerResume(listener: () => void): Unsubscribe;
}

// ---------------------------------------------------------------- pages

// Page settings of a window or view.
export interface PagePreferences {
  // Page renderers run sandboxed.
  readonly sandboxed: boolean;
  // The bridge script runs in its own world, apart from page scripts.
  readonly isolatedBridge: boolean;
  // Page scripts reach process facilities (never, in this shell).
  readonly processAccess: boolean;
  // Pages may attach embedded-browser tags.
  readonly embeddedBrowsers: boolean;
  readonly devTools: boolean;
}

// The bridge script a window or view loads into its pages' main frames.
export type BridgeName = 'workspace' | 'job-browser';

export interface FrameInfo {
  readonly url: string;
  readonly isMainFrame: boolean;
}

// A navigation or redirect offered for veto. Every listener runs, whether or
// not an earlier one vetoed it.
export interface NavigationVeto extends FrameInfo {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface NavigationStart extends FrameInfo {
  readonly isSameDocument: boolean;
}

export type NavigationCommit = FrameInfo;
export type InPageNavigation = FrameInfo;

export interface LoadFailure extends FrameInfo {
  readonly code: number;
  readonly description: string;
}

export interface Vetoable {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface WindowOpenRequest {
  readonly url: string;
  readonly frameName: string;
}

export interface PopupOptions {
  readonly width: number;
  readonly height: number;
  readonly preferences: PagePreferences;
  readonly partition: Partition;
}

export type WindowOpenDecision = { action: 'deny' } | { action: 'allow'; window: PopupOptions };

export type WindowOpenHandler = (request: WindowOpenRequest) => WindowOpenDecision;

// Page events, raised in the framework's orders:
// - a page-initiated link: will-navigate, start, (will-redirect)*, commit,
//   dom-ready, stop-loading; a veto at will-navigate raises nothing more;
// - a shell `load`: as above without will-navigate;
// - a same-document navigation: start (isSameDocument), in-page;
// - a failed load: start, failure, stop-loading; a vetoed redirect ends so
//   with code NET_ERROR_ABORTED, as does a navigation that never commits
//   (a download, a reply without content).
export interface PageEvents {
  'will-navigate': (event: NavigationVeto) => void;
  'will-redirect': (event: NavigationVeto) => void;
  start: (event: NavigationStart) => void;
  commit: (event: NavigationCommit) => void;
  'in-page': (event: InPageNavigation) => void;
  failure: (event: LoadFailure) => void;
  'dom-ready': () => void;
  'stop-loading': () => void;
  'attach-embedded-browser': (event: Vetoable) => void;
  // A popup that the window-open handler allowed has been created.
  'window-created': (window: AppWindow) => void;
  destroyed: () => void;
}

export type PageEvent = keyof PageEvents;

export interface WebPage {
  readonly id: number;
  // The committed main-frame address, fragment included; empty before the
  // first commit.
  url(): string;
  isDestroyed(): boolean;
  // Loads an address in the main frame. Resolves when the load ends; rejects
  // with LoadError when it fails (also when the page is destroyed first).
  load(url: string): Promise<void>;
  reload(): void;
  canGoBack(): boolean;
  canGoForward(): boolean;
  goBack(): void;
  goForward(): void;
  zoomFactor(): number;
  focus(): void;
  // Closes the page without running its before-unload handlers.
  closeWithoutBeforeUnload(): void;
  // Evaluates an expression in isolated world `worldId` of the main frame,
  // awaits a promise it gives and answers its value as JSON data. An error
  // raised in the page rejects with an Error of the same message; a document
  // that goes while the call is pending rejects with DocumentGoneError.
  evaluateIsolated<T = unknown>(worldId: number, expression: string): Promise<T>;
  // Delivers a payload to the bridge's subscribers of `channel`.
  push(channel: string, payload: unknown): void;
  setWindowOpenHandler(handler: WindowOpenHandler): void;
  on<E extends PageEvent>(event: E, listener: PageEvents[E]): Unsubscribe;
}

// ---------------------------------------------------------------- windows

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Size {
  readonly x: number;
  readonly y: number;
}

// A window or view that shows a page. `approvedApplication` is shell state
// kept on the holder (never in the page): a supported posting address the
// holder may show in place of the one it was opened for.
export interface PageHolder {
  readonly page: WebPage;
  approvedApplication: string | null;
}

export interface WindowOptions {
  readonly width: number;
  readonly height: number;
  readonly title: string;
  readonly preferences: PagePreferences;
  readonly partition: Partition;
  readonly bridge: BridgeName | null;
  readonly startArguments?: readonly string[];
  // Visible from creation unless false.
  readonly show?: boolean;
}

export interface WindowEvents {
  resize: () => void;
  closed: () => void;
}

export interface AppWindow extends PageHolder {
  readonly id: number;
  isDestroyed(): boolean;
  isMinimized(): boolean;
  restore(): void;
  show(): void;
  focus(): void;
  // Asks the window to close (the user's close button).
  close(): void;
  // Closes at once.
  destroy(): void;
  title(): string;
  contentSize(): Size;
  addView(view: EmbeddedView): void;
  removeView(view: EmbeddedView): void;
  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe;
}

export interface ViewOptions {
  readonly preferences: PagePreferences;
  readonly partition: Partition;
  readonly bridge: BridgeName | null;
  readonly startArguments?: readonly string[];
}

export interface EmbeddedView extends PageHolder {
  readonly id: number;
  setBounds(bounds: Rect): void;
  bounds(): Rect;
}

export interface WindowFactory {
  createWindow(options: WindowOptions): AppWindow;
  createView(options: ViewOptions): EmbeddedView;
}

// ---------------------------------------------------------------- partitions

export interface PermissionRequest {
  readonly page: WebPage | null;
  readonly permission: string;
  readonly isMainFrame: boolean;
  readonly requestingUrl: string | null;
  readonly securityOrigin: string | null;
  // Media capture: the types asked for ("audio", "video").
  readonly mediaTypes: readonly string[];
}

export interface PermissionCheck {
  readonly page: WebPage | null;
  readonly permission: string;
  // The origin the check is made for.
  readonly requestingOrigin: string;
  readonly isMainFrame: boolean;
  readonly requestingUrl: string | null;
  readonly securityOrigin: string | null;
  readonly mediaType: string | null;
}

export interface DownloadRequest {
  readonly page: WebPage | null;
  readonly url: string;
  readonly suggestedFilename: string;
}

// Save asks the user with a save box that proposes `defaultPath`; the
// download is cancelled unless the user agrees.
export type DownloadDecision = { action: 'cancel' } | { action: 'save'; title: string; defaultPath: string };

export type ResourceType =
  | 'mainFrame'
  | 'subFrame'
  | 'stylesheet'
  | 'script'
  | 'image'
  | 'font'
  | 'media'
  | 'xhr' // requests that page scripts issue (fetch and XMLHttpRequest)
  | 'webSocket'
  | 'other';

export interface RequestDetails {
  readonly url: string;
  readonly method: string;
  readonly resourceType: ResourceType;
  readonly page: WebPage | null;
}

export type SameSite = 'lax' | 'strict' | 'none';

export interface CookieSpec {
  // The address the cookie is set for; without `domain` it binds to that
  // host alone.
  readonly url: string;
  readonly name: string;
  readonly value: string;
  readonly domain?: string;
  readonly path?: string;
  readonly secure?: boolean;
  readonly httpOnly?: boolean;
  readonly sameSite?: SameSite;
  // Unix time in seconds (fractions allowed); a session cookie without it.
  readonly expirationDate?: number;
}

export interface Cookie {
  readonly name: string;
  readonly value: string;
  readonly domain: string;
  readonly hostOnly: boolean;
  readonly path: string;
  readonly secure: boolean;
  readonly httpOnly: boolean;
  readonly sameSite: SameSite;
  readonly expirationDate: number | null;
}

export type PermissionRequestHandler = (request: PermissionRequest) => boolean | Promise<boolean>;
export type PermissionCheckHandler = (check: PermissionCheck) => boolean;
export type DownloadHandler = (download: DownloadRequest) => DownloadDecision;
// True lets the request through; false cancels it.
export type RequestFilter = (request: RequestDetails) => boolean;

export interface Partition {
  readonly name: string;
  readonly persistent: boolean;
  // Without a handler every request is refused and every check answers false.
  setPermissionRequestHandler(handler: PermissionRequestHandler | null): void;
  setPermissionCheckHandler(handler: PermissionCheckHandler | null): void;
  // Without a handler every download is cancelled.
  setDownloadHandler(handler: DownloadHandler | null): void;
  // Without a filter every request goes through.
  setRequestFilter(filter: RequestFilter | null): void;
  setCookie(cookie: CookieSpec): Promise<void>;
  cookies(): Promise<Cookie[]>;
  flushCookies(): Promise<void>;
  // Cookies, every kind of site storage and the cache.
  clearAllData(): Promise<void>;
  // An HTTP request carrying this partition's cookies.
  fetch(url: string, init?: HttpInit): Promise<HttpResponse>;
}

export interface PartitionFactory {
  // "persist:" names are persistent, others in memory; one per name.
  fromPartition(name: string): Partition;
}

// ---------------------------------------------------------------- channels

export interface IpcSender {
  readonly page: WebPage;
  // The sending frame, or null when the platform cannot name it.
  readonly frame: FrameInfo | null;
}

export type IpcHandler = (sender: IpcSender, ...args: unknown[]) => unknown;

// What a channel call carries back to the page: the handler's result, or the
// message of the error it raised. The bridge rethrows Error(error).
export type IpcResult = { value: unknown } | { error: string };

export interface IpcRegistry {
  handle(channel: string, handler: IpcHandler): void;
}

// Where a bridge script finds its BridgeRuntime: the binding sets this
// global on the frame's main world just before the bridge script runs and
// removes it right after, so the script must take it in its first turn.
export const BRIDGE_RUNTIME_GLOBAL = '__pelworthBridgeRuntime';

// What a bridge script sees of the page it runs in (implemented by each
// binding's bridge loader).
export interface BridgeRuntime {
  readonly location: { readonly href: string; readonly origin: string; readonly pathname: string };
  readonly isMainFrame: boolean;
  readonly startArguments: readonly string[];
  // Publishes `value` on the page's main world as `name`.
  expose(name: string, value: unknown): void;
  invoke(channel: string, ...args: unknown[]): Promise<IpcResult>;
  subscribe(channel: string, listener: (payload: unknown) => void): Unsubscribe;
}

// ---------------------------------------------------------------- boxes, menu, system

export interface MessageBoxOptions {
  readonly type?: 'none' | 'info' | 'warning' | 'error' | 'question';
  readonly title?: string;
  readonly message: string;
  readonly detail?: string;
  readonly buttons: readonly string[];
  readonly defaultId?: number;
  // The button a dismissed box answers; without it the last button.
  readonly cancelId?: number;
}

export interface Dialogs {
  // Shows a box, modal to `parent` when given, and answers the index of the
  // chosen button.
  messageBox(options: MessageBoxOptions, parent?: AppWindow | null): Promise<number>;
  errorBox(title: string, content: string): void;
}

// A standard menu part by role ("appMenu", "fileMenu", "editMenu",
// "viewMenu", "windowMenu", "help"), a submenu or an entry.
export interface MenuItemSpec {
  readonly id?: string;
  readonly label?: string;
  readonly role?: string;
  readonly type?: 'normal' | 'separator' | 'submenu';
  readonly submenu?: readonly MenuItemSpec[];
  readonly click?: () => void;
}

export interface MenuControl {
  // The application menu, or null when none is set.
  current(): readonly MenuItemSpec[] | null;
  set(items: readonly MenuItemSpec[]): void;
}

export interface SystemServices {
  // Opens an address in the system browser.
  openExternal(url: string): Promise<void>;
  // The operating system's microphone consent (macOS); true elsewhere.
  askForMicrophoneAccess(): Promise<boolean>;
}

// ---------------------------------------------------------------- HTTP, files, crypto, clock

export interface HttpInit {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  readonly url: string;
  header(name: string): string | null;
  // The body as it arrives; read once, by this or by text/json.
  readonly body: AsyncIterable<Uint8Array>;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

// The plain client: no cookies or other credentials, and a redirect reply
// fails the request.
export interface HttpClient {
  fetch(url: string, init?: HttpInit): Promise<HttpResponse>;
}

export interface FileSystem {
  readText(path: string): Promise<string>;
  readTextSync(path: string): string;
  exists(path: string): boolean;
  // The size in bytes of a file (following links); rejects when it is missing.
  size(path: string): Promise<number>;
  // Creates a folder and its missing parents.
  makeFolder(path: string): Promise<void>;
  // Creates a new file (failing when it exists) with the given mode.
  writeNewFile(path: string, data: string, mode?: number): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  // Removes a file; a missing one is fine.
  remove(path: string): Promise<void>;
}

export interface CryptoServices {
  // Text is hashed as UTF-8.
  sha256(data: string | Uint8Array): Uint8Array;
  sha256Hex(data: string | Uint8Array): string;
  randomBytes(length: number): Uint8Array;
  randomUUID(): string;
  base64url(data: Uint8Array): string;
}

declare const timerBrand: unique symbol;

// Opaque: each binding makes its own handles.
export interface TimerHandle {
  readonly [timerBrand]: true;
}

// No timer of the clock keeps the process alive.
export interface Clock {
  now(): number;
  setTimer(callback: () => void, delayMs: number): TimerHandle;
  clearTimer(handle: TimerHandle | null | undefined): void;
  // Runs `callback` after the current turn of the event loop.
  nextTurn(callback: () => void): void;
}

// ---------------------------------------------------------------- the platform

export interface ShellPlatform {
  readonly process: ProcessInfo;
  readonly app: AppLifecycle;
  readonly windows: WindowFactory;
  readonly partitions: PartitionFactory;
  readonly ipc: IpcRegistry;
  readonly dialogs: Dialogs;
  readonly menu: MenuControl;
  readonly system: SystemServices;
  readonly http: HttpClient;
  readonly files: FileSystem;
  readonly crypto: CryptoServices;
  readonly clock: Clock;
}
