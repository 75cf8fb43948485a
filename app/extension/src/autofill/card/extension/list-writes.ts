import { getStorageValue, setStorageValues } from './storage';

// Read-modify-write updates of one local-storage list, run one after another
// per key within this frame: two updates started in one tick would otherwise
// both read the same list and the later write would drop the earlier entry.
const tails = new Map<string, Promise<void>>();
const ignore = (): void => undefined;

// Resolves or rejects as the update does; a failed update does not stop the
// ones queued after it.
export function enqueueListWrite(key: string, update: () => Promise<void>): Promise<void> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(update);
  const settled = run.then(ignore, ignore);
  tails.set(key, settled);
  // Forget the key once this update is the last one, so idle keys hold nothing.
  void settled.then(() => {
    if (tails.get(key) === settled) tails.delete(key);
  });
  return run;
}

// Puts the entry in front of the stored list (a value that is no list counts
// as empty) and keeps the first `limit` entries, queued behind the key's
// earlier updates. A failed read writes nothing, so a failure never replaces
// the stored list.
export function prependToStoredList(key: string, entry: unknown, limit: number): Promise<void> {
  return enqueueListWrite(key, async () => {
    const stored = await getStorageValue('local', key);
    const list = Array.isArray(stored) ? stored : [];
    await setStorageValues('local', { [key]: [entry, ...list].slice(0, limit) });
  });
}
