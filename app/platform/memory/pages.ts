// Pages for Node tests: each raises its events in the framework's orders as
// a test drives it (links, loads, same-document moves, failures, popups),
// answering navigations from a table of outcomes.
import {
  LoadError,
  NET_ERROR_ABORTED,
  type AppWindow,
  type PageEvent,
  type PageEvents,
  type PagePreferences,
  type Partition,
  type PopupOptions,
  type WebPage,
  type WindowOpenHandler,
} from '../types';
import { createEmitter, vetoable } from '../events';
import { createWorlds, type DesktopHostFactory } from './world';

// What a navigation to an address meets.
export type NavigationOutcome =
  | { kind: 'document' }
  // A server redirect, offered to will-redirect.
  | { kind: 'redirect'; to: string }
  | { kind: 'fail'; code: number; description?: string }
  // A download or a reply without content: the navigation never commits.
  | { kind: 'no-commit' }
  // Never answers: the navigation stays in flight until replaced or the page
  // goes.
  | { kind: 'pending' };

export type NavigationMatch = string | RegExp | ((url: string) => boolean);

export interface NavigationTable {
  // Adds a row; the latest matching row answers; unmatched web addresses
  // commit and other schemes never do.
  set(match: NavigationMatch, outcome: NavigationOutcome): void;
  outcome(url: string): NavigationOutcome;
}

export type NavigationResult =
  | { kind: 'vetoed' }
  | { kind: 'committed'; url: string }
  | { kind: 'failed'; url: string; code: number };

export interface PageDriver {
  readonly page: WebPage;
  // A page-initiated navigation (a link, a form, a script) of the main frame
  // or, with `subframe`, of a child frame.
  link(url: string, options?: { subframe?: boolean }): Promise<NavigationResult>;
  // A same-document navigation of the main frame (fragment, history API).
  sameDocument(url: string): void;
  // Asks the window-open handler for a popup; the popup's window when
  // allowed, else null.
  openWindow(url: string, frameName?: string): Promise<AppWindow | null>;
  // An attempt to attach an embedded-browser tag; true when it was vetoed.
  attachEmbeddedBrowser(): boolean;
  // The renderer is gone: pending isolated calls reject.
  crash(): void;
  setZoomFactor(factor: number): void;
  focusCount(): number;
  readonly pushed: readonly { channel: string; payload: unknown }[];
  readonly loads: readonly string[];
  history(): { entries: readonly string[]; index: number };
}

export interface PageHost {
  readonly partition: Partition;
  readonly table: NavigationTable;
  desktopHost(): DesktopHostFactory | null;
  // Makes the window of an allowed popup opened by `opener` and starts its
  // first navigation, to `url`.
  openPopup(opener: WebPage, options: PopupOptions, url: string): AppWindow;
}

const MAX_REDIRECTS = 20;
const DEFAULT_POPUP = { width: 800, height: 600 };

// The framework's own page settings, for popups that no handler sized.
export const DEFAULT_PREFERENCES: PagePreferences = {
  sandboxed: true,
  isolatedBridge: true,
  processAccess: false,
  embeddedBrowsers: false,
  devTools: true,
};

// Without a row, web and blank addresses commit; a scheme no page handles (a
// desktop link) goes nowhere.
function defaultOutcome(url: string): NavigationOutcome {
  return /^(https?|about|data):/i.test(url) ? { kind: 'document' } : { kind: 'no-commit' };
}

export function createNavigationTable(): NavigationTable {
  const rows: Array<{ match: NavigationMatch; outcome: NavigationOutcome }> = [];
  const hits = (match: NavigationMatch, url: string): boolean =>
    typeof match === 'string' ? match === url : match instanceof RegExp ? match.test(url) : match(url);
  return {
    set: (match, outcome) => rows.push({ match, outcome }),
    outcome: (url) => [...rows].reverse().find((row) => hits(row.match, url))?.outcome ?? defaultOutcome(url),
  };
}

export interface MemoryPage {
  readonly page: WebPage;
  readonly driver: PageDriver;
  // The first navigation of a popup: like a shell load, not offered to
  // will-navigate.
  begin(url: string): Promise<NavigationResult>;
}

let nextPageId = 1;

function absolute(url: string, base: string): string {
  try {
    return new URL(url, base || undefined).href;
  } catch {
    throw new Error(`Not an address a page can go to: ${JSON.stringify(url)}.`);
  }
}

export function createPage(host: PageHost): MemoryPage {
  const id = nextPageId++;
  const events = createEmitter<PageEvents>();
  const worlds = createWorlds(host.desktopHost);
  const pushed: { channel: string; payload: unknown }[] = [];
  const loads: string[] = [];
  let committed = '';
  let destroyed = false;
  let zoom = 1;
  let focusCount = 0;
  let entries: string[] = [];
  let index = -1;
  let openHandler: WindowOpenHandler | null = null;
  // The main-frame navigation waiting for an answer that never comes.
  let inFlight: ((result: NavigationResult) => void) | null = null;

  type Initiator = 'page' | 'shell' | { historyIndex: number } | 'reload';

  const failed = (url: string, code: number): NavigationResult => ({ kind: 'failed', url, code });

  function fail(url: string, isMainFrame: boolean, code: number, description: string): NavigationResult {
    if (!destroyed) {
      events.emit('failure', { url, isMainFrame, code, description });
      if (isMainFrame && !destroyed) events.emit('stop-loading');
    }
    return failed(url, code);
  }

  function commit(url: string, isMainFrame: boolean, initiator: Initiator): NavigationResult {
    if (destroyed) return failed(url, NET_ERROR_ABORTED);
    if (!isMainFrame) {
      events.emit('commit', { url, isMainFrame });
      return { kind: 'committed', url };
    }
    committed = url;
    worlds.commit(url);
    if (typeof initiator === 'object') index = initiator.historyIndex;
    else if (initiator !== 'reload' || index < 0) {
      entries = [...entries.slice(0, index + 1), url];
      index = entries.length - 1;
    }
    for (const event of ['commit', 'dom-ready', 'stop-loading'] as const) {
      if (destroyed) break;
      if (event === 'commit') events.emit(event, { url, isMainFrame });
      else events.emit(event);
    }
    return { kind: 'committed', url };
  }

  // A navigation superseded by a new one ends as aborted; loading goes on.
  function abortInFlight(): void {
    const settle = inFlight;
    inFlight = null;
    if (!settle) return;
    events.emit('failure', { url: '', isMainFrame: true, code: NET_ERROR_ABORTED, description: 'ERR_ABORTED' });
    settle(failed('', NET_ERROR_ABORTED));
  }

  async function navigate(target: string, initiator: Initiator, isMainFrame = true): Promise<NavigationResult> {
    // Events follow the call that started the navigation, never inside it.
    await Promise.resolve();
    if (destroyed) return failed(target, NET_ERROR_ABORTED);
    if (initiator === 'page') {
      const veto = vetoable({ url: target, isMainFrame });
      events.emit('will-navigate', veto);
      if (veto.defaultPrevented) return { kind: 'vetoed' };
    }
    if (isMainFrame) abortInFlight();
    events.emit('start', { url: target, isMainFrame, isSameDocument: false });
    let url = target;
    for (let hops = 0; !destroyed; hops++) {
      const outcome = host.table.outcome(url);
      switch (outcome.kind) {
        case 'document':
          return commit(url, isMainFrame, initiator);
        case 'fail':
          return fail(url, isMainFrame, outcome.code, outcome.description ?? 'ERR_FAILED');
        case 'no-commit':
          return fail(url, isMainFrame, NET_ERROR_ABORTED, 'ERR_ABORTED');
        case 'pending':
          if (!isMainFrame) return new Promise<NavigationResult>(() => undefined);
          return new Promise<NavigationResult>((resolve) => {
            inFlight = resolve;
          });
        case 'redirect': {
          if (hops >= MAX_REDIRECTS) return fail(url, isMainFrame, -310, 'ERR_TOO_MANY_REDIRECTS');
          const next = absolute(outcome.to, url);
          const veto = vetoable({ url: next, isMainFrame });
          events.emit('will-redirect', veto);
          if (veto.defaultPrevented) return fail(url, isMainFrame, NET_ERROR_ABORTED, 'ERR_ABORTED');
          url = next;
        }
      }
    }
    return failed(url, NET_ERROR_ABORTED);
  }

  const withoutFragment = (url: string): string => url.split('#')[0];
  const sameDocument = (target: string): boolean =>
    committed !== '' && target.includes('#') && withoutFragment(target) === withoutFragment(committed);

  function destroy(): void {
    if (destroyed) return;
    destroyed = true;
    const settle = inFlight;
    inFlight = null;
    settle?.(failed(committed, NET_ERROR_ABORTED));
    worlds.end('The page was closed.', true);
    events.emit('destroyed');
  }

  const page: WebPage = {
    id,
    url: () => committed,
    isDestroyed: () => destroyed,
    async load(url) {
      let target: string;
      try {
        target = absolute(url, '');
      } catch {
        throw new LoadError(-300, url, 'ERR_INVALID_URL');
      }
      loads.push(target);
      if (sameDocument(target)) {
        // Only the fragment changes: the page moves within its document.
        await Promise.resolve();
        driver.sameDocument(target);
        return;
      }
      const result = await navigate(target, 'shell');
      if (result.kind === 'failed') throw new LoadError(result.code, target, result.code === NET_ERROR_ABORTED ? 'ERR_ABORTED' : 'ERR_FAILED');
    },
    reload() {
      if (committed) void navigate(committed, 'reload');
    },
    canGoBack: () => index > 0,
    canGoForward: () => index >= 0 && index < entries.length - 1,
    goBack() {
      if (index > 0) void navigate(entries[index - 1], { historyIndex: index - 1 });
    },
    goForward() {
      if (index < entries.length - 1) void navigate(entries[index + 1], { historyIndex: index + 1 });
    },
    zoomFactor: () => zoom,
    focus() {
      focusCount++;
    },
    closeWithoutBeforeUnload: destroy,
    evaluateIsolated: (worldId, expression) => worlds.evaluate(worldId, expression) as Promise<never>,
    push(channel, payload) {
      if (!destroyed) pushed.push({ channel, payload: payload === undefined ? undefined : JSON.parse(JSON.stringify(payload)) });
    },
    setWindowOpenHandler(handler) {
      openHandler = handler;
    },
    on: <E extends PageEvent>(event: E, listener: PageEvents[E]) => events.on(event, listener),
  };

  const driver: PageDriver = {
    page,
    link: (url, options = {}) => navigate(absolute(url, committed), 'page', !options.subframe),
    sameDocument(url) {
      if (destroyed) throw new Error('The page is destroyed.');
      const target = absolute(url, committed);
      events.emit('start', { url: target, isMainFrame: true, isSameDocument: true });
      committed = target;
      worlds.moveWithinDocument(target);
      entries = [...entries.slice(0, index + 1), target];
      index = entries.length - 1;
      events.emit('in-page', { url: target, isMainFrame: true });
    },
    async openWindow(url, frameName = '') {
      await Promise.resolve();
      if (destroyed) return null;
      const decision = openHandler?.({ url, frameName }) ?? {
        action: 'allow' as const,
        window: { ...DEFAULT_POPUP, preferences: DEFAULT_PREFERENCES, partition: host.partition },
      };
      if (decision.action === 'deny') return null;
      const popup = host.openPopup(page, decision.window, url);
      events.emit('window-created', popup);
      return popup;
    },
    attachEmbeddedBrowser() {
      const veto = vetoable({});
      events.emit('attach-embedded-browser', veto);
      return veto.defaultPrevented;
    },
    crash: () => worlds.end('The page’s renderer is gone.', false),
    setZoomFactor(factor) {
      zoom = factor;
    },
    focusCount: () => focusCount,
    pushed,
    loads,
    history: () => ({ entries, index }),
  };

  return { page, driver, begin: (url) => navigate(absolute(url || 'about:blank', committed), 'shell') };
}
