// Reading records that come from outside (service replies, stored profiles):
// only own properties count, and writes make own data properties, so a key
// such as "__proto__" is an ordinary entry and never reaches a prototype.

export type PlainRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null;
}

// An object that is no list (nor another built-in kind such as a date); it
// may come from another realm.
export function isPlainRecord(value: unknown): value is PlainRecord {
  return isRecord(value) && Object.prototype.toString.call(value) === '[object Object]';
}

export function hasOwn(record: unknown, key: string): boolean {
  return isRecord(record) && Object.prototype.hasOwnProperty.call(record, key);
}

export function ownValue(record: unknown, key: string): unknown {
  return hasOwn(record, key) ? (record as PlainRecord)[key] : undefined;
}

export function setOwn(record: PlainRecord, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}
