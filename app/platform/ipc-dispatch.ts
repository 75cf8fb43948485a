// One channel call as every binding carries it: the handler's result, or the
// message of the error it raised, in the envelope the bridge unwraps.
import type { IpcHandler, IpcResult, IpcSender } from './types';

export function errorMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

export function createIpcDispatch(): {
  handle(channel: string, handler: IpcHandler): void;
  dispatch(sender: IpcSender, channel: string, args: readonly unknown[]): Promise<IpcResult>;
} {
  const handlers = new Map<string, IpcHandler>();
  return {
    handle(channel, handler) {
      if (handlers.has(channel)) throw new Error(`A handler for "${channel}" is already registered.`);
      handlers.set(channel, handler);
    },
    async dispatch(sender, channel, args) {
      const handler = handlers.get(channel);
      if (!handler) return { error: `No handler registered for '${channel}'` };
      try {
        // What crosses between the page and the process is a copy.
        return { value: structuredClone(await handler(sender, ...structuredClone(args))) };
      } catch (error) {
        return { error: errorMessage(error) };
      }
    },
  };
}
