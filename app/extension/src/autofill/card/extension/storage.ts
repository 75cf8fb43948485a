// Reads and writes of the extension's "local" and "sync" storage areas as
// promises. A missing area, the interface's last error, a throw or a
// rejected promise all reject, so callers decide what a failed read means.
import { callWithCallback, extensionInterface } from './chrome';
import type { StorageAreaName, StorageItems } from './chrome';

export type { StorageAreaName, StorageItems } from './chrome';

function area(name: StorageAreaName) {
  const storageArea = extensionInterface()?.storage?.[name];
  if (!storageArea || typeof storageArea.get !== 'function' || typeof storageArea.set !== 'function') {
    throw new Error(`chrome.storage.${name} is not available`);
  }
  return storageArea;
}

export function getStorageValues(name: StorageAreaName, keys: string | string[]): Promise<StorageItems> {
  return callWithCallback<StorageItems>((callback) => area(name).get(keys, callback)).then((items) =>
    items && typeof items === 'object' ? items : {},
  );
}

export async function getStorageValue(name: StorageAreaName, key: string): Promise<unknown> {
  return (await getStorageValues(name, key))[key];
}

export function setStorageValues(name: StorageAreaName, values: StorageItems): Promise<void> {
  return callWithCallback<void>((callback) => area(name).set(values, () => callback(undefined)));
}
