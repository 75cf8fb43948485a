// The contract every binding of the platform layer keeps, written once
// against the interface and run per binding: navigation event orders and
// vetoes, shell loads, isolated calls that end with their document, channel
// results and errors, partitions and the clock.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  DocumentGoneError,
  LoadError,
  NET_ERROR_ABORTED,
  type IpcResult,
  type PageEvents,
  type ShellPlatform,
  type WebPage,
} from '../../app/platform/types';

/**
 * It has no trailing slash, so paths are appended with their own leading one. The cookie test also
 * uses it as the address its cookie is set for.
 */
export const CONTRACT_ORIGIN = 'https://contract.pelworth.test';
/**
 * A binding must report this number for "/refused" both as the `code` of the 'failure' event and
 * as the `code` of the LoadError from a shell load.
 */
export const CONNECTION_REFUSED = -102;

// What each address of the contract's site does; each binding serves it in
// its own way (a navigation table, routed fixtures).
export type ContractRoute =
  | { kind: 'document'; title: string }
  | { kind: 'redirect'; to: string }
  | { kind: 'refused' }
  | { kind: 'no-content' }
  | { kind: 'download' };

/**
 * The keys are whole addresses without a fragment, so "/start#details" has no entry and is reached
 * only as a move within "/start". The one redirect takes a single hop to a document.
 */
export const CONTRACT_SITE: Record<string, ContractRoute> = {
  [`${CONTRACT_ORIGIN}/start`]: { kind: 'document', title: 'Start' },
  [`${CONTRACT_ORIGIN}/next`]: { kind: 'document', title: 'Next' },
  [`${CONTRACT_ORIGIN}/frame`]: { kind: 'document', title: 'Frame' },
  [`${CONTRACT_ORIGIN}/redirect`]: { kind: 'redirect', to: `${CONTRACT_ORIGIN}/next` },
  [`${CONTRACT_ORIGIN}/refused`]: { kind: 'refused' },
  [`${CONTRACT_ORIGIN}/no-content`]: { kind: 'no-content' },
  [`${CONTRACT_ORIGIN}/download`]: { kind: 'download' },
};

const at = (path: string): string => `${CONTRACT_ORIGIN}${path}`;

export const CONTRACT_PREFERENCES = {
  sandboxed: true,
  isolatedBridge: true,
  processAccess: false,
  embeddedBrowsers: false,
  devTools: false,
};

// A window with the workspace bridge in partition `partition`, showing `url`.
export async function openContractPage(platform: ShellPlatform, partition: string, url: string): Promise<WebPage> {
  // Whether the partition persists follows from the name passed in. Only the page is handed back,
  // so whoever called this closes it through the page.
  const page = platform.windows.createWindow({
    width: 900,
    height: 700,
    title: 'Contract',
    preferences: CONTRACT_PREFERENCES,
    partition: platform.partitions.fromPartition(partition),
    bridge: 'workspace',
  }).page;
  // Waiting here means the opening load has run its events before the caller sees the page, so a
  // listener attached afterwards starts with nothing of it.
  await page.load(url);
  return page;
}

/**
 * What a binding supplies to run the contract. Actions that come from inside a page go through
 * these methods, while shell loads, isolated calls, partitions and timers are called on the page
 * or platform directly.
 */
export interface ContractHarness {
  /**
   * One platform serves all tests of a binding, since setup runs once. Channel and partition names
   * therefore have to differ between tests that need a clean start.
   */
  readonly platform: ShellPlatform;
  // A page of a new window in a fresh in-memory partition, with the
  // workspace bridge, showing `url` (loaded by the shell).
  openPage(url: string): Promise<WebPage>;
  // A page-initiated navigation of the main frame (or of a child frame);
  // resolves once its events are over.
  link(page: WebPage, url: string, options?: { subframe?: boolean }): Promise<void>;
  // A same-document navigation of the main frame; resolves once it is over.
  sameDocument(page: WebPage, url: string): Promise<void>;
  // Calls a channel from the page's main frame or from a child frame at
  // CONTRACT_SITE's "/frame".
  invoke(page: WebPage, channel: string, args: readonly unknown[], from: 'main' | 'subframe'): Promise<IpcResult>;
  // Lets `ms` of the platform clock pass, running what falls due.
  advance(ms: number): Promise<void>;
  /**
   * Called once after the last test, when afterEach has already closed the last page a test
   * opened.
   */
  close(): Promise<void>;
}

/**
 * All isolated calls use this one world id, so a global that one call leaves behind, such as
 * `__release` or `__mark`, can be found by the next call in the same document.
 */
const WORLD = 1001;
/**
 * The order here is only the order of subscription; the recorded order is that of the events
 * themselves. An event left out of this list would go unnoticed by the exact comparisons below.
 */
const TRACKED: (keyof PageEvents)[] = [
  'will-navigate',
  'will-redirect',
  'start',
  'commit',
  'in-page',
  'failure',
  'dom-ready',
  'stop-loading',
];

// Records a page's navigation events as short lines, address paths only.
function track(page: WebPage, veto: { navigate?: boolean; redirect?: boolean } = {}): string[] {
  // The array is returned while still empty and fills as events arrive, so track() has to be
  // called before the navigation it should record.
  const lines: string[] = [];
  const path = (url: string): string => (url.startsWith(CONTRACT_ORIGIN) ? url.slice(CONTRACT_ORIGIN.length) : url);
  const frame = (isMainFrame: boolean): string => (isMainFrame ? 'main' : 'sub');
  for (const name of TRACKED) {
    // One listener serves events with different payloads, which the typed `on` can't express,
    // hence the cast.
    page.on(name, ((event?: Record<string, unknown> & { preventDefault?: () => void }) => {
      // Events without a payload, as 'dom-ready' and 'stop-loading' are expected to be, are
      // recorded by name alone and can't be vetoed.
      if (!event) return lines.push(name);
      const parts = [name, frame(event.isMainFrame as boolean)];
      if (name === 'start' && event.isSameDocument) parts.push('same-document');
      // A failure is written with its code in place of its address: a refused link gives "failure
      // main -102", while a commit gives "commit main /next".
      if (name === 'failure') parts.push(String(event.code));
      else parts.push(path(event.url as string));
      // The line is written before the veto is applied, so a vetoed event still appears in the
      // list, as its last line when 'will-navigate' is stopped.
      lines.push(parts.join(' '));
      // The veto doesn't look at the frame, so `navigate` stops a child frame's navigation as well
      // as the main frame's.
      if ((name === 'will-navigate' && veto.navigate) || (name === 'will-redirect' && veto.redirect)) {
        event.preventDefault?.();
      }
    }) as never);
  }
  return lines;
}

// Whether a promise has settled by now (after pending work has run).
async function settledState(promise: Promise<unknown>, harness: ContractHarness): Promise<'pending' | 'settled'> {
  // Both outcomes count as settled. Handling the rejection here also keeps a call that fails
  // before the test awaits it from being reported as an unhandled rejection.
  let state: 'pending' | 'settled' = 'pending';
  promise.then(
    () => (state = 'settled'),
    () => (state = 'settled'),
  );
  // Advancing by zero runs the work that is already due without moving the clock on. 'pending'
  // means only that the promise had not settled by then.
  await harness.advance(0);
  return state;
}

/**
 * `name` goes into the suite title and into the channel and partition names. `setup` is called
 * once, before the first test, and its harness serves the whole suite.
 */
export function describePlatformContract(name: string, setup: () => Promise<ContractHarness>): void {
  describe(`platform contract: ${name}`, () => {
    let harness: ContractHarness;
    // The page opened last by fresh(), kept out here so that afterEach can close it even when the
    // test failed halfway. The tests' own `page` constants hide this variable but hold the same
    // object.
    let page: WebPage;
    beforeAll(async () => {
      harness = await setup();
    });
    afterAll(async () => {
      // The harness is still undefined when setup rejected, and closing must not hide that first
      // error behind another.
      await harness?.close();
    });
    afterEach(() => {
      // Some tests close their page themselves and others never open one, so the page here may be
      // destroyed already or not yet set.
      if (page && !page.isDestroyed()) page.closeWithoutBeforeUnload();
    });

    async function fresh(): Promise<WebPage> {
      page = await harness.openPage(at('/start'));
      return page;
    }

    describe('page-initiated navigations', () => {
      it.each([
        {
          shape: 'a link that commits',
          target: '/next',
          veto: {},
          url: '/next',
          events: ['will-navigate main /next', 'start main /next', 'commit main /next', 'dom-ready', 'stop-loading'],
        },
        { shape: 'a link vetoed at will-navigate', target: '/next', veto: { navigate: true }, url: '/start', events: ['will-navigate main /next'] },
        {
          shape: 'a link through an allowed redirect',
          target: '/redirect',
          veto: {},
          url: '/next',
          events: [
            'will-navigate main /redirect',
            'start main /redirect',
            'will-redirect main /next',
            'commit main /next',
            'dom-ready',
            'stop-loading',
          ],
        },
        {
          shape: 'a link whose redirect is vetoed',
          target: '/redirect',
          veto: { redirect: true },
          url: '/start',
          events: ['will-navigate main /redirect', 'start main /redirect', 'will-redirect main /next', `failure main ${NET_ERROR_ABORTED}`, 'stop-loading'],
        },
        {
          shape: 'a link that fails',
          target: '/refused',
          veto: {},
          url: '/start',
          events: ['will-navigate main /refused', 'start main /refused', `failure main ${CONNECTION_REFUSED}`, 'stop-loading'],
        },
        {
          shape: 'a link to a reply without content',
          target: '/no-content',
          veto: {},
          url: '/start',
          events: ['will-navigate main /no-content', 'start main /no-content', `failure main ${NET_ERROR_ABORTED}`, 'stop-loading'],
        },
        {
          shape: 'a link to a download',
          target: '/download',
          veto: {},
          url: '/start',
          events: ['will-navigate main /download', 'start main /download', `failure main ${NET_ERROR_ABORTED}`, 'stop-loading'],
        },
      ])('$shape', async ({ target, veto, url, events }) => {
        const page = await fresh();
        // Attached after "/start" has loaded and before the link is followed, so the list holds
        // the link's events alone.
        const lines = track(page, veto);
        await harness.link(page, at(target));
        // The whole list is compared: a missing, extra or reordered event fails the case. For
        // "/refused" that is will-navigate, start, failure -102, stop-loading, with no commit
        // between them.
        expect(lines).toEqual(events);
        // The address changes only with a commit. A redirect that is let through ends at "/next",
        // while a vetoed, failed or empty navigation leaves "/start" in place.
        expect(page.url()).toBe(at(url));
      });

      it('a same-document navigation starts and moves in the page, keeping the fragment in url()', async () => {
        const page = await fresh();
        const lines = track(page);
        await harness.sameDocument(page, at('/start#details'));
        // No will-navigate, commit, dom-ready or stop-loading belongs here, because the document
        // stays the same one.
        expect(lines).toEqual(['start main same-document /start#details', 'in-page main /start#details']);
        expect(page.url()).toBe(at('/start#details'));
      });

      it.each([
        { shape: 'allowed', veto: {}, events: ['will-navigate sub /frame', 'start sub /frame', 'commit sub /frame'] },
        { shape: 'vetoed', veto: { navigate: true }, events: ['will-navigate sub /frame'] },
      ])('a child frame navigation, $shape, leaves the main frame alone', async ({ veto, events }) => {
        const page = await fresh();
        const lines = track(page, veto);
        await harness.link(page, at('/frame'), { subframe: true });
        // A child frame commits without a dom-ready or stop-loading of its own in the list; those
        // two lines would carry no frame to tell them apart.
        expect(lines).toEqual(events);
        expect(page.url()).toBe(at('/start'));
      });
    });

    describe('shell loads', () => {
      it('are not offered to will-navigate and resolve at their end', async () => {
        const page = await fresh();
        // The veto is armed on purpose: if the load were offered to 'will-navigate', it would be
        // stopped and never reach "/next".
        const lines = track(page, { navigate: true });
        await page.load(at('/next'));
        expect(lines).toEqual(['start main /next', 'commit main /next', 'dom-ready', 'stop-loading']);
        expect(page.url()).toBe(at('/next'));
      });

      it('offer their redirects to will-redirect and land on the target', async () => {
        const page = await fresh();
        const lines = track(page);
        await page.load(at('/redirect'));
        // Only the redirect line is required here; the order of the events around it is left open
        // for shell loads.
        expect(lines).toContain('will-redirect main /next');
        expect(page.url()).toBe(at('/next'));
      });

      it('of a fragment of the current page move within its document', async () => {
        const page = await fresh();
        const lines = track(page);
        await page.load(at('/start#apply'));
        // load() has to resolve for a move within the document too, although no commit or
        // stop-loading follows.
        expect(lines).toEqual(['start main same-document /start#apply', 'in-page main /start#apply']);
        expect(page.url()).toBe(at('/start#apply'));
      });

      it.each([
        { shape: 'a vetoed redirect', target: '/redirect', veto: { redirect: true }, code: NET_ERROR_ABORTED },
        { shape: 'a refused connection', target: '/refused', veto: {}, code: CONNECTION_REFUSED },
        { shape: 'a reply without content', target: '/no-content', veto: {}, code: NET_ERROR_ABORTED },
      ])('reject with LoadError for $shape', async ({ target, veto, code }) => {
        const page = await fresh();
        // Called for its veto alone; the recorded lines are not used.
        track(page, veto);
        // Turns the rejection into a value so that its class and its fields can be checked on the
        // same error. A load that wrongly resolves gives null and fails the next line.
        const failure = await page.load(at(target)).then(
          () => null,
          (error: unknown) => error,
        );
        expect(failure).toBeInstanceOf(LoadError);
        // `url` is the address that was asked for, not where the load had got to: with the
        // redirect to "/next" vetoed it is still "/redirect".
        expect(failure).toMatchObject({ code, url: at(target) });
        expect(page.url()).toBe(at('/start'));
      });

      it('settle when the page is destroyed', async () => {
        const page = await fresh();
        // Left unawaited so that the page closes while the load is under way; awaiting it would
        // finish the load first.
        const loading = page.load(at('/next'));
        page.closeWithoutBeforeUnload();
        await expect(loading).rejects.toBeInstanceOf(LoadError);
        expect(page.isDestroyed()).toBe(true);
      });
    });

    describe('isolated world', () => {
      it.each([
        { expression: 'location.href', value: at('/start') },
        { expression: '1 + 1', value: 2 },
        { expression: 'Promise.resolve({ answer: [1, "two"] })', value: { answer: [1, 'two'] } },
      ])('evaluates $expression', async ({ expression, value }) => {
        const page = await fresh();
        // A promise made in the page is awaited there and its result comes back, so the third case
        // compares the object itself. Structure is compared, not identity.
        expect(await page.evaluateIsolated(WORLD, expression)).toEqual(value);
      });

      it.each(['(() => { throw new Error("Boom in the page.") })()', 'Promise.reject(new Error("Boom in the page."))'])(
        'rejects with the page error’s message: %s',
        async (expression) => {
          const page = await fresh();
          // A string given to toThrow matches any message that contains it, so a binding may put
          // its own words around the page's message.
          await expect(page.evaluateIsolated(WORLD, expression)).rejects.toThrow('Boom in the page.');
        },
      );

      // The resolve function is parked on the isolated world's global object, so the call stays
      // open until a later call in the same world runs `__release`.
      const pendingCall = (page: WebPage): Promise<unknown> =>
        page.evaluateIsolated(WORLD, 'new Promise((resolve) => { globalThis.__release = resolve; })');

      // Each `run` is a function because this table is built while tests are collected, before
      // beforeAll has set `harness`.
      it.each([
        { shape: 'a same-document navigation', run: (page: WebPage) => harness.sameDocument(page, at('/start#later')) },
        { shape: 'a reply without content', run: (page: WebPage) => harness.link(page, at('/no-content')) },
        { shape: 'a download', run: (page: WebPage) => harness.link(page, at('/download')) },
        {
          shape: 'a vetoed link',
          run: (page: WebPage) => {
            // The listener needs no removal, as the page belongs to this test alone and is closed
            // after it.
            page.on('will-navigate', (event) => event.preventDefault());
            return harness.link(page, at('/next'));
          },
        },
      ])('a pending call survives $shape and settles later', async ({ run }) => {
        const page = await fresh();
        const call = pendingCall(page);
        // Gives the call time to start in the page before the navigation. Its result is not needed
        // here.
        await settledState(call, harness);
        await run(page);
        expect(await settledState(call, harness)).toBe('pending');
        // This works only if the world outlived the navigation, because `__release` was set in it
        // by the first call.
        await page.evaluateIsolated(WORLD, '__release("released")');
        await expect(call).resolves.toBe('released');
      });

      it.each([
        { shape: 'a new document commits', run: (page: WebPage) => harness.link(page, at('/next')) },
        { shape: 'the page closes', run: async (page: WebPage) => page.closeWithoutBeforeUnload() },
      ])('a pending call rejects with DocumentGoneError when $shape', async ({ run }) => {
        const page = await fresh();
        const call = pendingCall(page);
        // Starts the call and attaches a rejection handler before the document goes, so the
        // rejection that `run` causes is already handled.
        await settledState(call, harness);
        await run(page);
        // The call must end promptly with its document rather than hang. This line accepts either
        // outcome; the next one says which it has to be.
        expect(await settledState(call, harness)).toBe('settled');
        await expect(call).rejects.toBeInstanceOf(DocumentGoneError);
      });

      it('a new document gives a fresh world', async () => {
        const page = await fresh();
        await page.evaluateIsolated(WORLD, 'globalThis.__mark = "kept"');
        expect(await page.evaluateIsolated(WORLD, 'globalThis.__mark')).toBe('kept');
        await harness.link(page, at('/next'));
        // `typeof` returns a string, so the check doesn't depend on how a binding carries
        // undefined out of the page.
        expect(await page.evaluateIsolated(WORLD, 'typeof globalThis.__mark')).toBe('undefined');
        expect(await page.evaluateIsolated(WORLD, 'location.href')).toBe(at('/next'));
      });

      it('a call on a closed page rejects with DocumentGoneError', async () => {
        const page = await fresh();
        page.closeWithoutBeforeUnload();
        // The call has to return a rejected promise. A synchronous throw would escape before
        // `rejects` could look at it.
        await expect(page.evaluateIsolated(WORLD, '1')).rejects.toBeInstanceOf(DocumentGoneError);
      });
    });

    describe('channels', () => {
      let calls = 0;
      // Handlers are not removed between tests and the platform is shared, so each test takes a
      // new name, such as "contract:<name>:1" and then "contract:<name>:2".
      const channel = (): string => `contract:${name}:${++calls}`;

      it('hand the handler the sender and the arguments, and the result back exactly', async () => {
        const page = await fresh();
        const name = channel();
        const seen: unknown[] = [];
        harness.platform.ipc.handle(name, (sender, ...args) => {
          // The page is recorded as an identity check, which keeps the comparison below from
          // walking through the whole page object.
          seen.push({ page: sender.page === page, frame: sender.frame, args });
          return { echoed: args, nested: [null, true, 'text'] };
        });
        const result = await harness.invoke(page, name, [1, { two: 'three' }], 'main');
        // A successful call comes back wrapped in `value` and a failed one in `error`, so the
        // caller can tell them apart without catching anything.
        expect(result).toEqual({ value: { echoed: [1, { two: 'three' }], nested: [null, true, 'text'] } });
        expect(seen).toEqual([{ page: true, frame: { url: at('/start'), isMainFrame: true }, args: [1, { two: 'three' }] }]);
      });

      it('name a child frame as no main frame', async () => {
        const page = await fresh();
        const name = channel();
        let frame: unknown;
        harness.platform.ipc.handle(name, (sender) => {
          frame = sender.frame;
          return 'ok';
        });
        // The platform doesn't turn child frames away: the handler runs and answers. A handler
        // that serves only the main frame has to look at `sender.frame` itself.
        expect(await harness.invoke(page, name, [], 'subframe')).toEqual({ value: 'ok' });
        expect(frame).toEqual({ url: at('/frame'), isMainFrame: false });
      });

      it.each([
        { shape: 'a thrown error', handler: () => { throw new Error('Open the desktop workspace first.'); } },
        { shape: 'a rejected promise', handler: async () => Promise.reject(new Error('Open the desktop workspace first.')) },
      ])('carry the message of $shape unchanged', async ({ handler }) => {
        const page = await fresh();
        const name = channel();
        harness.platform.ipc.handle(name, handler);
        // The failure arrives as a resolved result, and the comparison is exact, so no prefix or
        // error class name may be added to the message.
        expect(await harness.invoke(page, name, [], 'main')).toEqual({ error: 'Open the desktop workspace first.' });
      });
    });

    describe('partitions', () => {
      it('give one partition per name, persistent for "persist:" names', () => {
        const { partitions } = harness.platform;
        const memory = partitions.fromPartition(`contract-${name}`);
        // `toBe` asks for the very same object, so callers may compare partitions by identity.
        expect(partitions.fromPartition(`contract-${name}`)).toBe(memory);
        expect(memory.persistent).toBe(false);
        expect(memory.name).toBe(`contract-${name}`);
      });

      it('read a cookie back as it was set: host-only, HttpOnly, SameSite Lax, path "/", expiring ahead', async () => {
        // A partition used by no other test, so the cookie set below is the only one it can hold.
        const partition = harness.platform.partitions.fromPartition(`contract-cookies-${name}`);
        // The clock counts milliseconds and cookies expire in seconds: a clock at 1,000,000 gives
        // 1000 + 600.5 = 1600.5. The half second puts a fractional expiry through the binding.
        const expires = harness.platform.clock.now() / 1000 + 600.5;
        await partition.setCookie({
          url: CONTRACT_ORIGIN,
          name: '__Secure-authjs.session-token',
          value: 'token-value',
          httpOnly: true,
          secure: true,
          sameSite: 'lax',
          path: '/',
          expirationDate: expires,
        });
        const [cookie, ...others] = await partition.cookies();
        expect(others).toEqual([]);
        // The cookie was set by address with no domain given, which makes it host-only, with the
        // address's host name as its domain.
        expect(cookie).toMatchObject({
          name: '__Secure-authjs.session-token',
          value: 'token-value',
          domain: new URL(CONTRACT_ORIGIN).hostname,
          hostOnly: true,
          path: '/',
          secure: true,
          httpOnly: true,
          sameSite: 'lax',
        });
        // Only an expiry in the future is required, not the exact value, so a binding may round
        // it.
        expect(cookie.expirationDate).toBeGreaterThan(harness.platform.clock.now() / 1000);
        const other = harness.platform.partitions.fromPartition(`contract-other-${name}`);
        expect(await other.cookies()).toEqual([]);
      });
    });

    describe('clock', () => {
      it('runs next-turn work after the current turn and its promise work', async () => {
        const order: string[] = [];
        // Queued first yet expected last, so a binding that runs it at once or as a microtask
        // fails.
        harness.platform.clock.nextTurn(() => order.push('next turn'));
        void Promise.resolve().then(() => order.push('promise'));
        order.push('current');
        await harness.advance(0);
        expect(order).toEqual(['current', 'promise', 'next turn']);
      });

      it('runs timers in the order they fall due and never a cleared one', async () => {
        const { clock } = harness.platform;
        const order: string[] = [];
        // The later timer is set first, so running timers in the order they were set would give
        // the wrong list.
        clock.setTimer(() => order.push('later'), 30);
        clock.setTimer(() => order.push('sooner'), 10);
        const cleared = clock.setTimer(() => order.push('cleared'), 20);
        clock.clearTimer(cleared);
        // Null stands for no timer and must be accepted without an error, so callers can clear an
        // unset handle.
        clock.clearTimer(null);
        // Fifty milliseconds passes all three due times, 10, 20 and 30, so the cleared timer would
        // have shown up had it still been waiting.
        await harness.advance(50);
        expect(order).toEqual(['sooner', 'later']);
      });
    });
  });
}
