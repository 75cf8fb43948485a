// Init script for extension mode: in every frame, before any page script, it
// installs stand-ins for the parts of the browser extension that lie outside
// this system. Tests drive them through window.__pelworthTest.

export interface ExtensionStandInOptions {
  // runtime.sendMessage replies, keyed by the message's type.
  replies?: Record<string, unknown>;
  sync?: Record<string, unknown>;
  local?: Record<string, unknown>;
  // Extra page-script source run after the chrome stand-in, for example one
  // that sets window.VelderI18n or window.VelderPrivateMode.
  standIns?: string;
}

function installStandIns(options: ExtensionStandInOptions): void {
  const win = window as unknown as Record<string, unknown>;
  const EXTENSION_ID = 'pelworthtestextensionid';
  const sent: unknown[] = [];
  const listeners: ((message: unknown, sender: unknown, respond: (value: unknown) => void) => unknown)[] = [];
  const changeListeners: ((changes: Record<string, unknown>, area: string) => void)[] = [];
  const replies = options.replies ?? {};
  const clone = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));
  const settle = <T>(value: T, callback?: (value: T) => void): Promise<T> => {
    if (typeof callback === 'function') setTimeout(() => callback(value), 0);
    return Promise.resolve(value);
  };

  function storageArea(name: string, seed: Record<string, unknown> | undefined) {
    const data: Record<string, unknown> = clone(seed ?? {});
    return {
      get(keys?: string | string[] | Record<string, unknown> | null, callback?: (items: Record<string, unknown>) => void) {
        let result: Record<string, unknown> = {};
        if (keys == null) result = clone(data);
        else if (typeof keys === 'string') result = keys in data ? { [keys]: clone(data[keys]) } : {};
        else if (Array.isArray(keys)) for (const key of keys) { if (key in data) result[key] = clone(data[key]); }
        else for (const [key, fallback] of Object.entries(keys)) result[key] = key in data ? clone(data[key]) : fallback;
        return settle(result, callback);
      },
      set(items: Record<string, unknown>, callback?: () => void) {
        const changes: Record<string, unknown> = {};
        for (const [key, value] of Object.entries(items)) {
          changes[key] = { oldValue: data[key], newValue: clone(value) };
          data[key] = clone(value);
        }
        for (const listener of changeListeners) listener(changes, name);
        return settle(undefined, callback as () => void);
      },
      remove(keys: string | string[], callback?: () => void) {
        for (const key of Array.isArray(keys) ? keys : [keys]) delete data[key];
        return settle(undefined, callback as () => void);
      },
      clear(callback?: () => void) {
        for (const key of Object.keys(data)) delete data[key];
        return settle(undefined, callback as () => void);
      },
      dump: () => clone(data),
    };
  }

  const sync = storageArea('sync', options.sync);
  const local = storageArea('local', options.local);

  win.chrome = {
    runtime: {
      id: EXTENSION_ID,
      lastError: undefined,
      getURL: (path: string) => `chrome-extension://${EXTENSION_ID}/${String(path).replace(/^\//, '')}`,
      sendMessage(message: { type?: string } | undefined, callback?: (reply: unknown) => void) {
        sent.push(clone(message));
        const type = message && typeof message === 'object' ? message.type : undefined;
        const reply = type !== undefined && type in replies ? clone(replies[type]) : undefined;
        return settle(reply, callback);
      },
      onMessage: {
        addListener: (listener: (typeof listeners)[number]) => void listeners.push(listener),
        removeListener: (listener: (typeof listeners)[number]) => {
          const index = listeners.indexOf(listener);
          if (index >= 0) listeners.splice(index, 1);
        },
        hasListener: (listener: (typeof listeners)[number]) => listeners.includes(listener),
      },
    },
    storage: {
      sync,
      local,
      onChanged: {
        addListener: (listener: (typeof changeListeners)[number]) => void changeListeners.push(listener),
        removeListener: (listener: (typeof changeListeners)[number]) => {
          const index = changeListeners.indexOf(listener);
          if (index >= 0) changeListeners.splice(index, 1);
        },
      },
    },
  };

  win.__pelworthTest = {
    sentMessages: sent,
    storage: { sync, local },
    // Delivers a message from the background worker to every listener and
    // resolves with the first reply (or undefined after a bounded wait).
    dispatchMessage(message: unknown, sender: unknown = { id: EXTENSION_ID }) {
      return new Promise((resolve) => {
        let answered = false;
        let waiting = false;
        const respond = (value: unknown) => {
          if (!answered) { answered = true; resolve(clone(value)); }
        };
        for (const listener of [...listeners]) {
          if (listener(clone(message), sender, respond) === true) waiting = true;
        }
        if (!answered) setTimeout(() => respond(undefined), waiting ? 5_000 : 0);
      });
    },
  };

  if (options.standIns) (0, eval)(options.standIns);
}

export function extensionInitScript(options: ExtensionStandInOptions = {}): string {
  return `(${installStandIns.toString()})(${JSON.stringify(options)});`;
}
