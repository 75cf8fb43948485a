// The Chromium binding of the platform layer, on playwright-core over
// Debian's Chromium: real pages, partitions, channels and isolated worlds,
// for `npm start` and the end-to-end tests. Tests may reach the Playwright
// page behind a WebPage (`chromium.playwrightPage`).
//
// Not provided here: permission callbacks (Chromium raises no such events;
// prompts are refused), zoom (always 1), a view drawn inside its window (a
// view is its own page), window minimising and resize events, second-instance
// data, link activation, power resume, microphone consent (refused) and
// cookie flushing (Chromium writes its store itself). Popups stay in their
// opener's partition.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createIpcDispatch } from '../ipc-dispatch';
import { createNodeHttp, isRedirectStatus, nodeCrypto, nodeFiles, nodeClock, nodeProcessInfo, redirectRefused } from '../node';
import type {
  AppLifecycle,
  BridgeName,
  HttpClient,
  ProcessInfo,
  ShellPlatform,
  Size,
  WebPage,
  WindowOpenDecision,
} from '../types';
import { createKeptMenu, createTerminalDialogs, createTerminalSystem, type Print, type TerminalAnswer } from './dialogs';
import { findChromium, shellChromiumFlags } from './launch';
import { blockedError, loopbackOnly, replyResponse, type Network } from './network';
import { chromiumView, chromiumWindow, createChromiumPage, type ChromiumPageHandle, type PageEnvironment } from './pages';
import { createChromiumPartition, redirectNavigation, type ChromiumPartition } from './partitions';

export type { Network, NetworkDecision, NetworkReply, NetworkRequest } from './network';
export { isLoopback, loopbackOnly } from './network';
export type { TerminalAnswer } from './dialogs';

export interface ChromiumPlatformOptions {
  /**
   * When left out, findChromium decides: CHROMIUM_PATH first, then the folders on PATH.
   */
  executablePath?: string;
  // Headless unless false.
  headless?: boolean;
  // Persistent partitions and the single-instance lock live below it.
  userDataFolder: string;
  // Decides every request; by default only loopback requests go through.
  network?: Network;
  // Answers for boxes, in order; a box without one takes its cancel choice.
  answers?: TerminalAnswer[];
  // The built bridge scripts (Chromium form) by name.
  bridges?: Partial<Record<BridgeName, string>>;
  /**
   * These values override the Node defaults field by field. userDataFolder is excluded from the
   * type because the option above is applied last and wins.
   */
  process?: Partial<Omit<ProcessInfo, 'userDataFolder'>>;
  print?: Print;
}

export interface ChromiumShellPlatform extends ShellPlatform {
  readonly chromium: {
    playwrightPage(page: WebPage): Promise<Page>;
    // Addresses the network function refused.
    readonly aborted: readonly string[];
    // Closes every page, context and browser, and releases the lock.
    close(): Promise<void>;
  };
}

/**
 * Holds the owner's process id as plain text, so a later start can tell a live holder from a
 * leftover file.
 */
const LOCK_FILE = 'pelworth.lock';
const DEFAULT_POPUP: Size = { width: 800, height: 600 };
const POPUP_WAIT_MS = 1_000;
// The framework's own page settings, for popups that no handler sized.
const FRAMEWORK_PREFERENCES = { sandboxed: true, isolatedBridge: true, processAccess: false, embeddedBrowsers: false, devTools: true };

/**
 * A popup between the page's request for it and the arrival of its Playwright page: windowOpen
 * adds the entry, popupByUrl marks it, adopt removes it.
 */
interface PendingPopup {
  readonly opener: ChromiumPageHandle;
  readonly url: string;
  // Null for a denied popup, which is closed when it comes to light.
  readonly handle: ChromiumPageHandle | null;
  /**
   * Resolves the page promise the handle was created with; for a denied popup it does nothing.
   */
  readonly attach: (page: Page) => void;
  /**
   * Set once popupByUrl has matched a request to this entry, so two popups to the same address are
   * each matched to their own entry.
   */
  requested: boolean;
}

/**
 * Signal 0 delivers nothing and only tests whether the process exists. EPERM means it exists but
 * belongs to another user, so it counts as alive; other errors count as dead.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function folderName(partition: string): string {
  // For example, "persist:job/1" becomes "job_1", and a bare "persist:" becomes "_", so the folder
  // name is never empty.
  return partition.slice('persist:'.length).replace(/[^A-Za-z0-9._-]/g, '_') || '_';
}

/**
 * Starts no browser itself: the first fromPartition call does that. A missing executable or an
 * uncreatable data folder fails here, before any partition exists.
 */
export async function launchChromiumPlatform(options: ChromiumPlatformOptions): Promise<ChromiumShellPlatform> {
  const executablePath = options.executablePath ?? findChromium();
  const headless = options.headless !== false;
  const network = options.network ?? loopbackOnly;
  const print = options.print ?? ((line: string) => console.log(line));
  const args = shellChromiumFlags(headless);
  const aborted: string[] = [];
  const channels = createIpcDispatch();
  // Message boxes and save boxes take from this one array, so queued answers must follow the order
  // in which boxes of both kinds appear.
  const boxes = createTerminalDialogs(options.answers ?? [], print);
  // Filled only once the Playwright page exists, whereas handleOf knows a handle from its
  // creation.
  const handles = new Map<Page, ChromiumPageHandle>();
  const handleOf = new Map<WebPage, ChromiumPageHandle>();
  const denied = new WeakSet<Page>();
  const adoptions = new Map<Page, Promise<ChromiumPageHandle | 'denied' | null>>();
  const pendingPopups: PendingPopup[] = [];
  const partitions = new Map<string, ChromiumPartition>();
  const partitionOf = new Map<BrowserContext, ChromiumPartition>();
  // A persistent context starts with a page already open; it is kept here so that the first window
  // or view uses it instead of leaving a stray blank page.
  const unusedFirstPage = new Map<BrowserContext, Page>();
  const browsers: Browser[] = [];
  const contexts: BrowserContext[] = [];
  let memoryBrowser: Promise<Browser> | null = null;
  let lockHeld = false;
  const finalQuit = new Set<() => void>();
  mkdirSync(options.userDataFolder, { recursive: true });

  const launchOptions = { executablePath, headless, args, timeout: 30_000 };

  // Each "persist:" name gets a browser process of its own on its own folder. Other names share
  // one in-memory browser, where a separate context keeps their cookies and storage apart.
  async function openContext(name: string): Promise<BrowserContext> {
    let context: BrowserContext;
    if (name.startsWith('persist:')) {
      const folder = join(options.userDataFolder, 'Partitions', folderName(name));
      context = await chromium.launchPersistentContext(folder, { ...launchOptions, serviceWorkers: 'block', acceptDownloads: true });
      const first = context.pages()[0];
      if (first) unusedFirstPage.set(context, first);
    } else {
      // The promise is stored before anything is awaited, so two in-memory partitions opened at
      // the same moment share a single launch.
      memoryBrowser ??= chromium.launch(launchOptions).then((browser) => {
        browsers.push(browser);
        return browser;
      });
      context = await (await memoryBrowser).newContext({ serviceWorkers: 'block', acceptDownloads: true });
    }
    contexts.push(context);
    // Adopts popups as they appear, even when no request asks for them. Pages made by newPage pass
    // through here too and adopt gives null for them, as they have no opener.
    context.on('page', (page) => void lookup(page));
    context.on('close', () => {
      for (const [page, handle] of handles) if (page.context() === context) handle.page.closeWithoutBeforeUnload();
    });
    return context;
  }

  function environmentOf(partition: ChromiumPartition): PageEnvironment {
    return {
      dispatch: channels.dispatch,
      fetchDocument: (route, request, page) => partition.fetchDocument(route, request, page),
      redirect: redirectNavigation,
      download: (request) => partition.download(request),
      saveBox: boxes.saveBox,
      windowOpen: (opener, request) => windowOpen(partition, opener, request),
    };
  }

  // Returns the same object for the same name, which openPage relies on when it compares by
  // identity. The result is synchronous: the partition holds the promise of a context that may
  // still be opening.
  function fromPartition(name: string): ChromiumPartition {
    let partition = partitions.get(name);
    if (!partition) {
      const opening = openContext(name);
      partition = createChromiumPartition(name, opening, { network, aborted, lookup, popup: popupByUrl });
      const made = partition;
      // Silences only this derived promise; code that awaits the opening itself still gets the
      // failure.
      opening.then((context) => partitionOf.set(context, made)).catch(() => undefined);
      partitions.set(name, partition);
    }
    return partition;
  }

  async function newPage(partition: ChromiumPartition): Promise<Page> {
    const context = await partition.context;
    // No await may come between this read and the delete, or two pages opened together could both
    // take the first page.
    const first = unusedFirstPage.get(context);
    unusedFirstPage.delete(context);
    return first ?? context.newPage();
  }

  function openPage(partitionOption: unknown, bridge: BridgeName | null, startArguments: readonly string[] | undefined, size: Size | null) {
    // The option arrives untyped, so searching for the identical object both narrows its type and
    // rejects partitions made elsewhere.
    const partition = [...partitions.values()].find((candidate) => candidate === partitionOption);
    if (!partition) throw new Error('The partition of a window or view must come from this platform’s partitions.');
    // Null means that no bridge was asked for; undefined means that one was named but has no
    // script, which is an error.
    const bridgeSource = bridge ? options.bridges?.[bridge] : null;
    if (bridgeSource === undefined) throw new Error(`No bridge script "${bridge}" was given to the Chromium binding.`);
    // Left as a promise so that createWindow and createView can return at once, while the browser
    // may still be starting.
    const page = newPage(partition);
    const handle = createChromiumPage(page, { bridgeSource, startArguments: startArguments ?? [], size }, environmentOf(partition));
    handleOf.set(handle.page, handle);
    page.then((made) => handles.set(made, handle)).catch(() => undefined);
    return handle;
  }

  // A popup is decided by its opener's window-open handler when the page
  // asks for it (Page.windowOpen), before its first request; its Playwright
  // page comes to light only once its first document has committed.
  function windowOpen(partition: ChromiumPartition, opener: ChromiumPageHandle, request: { url: string; frameName: string }): void {
    // With no handler, or one that returns nothing, the popup is allowed at 800 by 600 in its
    // opener's partition.
    const decision: WindowOpenDecision = opener.openHandler()?.(request) ?? {
      action: 'allow',
      window: { ...DEFAULT_POPUP, preferences: FRAMEWORK_PREFERENCES, partition },
    };
    if (decision.action === 'deny') {
      // Chromium still opens the page, so the refusal is queued: popupByUrl reports it as denied,
      // and adopt closes the page.
      pendingPopups.push({ opener, url: request.url, handle: null, attach: () => undefined, requested: false });
      return;
    }
    let attach: (page: Page) => void = () => undefined;
    // A promise runs its executor at once, so attach is already the real resolver when the entry
    // is queued below.
    const page = new Promise<Page>((resolve) => {
      attach = resolve;
    });
    const size = { width: decision.window.width, height: decision.window.height };
    const handle = createChromiumPage(page, { bridgeSource: null, startArguments: [], size, adopted: true }, environmentOf(partition));
    if (/^https?:/i.test(request.url)) handle.navigation.expectFirstNavigation();
    handleOf.set(handle.page, handle);
    pendingPopups.push({ opener, url: request.url, handle, attach, requested: false });
    // Sent after the entry is queued. Listeners receive a window whose Playwright page does not
    // exist yet.
    opener.emit('window-created', chromiumWindow(handle, '', size));
  }

  // The popup whose first navigation goes to `url`; the request may come a
  // moment before the popup's windowOpen has been read.
  async function popupByUrl(url: string): Promise<ChromiumPageHandle | 'denied' | null> {
    // Looks at 0, 20, 40 and so on up to 1000 ms, 51 times in all, then gives null for a
    // navigation that matches no popup.
    for (let waited = 0; waited <= POPUP_WAIT_MS; waited += 20) {
      const entry = pendingPopups.find((candidate) => !candidate.requested && candidate.url === url);
      if (entry) {
        // The entry stays queued after this, since adopt still needs it to connect the page with
        // its handle.
        entry.requested = true;
        return entry.handle ?? 'denied';
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return null;
  }

  async function adopt(page: Page): Promise<ChromiumPageHandle | 'denied' | null> {
    const opener = await page.opener().catch(() => null);
    const openerHandle = opener ? handles.get(opener) : undefined;
    // The popup at its first document's address, else a denied one whose
    // navigation was aborted, else the oldest.
    const mine = pendingPopups.filter((entry) => entry.opener === openerHandle);
    // Say an allowed popup to /a is queued before a denied one to /b whose request was aborted. A
    // page arriving at about:blank matches neither address, so it takes the denied entry although
    // /a is older.
    const chosen =
      mine.find((entry) => entry.url === page.url()) ?? mine.find((entry) => !entry.handle && entry.requested) ?? mine[0];
    const at = chosen ? pendingPopups.indexOf(chosen) : -1;
    if (at < 0) return null;
    const [entry] = pendingPopups.splice(at, 1);
    if (!entry.handle) {
      // Marked before the close is awaited, so a lookup made meanwhile is answered without waiting
      // for it.
      denied.add(page);
      await page.close({ runBeforeUnload: false }).catch(() => undefined);
      return 'denied';
    }
    // Registered before attach resolves the promise, so code waiting for the page can already look
    // up its handle.
    handles.set(page, entry.handle);
    entry.attach(page);
    return entry.handle;
  }

  function lookup(page: Page): Promise<ChromiumPageHandle | 'denied' | null> {
    // Must come before the cached adoption: a page made by newPage may have a null cached from its
    // page event, and its handle is registered only afterwards.
    const known = handles.get(page);
    if (known) return Promise.resolve(known);
    if (denied.has(page)) return Promise.resolve('denied');
    let adoption = adoptions.get(page);
    if (!adoption) {
      adoption = adopt(page);
      // One adoption per page: a second run would remove another popup's entry from the queue.
      adoptions.set(page, adoption);
    }
    return adoption;
  }

  const nodeHttp = createNodeHttp();
  const http: HttpClient = {
    async fetch(url, init = {}) {
      // The shell's own requests face the same network function as page requests, and refused ones
      // land in the same aborted list.
      const decision = await network({ url, method: init.method ?? 'GET', headers: { ...init.headers }, resourceType: 'fetch', isNavigation: false });
      if (decision === 'abort') {
        aborted.push(url);
        throw blockedError(url);
      }
      if (decision === 'continue') return nodeHttp.fetch(url, init);
      // A fail value of "timed_out" raises net::ERR_TIMED_OUT. A reply without a status counts as
      // 200, and a redirect status is raised as an error rather than returned.
      if (decision.fail !== undefined) throw new Error(`net::ERR_${decision.fail.toUpperCase()} fetching ${url}`);
      if (isRedirectStatus(decision.status ?? 200)) throw redirectRefused(url, decision.status ?? 0);
      return replyResponse(url, decision);
    },
  };

  const lockPath = join(options.userDataFolder, LOCK_FILE);
  const releaseLock = (): void => {
    // Only the holder deletes the file, so an instance that was refused the lock leaves the
    // other's in place when it closes.
    if (lockHeld) rmSync(lockPath, { force: true });
    lockHeld = false;
  };

  // The lock goes last, so no other instance is let in while a context may still be using the data
  // folder. One failed close does not stop the others.
  async function close(): Promise<void> {
    for (const handle of handles.values()) handle.page.closeWithoutBeforeUnload();
    await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
    await Promise.all(browsers.map((browser) => browser.close().catch(() => undefined)));
    releaseLock();
  }

  const none = () => () => undefined;
  const app: AppLifecycle = {
    whenReady: () => Promise.resolve(),
    // Final-quit listeners run before the browsers begin to close, from a copy so that one may
    // unsubscribe while running. The closing is not awaited here; exit does the same without
    // calling the listeners.
    quit() {
      for (const handle of handles.values()) handle.page.closeWithoutBeforeUnload();
      for (const listener of [...finalQuit]) listener();
      void close();
    },
    exit() {
      void close();
    },
    onFinalQuit(listener) {
      finalQuit.add(listener);
      return () => finalQuit.delete(listener);
    },
    // If the file holds 4321 and that process runs, the answer is false. If it has ended, or the
    // text is no positive whole number, the lock is taken over.
    requestSingleInstanceLock() {
      if (existsSync(lockPath)) {
        const holder = Number(readFileSync(lockPath, 'utf8').trim());
        if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && alive(holder)) return false;
      }
      writeFileSync(lockPath, String(process.pid), { mode: 0o600 });
      lockHeld = true;
      return true;
    },
    onSecondInstance: none,
    onOpenUrl: none,
    onPowerResume: none,
  };

  return {
    process: {
      ...nodeProcessInfo(),
      packaged: false,
      version: '0.0.0',
      appFolder: process.cwd(),
      downloadsFolder: join(options.userDataFolder, 'Downloads'),
      ...options.process,
      userDataFolder: options.userDataFolder,
    },
    app,
    windows: {
      createWindow(windowOptions) {
        const size = { width: windowOptions.width, height: windowOptions.height };
        const handle = openPage(windowOptions.partition, windowOptions.bridge, windowOptions.startArguments, size);
        return chromiumWindow(handle, windowOptions.title, size);
      },
      createView(viewOptions) {
        // A view has no size of its own at creation, hence the null.
        return chromiumView(openPage(viewOptions.partition, viewOptions.bridge, viewOptions.startArguments, null));
      },
    },
    partitions: { fromPartition },
    ipc: { handle: channels.handle },
    dialogs: boxes.dialogs,
    menu: createKeptMenu(),
    system: createTerminalSystem(print),
    http,
    files: nodeFiles,
    crypto: nodeCrypto,
    clock: nodeClock,
    chromium: {
      async playwrightPage(page) {
        // Found through handleOf, so a caller may ask for the page of a window that is still
        // opening.
        const handle = handleOf.get(page);
        if (!handle) throw new Error(`Page ${page.id} is no page of this platform.`);
        return handle.ready;
      },
      aborted,
      close,
    },
  };
}
