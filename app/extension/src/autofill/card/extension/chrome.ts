// The small slice of the extension interface the card script uses, read from
// the global object at call time: the card script also runs where there is
// no extension (the desktop application), and a reloaded extension can take
// the interface away while the page stays open.
import { pageGlobal } from '../../../lib/page-global';

export type StorageAreaName = 'local' | 'sync';
export type StorageItems = Record<string, unknown>;

export interface ExtensionStorageArea {
  get(keys: string | string[] | null, callback: (items: StorageItems) => void): unknown;
  set(items: StorageItems, callback: () => void): unknown;
}

export interface ExtensionMessageSender {
  id?: string;
  tab?: { id?: number };
  frameId?: number;
  url?: string;
}

export type ExtensionMessageListener = (
  message: unknown,
  sender: ExtensionMessageSender,
  respond: (reply?: unknown) => void,
) => unknown;

export interface ExtensionInterface {
  runtime?: {
    id?: string;
    lastError?: { message?: string } | null;
    getURL?(path: string): string;
    sendMessage?(message: unknown, callback: (reply: unknown) => void): unknown;
    onMessage?: { addListener(listener: ExtensionMessageListener): void };
  };
  storage?: Partial<Record<StorageAreaName, ExtensionStorageArea>>;
}

export function extensionInterface(): ExtensionInterface | undefined {
  const chrome = pageGlobal().chrome;
  return chrome && typeof chrome === 'object' ? (chrome as ExtensionInterface) : undefined;
}

// The error the last callback left behind, as an Error, or null.
export function takeLastError(chrome: ExtensionInterface | undefined): Error | null {
  const lastError = chrome?.runtime?.lastError;
  if (!lastError) return null;
  return new Error(typeof lastError.message === 'string' ? lastError.message : String(lastError));
}

// Calls an extension function that answers by callback (and may also return
// a promise). The callback's last error, a throw or a rejected promise all
// become a rejection; the first answer wins.
export function callWithCallback<T>(call: (callback: (value: T) => void) => unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      const returned = call((value) => {
        const error = takeLastError(extensionInterface());
        if (error) reject(error);
        else resolve(value);
      });
      if (returned && typeof (returned as Promise<T>).then === 'function') {
        (returned as Promise<T>).then(undefined, reject);
      }
    } catch (error) {
      reject(error);
    }
  });
}
