/*
 * Tests the workspace bridge script without a browser, by installing it on a hand-made runtime.
 * The runtime takes its location from an address, keeps what the script exposes, records each
 * invocation and lets a test push payloads to subscribers. The tests then call the exposed members
 * as a page would and compare the recorded channels and arguments. Every recordingRuntime call
 * builds a new runtime, so nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { installWorkspaceBridge } from '../../app/bridge/workspace';
import type { BridgeRuntime, IpcResult } from '../../app/platform/types';

// A bridge runtime that records what the script exposes and invokes, answering
// every call from `answer`.
function recordingRuntime(href: string, isMainFrame = true, answer: (channel: string) => IpcResult = () => ({ value: 'ok' })) {
  // Parsing the address fills href, origin and pathname consistently, and keeps the query out of
  // the pathname that decides what is exposed.
  const url = new URL(href);
  const exposed: Record<string, unknown> = {};
  const calls: unknown[][] = [];
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const runtime: BridgeRuntime = {
    location: { href: url.href, origin: url.origin, pathname: url.pathname },
    isMainFrame,
    startArguments: [],
    expose: (name, value) => {
      exposed[name] = value;
    },
    invoke: async (channel, ...args) => {
      calls.push([channel, ...args]);
      return answer(channel);
    },
    // Listeners are kept in one set per channel, and the returned function removes just this
    // listener. A push to a channel without listeners does nothing.
    subscribe: (channel, listener) => {
      const set = listeners.get(channel) ?? new Set();
      listeners.set(channel, set);
      set.add(listener);
      return () => set.delete(listener);
    },
  };
  const push = (channel: string, payload: unknown) => listeners.get(channel)?.forEach((listener) => listener(payload));
  // Installed last, once the runtime is complete. The exposed objects are read right after this
  // call, so the script has to expose them synchronously.
  installWorkspaceBridge(runtime);
  return { exposed, calls, push };
}

type Members = Record<string, (...args: unknown[]) => Promise<unknown>>;
const SITE = 'https://app.pelworth.com';

describe('workspace bridge', () => {
  // The path must match exactly: a query is no obstacle, but /login/ with its closing slash gets
  // only the marker, like any unrelated page.
  it.each([
    ['/desktop/workspace?tab=2', ['zantorDesktopHost', 'zantorDesktop']],
    ['/login', ['zantorDesktopHost', 'zantorDesktopAuth']],
    ['/desktop/connect?challenge=x', ['zantorDesktopHost', 'zantorDesktopAuth']],
    ['/settings', ['zantorDesktopHost']],
    ['/login/', ['zantorDesktopHost']],
  ])('exposes on %s: %j', (path, names) => {
    const { exposed } = recordingRuntime(SITE + path);
    expect(Object.keys(exposed)).toEqual(names);
    expect(exposed.zantorDesktopHost).toEqual({ available: true, jobBrowser: true });
    for (const name of names) expect(Object.isFrozen(exposed[name])).toBe(true);
  });

  it('exposes nothing in a subframe', () => {
    // The address is one that gets both objects in a main frame, so only the frame flag makes the
    // difference.
    expect(recordingRuntime(`${SITE}/desktop/workspace`, false).exposed).toEqual({});
  });

  it('gives the workspace page its members in order, each one call on its channel with its own arguments', async () => {
    const { exposed, calls } = recordingRuntime(`${SITE}/desktop/workspace`);
    const desktop = exposed.zantorDesktop as Members & { browser: Members };
    expect(Object.keys(desktop)).toEqual(['connect', 'redeem', 'currentJob', 'open', 'fill', 'browser', 'disconnect']);
    expect(Object.keys(desktop.browser)).toEqual([
      'prepareFill',
      'fillContacts',
      'start',
      'forget',
      'layout',
      'navigate',
      'close',
      'subscribe',
    ]);
    expect(Object.isFrozen(desktop.browser)).toBe(true);
    // Surplus arguments must not reach the shell: connect sends none, and fill stops after its
    // fifth. The null in the third place is passed on as it is, so the later arguments keep their
    // positions.
    await desktop.connect('extra');
    await desktop.fill('u', { a: 1 }, null, 'o', 3, 'extra');
    await desktop.browser.start(120, 'https://jobs.lever.co/a/1');
    await desktop.browser.close();
    expect(calls).toEqual([
      ['desktop:connect'],
      ['desktop:fill', 'u', { a: 1 }, null, 'o', 3],
      ['desktop:browser-start', 120, 'https://jobs.lever.co/a/1'],
      ['desktop:browser-close'],
    ]);
  });

  // Both pages have a member called cancel, but each calls a different channel, so the path
  // decides which one is meant.
  it.each([
    ['/login', 'provider', 'desktop:account-provider'],
    ['/login', 'cancel', 'desktop:account-cancel-login'],
    ['/desktop/connect', 'complete', 'desktop:account-complete'],
    ['/desktop/connect', 'cancel', 'desktop:account-cancel-approval'],
  ])('on %s, %s calls %s', async (path, member, channel) => {
    const { exposed, calls } = recordingRuntime(SITE + path);
    await (exposed.zantorDesktopAuth as Members)[member]('google');
    expect(calls[0][0]).toBe(channel);
  });

  // A reply with an error becomes a rejection carrying that sentence alone, and a reply with a
  // value resolves to the value without its wrapper.
  it('rejects with exactly the shell’s sentence and resolves with its value', async () => {
    const { exposed } = recordingRuntime(`${SITE}/desktop/workspace`, true, (channel) =>
      channel === 'desktop:redeem' ? { error: 'Start the account connection again.' } : { value: { id: 1 } },
    );
    const desktop = exposed.zantorDesktop as Members;
    await expect(desktop.redeem('x')).rejects.toThrow(new Error('Start the account connection again.'));
    await expect(desktop.currentJob()).resolves.toEqual({ id: 1 });
  });

  it('subscribe delivers each pushed browser state until its unsubscribe is called', () => {
    const { exposed, push } = recordingRuntime(`${SITE}/desktop/workspace`);
    const browser = (exposed.zantorDesktop as { browser: { subscribe(cb: (state: unknown) => void): () => void } }).browser;
    const seen: unknown[] = [];
    const unsubscribe = browser.subscribe((state) => seen.push(state));
    // Of the three pushes only the first is seen: revision 2 goes to another channel, and revision
    // 3 comes after the unsubscribe.
    push('desktop:browser-state', { revision: 1 });
    push('desktop:other', { revision: 2 });
    unsubscribe();
    push('desktop:browser-state', { revision: 3 });
    expect(seen).toEqual([{ revision: 1 }]);
  });
});
