// The bridge runtime of a framework page, built with one bridge script into
// that bridge's preload. The preload runs in its own world (context
// isolation), so page scripts reach only what the bridge exposes through
// contextBridge; channel calls go by ipcRenderer.invoke and carry the
// envelope {value}|{error} back unchanged.
import { contextBridge, ipcRenderer, type IpcRendererEvent } from 'electron';
import { errorMessage } from '../ipc-dispatch';
import type { BridgeRuntime, IpcResult } from '../types';
import { startArgumentsFrom } from './start-arguments';

// What the framework puts before the message of an invoke it rejects itself
// (no handler, a reply it could not carry).
const FRAMEWORK_WORDS = /^Error invoking remote method '[^']*': (?:[A-Za-z]*Error: )?/;

export function invokeFailure(error: unknown): IpcResult {
  return { error: errorMessage(error).replace(FRAMEWORK_WORDS, '') };
}

// The reply of a handler of this shell is always an envelope; anything else
// reached the page by some other way and is refused.
export function envelopeOf(reply: unknown): IpcResult {
  if (typeof reply === 'object' && reply !== null) {
    if (typeof (reply as { error?: unknown }).error === 'string') return { error: (reply as { error: string }).error };
    if ('value' in reply) return { value: (reply as { value: unknown }).value };
  }
  return { error: 'The application gave no answer.' };
}

function deepFreeze<T>(value: T): T {
  if (value && (typeof value === 'object' || typeof value === 'function') && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.getOwnPropertyNames(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

export function createPreloadRuntime(): BridgeRuntime {
  const { href, origin, pathname } = window.location;
  return Object.freeze({
    location: Object.freeze({ href, origin, pathname }),
    isMainFrame: window === window.top,
    startArguments: Object.freeze(startArgumentsFrom(process.argv)),
    expose(name: string, value: unknown) {
      if (process.contextIsolated) contextBridge.exposeInMainWorld(name, value);
      else Object.defineProperty(window, name, { value: deepFreeze(value), enumerable: true });
    },
    invoke: (channel: string, ...args: unknown[]) => ipcRenderer.invoke(channel, ...args).then(envelopeOf, invokeFailure),
    subscribe(channel: string, listener: (payload: unknown) => void) {
      const receive = (_event: IpcRendererEvent, payload: unknown): void => {
        try {
          listener(payload);
        } catch (error) {
          console.error(error);
        }
      };
      ipcRenderer.on(channel, receive);
      return () => {
        ipcRenderer.removeListener(channel, receive);
      };
    },
  });
}

// Runs a bridge script's installer with this page's runtime. The bridge
// scripts also install themselves from a runtime global, which the preload
// never sets, so each runs once.
export function runBridge(install: (runtime: BridgeRuntime) => void): void {
  install(createPreloadRuntime());
}
