// The origins the user enabled autofill for, read from the extension's local
// storage; a missing or failing storage counts as none enabled.
export const ENABLED_ORIGINS_KEY = 'velderAutofillOrigins';

interface StorageArea {
  get(key: string, callback: (items: Record<string, unknown>) => void): unknown;
}

interface ExtensionInterface {
  runtime?: { lastError?: unknown };
  storage?: { local?: StorageArea };
}

function readLocalStorage(key: string): Promise<unknown> {
  return new Promise((resolve) => {
    try {
      const chrome = (globalThis as { chrome?: ExtensionInterface }).chrome;
      const local = chrome?.storage?.local;
      if (!local) {
        resolve(undefined);
        return;
      }
      local.get(key, (items) => resolve(chrome?.runtime?.lastError ? undefined : items?.[key]));
    } catch {
      resolve(undefined);
    }
  });
}

// The user enabled autofill for this https page's own origin.
export async function isExplicitlyEnabledSite(): Promise<boolean> {
  if (location.protocol !== 'https:') return false;
  const origins = await readLocalStorage(ENABLED_ORIGINS_KEY);
  return Array.isArray(origins) && origins.includes(location.origin);
}
