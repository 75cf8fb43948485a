// How page scripts publish themselves. A page script sets one object on the
// page's global object (replacing an earlier one) or adds its members to a
// shared namespace object, creating it when absent. Nothing else runs at load.

export type GlobalRecord = Record<string, unknown>;

export function pageGlobal(): GlobalRecord {
  return globalThis as unknown as GlobalRecord;
}

// The global names of the page modules that look each other up.
export const PAGE_MODULE_NAMES = {
  jobIdentity: 'VelderSubmissionTracking',
  jobUrl: 'VelderJobUrl',
  sitePolicy: 'VelderAtsSitePolicy',
  eventPages: 'VelderLuma',
  jobCapture: 'VelderJobCapture',
} as const;

// A named object on the page's global object, or null when it is missing or
// not an object.
export function lookUp<T>(name: string): T | null {
  const value = pageGlobal()[name];
  return value !== null && typeof value === 'object' ? (value as T) : null;
}

export function publishObject<T>(name: string, value: T): T {
  pageGlobal()[name] = value;
  return value;
}

export function extendNamespace<T extends object>(name: string, members: T): GlobalRecord & T {
  const global = pageGlobal();
  let namespace = global[name];
  if (!namespace || typeof namespace !== 'object') {
    namespace = {};
    global[name] = namespace;
  }
  return Object.assign(namespace as GlobalRecord, members);
}
