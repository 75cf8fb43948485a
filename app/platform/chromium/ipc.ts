// Channels and bridges on real pages. A page with a bridge gets one exposed
// binding that carries channel calls (the sender from the binding's source
// frame) and an init script that, in every frame, hands the bridge script its
// runtime; the bridge itself acts only in the top frame. Pushes call the
// runtime's receiver in the main world.
import type { Frame, Page } from 'playwright-core';
import { BRIDGE_RUNTIME_GLOBAL, type IpcResult, type IpcSender, type WebPage } from '../types';

const INVOKE_BINDING = '__pelworthInvoke';
const RECEIVER = '__pelworthReceive';

export type Dispatch = (sender: IpcSender, channel: string, args: readonly unknown[]) => Promise<IpcResult>;

// The page-side runtime, then the bridge script, in one init script. The
// binding and the runtime are taken off the global object once the bridge has
// them, so page scripts find neither.
export function bridgeInitScript(bridgeSource: string, startArguments: readonly string[]): string {
  const prelude = `(() => {
  const invoke = globalThis[${JSON.stringify(INVOKE_BINDING)}];
  try { delete globalThis[${JSON.stringify(INVOKE_BINDING)}]; } catch {}
  const listeners = new Map();
  const freeze = (value) => {
    if (value && (typeof value === 'object' || typeof value === 'function') && !Object.isFrozen(value)) {
      Object.freeze(value);
      for (const key of Object.getOwnPropertyNames(value)) freeze(value[key]);
    }
    return value;
  };
  Object.defineProperty(globalThis, ${JSON.stringify(RECEIVER)}, {
    value: (channel, payload) => {
      for (const listener of [...(listeners.get(channel) || [])]) {
        try { listener(payload); } catch (error) { console.error(error); }
      }
    },
  });
  const runtime = Object.freeze({
    location: Object.freeze({ href: location.href, origin: location.origin, pathname: location.pathname }),
    isMainFrame: window === window.top,
    startArguments: Object.freeze(${JSON.stringify(startArguments)}),
    expose(name, value) {
      Object.defineProperty(globalThis, name, { value: freeze(value), enumerable: true });
    },
    invoke: (channel, ...args) => invoke(channel, args),
    subscribe(channel, listener) {
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      set.add(listener);
      return () => { set.delete(listener); };
    },
  });
  globalThis[${JSON.stringify(BRIDGE_RUNTIME_GLOBAL)}] = runtime;
})();`;
  const epilogue = `delete globalThis[${JSON.stringify(BRIDGE_RUNTIME_GLOBAL)}];`;
  return `${prelude}\n;${bridgeSource}\n;${epilogue}\n`;
}

// Exposes the channel binding and installs the bridge on a page.
export async function installBridge(
  page: Page,
  owner: WebPage,
  bridgeSource: string,
  startArguments: readonly string[],
  dispatch: Dispatch,
): Promise<void> {
  await page.exposeBinding(INVOKE_BINDING, async (source: { frame: Frame }, channel: unknown, args: unknown) => {
    const frame = source.frame;
    const sender: IpcSender = {
      page: owner,
      frame: frame ? { url: frame.url(), isMainFrame: frame === page.mainFrame() } : null,
    };
    return dispatch(sender, String(channel), Array.isArray(args) ? args : []);
  });
  await page.addInitScript(bridgeInitScript(bridgeSource, startArguments));
}

// Delivers a push to the bridge's subscribers in the main frame.
export async function pushToBridge(page: Page, channel: string, payload: unknown): Promise<void> {
  await page.evaluate(
    ([name, receiver, data]) => {
      const receive = (globalThis as Record<string, unknown>)[receiver];
      if (typeof receive === 'function') receive(name, data);
    },
    [channel, RECEIVER, payload] as const,
  );
}
