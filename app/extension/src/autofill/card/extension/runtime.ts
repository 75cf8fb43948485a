// Runtime messages of the extension: a send that answers with the reply or
// rejects with the delivery error, a listener, and packaged-resource
// addresses.
import { callWithCallback, extensionInterface } from './chrome';
import type { ExtensionMessageListener } from './chrome';

export type { ExtensionMessageListener, ExtensionMessageSender } from './chrome';

export function sendRuntimeMessage<T = unknown>(message: unknown): Promise<T> {
  return callWithCallback<T>((callback) => {
    const runtime = extensionInterface()?.runtime;
    if (!runtime || typeof runtime.sendMessage !== 'function') throw new Error('chrome.runtime is not available');
    return runtime.sendMessage(message, callback as (reply: unknown) => void);
  });
}

// False when the runtime cannot take a listener (no extension here).
export function addRuntimeMessageListener(listener: ExtensionMessageListener): boolean {
  try {
    const onMessage = extensionInterface()?.runtime?.onMessage;
    if (!onMessage || typeof onMessage.addListener !== 'function') return false;
    onMessage.addListener(listener);
    return true;
  } catch {
    return false;
  }
}

// The address of a file packaged with the extension, or null without one.
export function getExtensionResourceUrl(path: string): string | null {
  try {
    const runtime = extensionInterface()?.runtime;
    return typeof runtime?.getURL === 'function' ? runtime.getURL(path) : null;
  } catch {
    return null;
  }
}

// A file packaged with the extension; no address or a failed answer rejects
// (the latter with "HTTP " and its status).
export async function fetchPackagedResource(path: string): Promise<Response> {
  const url = getExtensionResourceUrl(path);
  if (!url) throw new Error(`No packaged-resource address for ${path}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response;
}
