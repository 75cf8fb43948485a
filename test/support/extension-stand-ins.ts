// Init script for extension mode: in every frame, before any page script, it
// installs stand-ins for the parts of the browser extension that lie outside
// this system. Tests drive them through window.__pelworthTest. The same
// stand-ins install on Node's global object for Node tests
// (installExtensionStandIns).

// How a stand-in answers a call: with a value (the default for any plain
// value), with the interface's last error, never, after a pause, or by
// throwing at the call.
export type StandInAnswer =
  | { standIn: 'value'; value: unknown }
  | { standIn: 'lastError'; message: string }
  | { standIn: 'never' }
  | { standIn: 'delayed'; ms: number; value?: unknown }
  | { standIn: 'throw'; message: string }
  // One answer per call, in order; calls after the last get no reply.
  | { standIn: 'sequence'; answers: unknown[] };

export const answer = {
  value: (value: unknown): StandInAnswer => ({ standIn: 'value', value }),
  lastError: (message: string): StandInAnswer => ({ standIn: 'lastError', message }),
  never: (): StandInAnswer => ({ standIn: 'never' }),
  delayed: (ms: number, value?: unknown): StandInAnswer => ({ standIn: 'delayed', ms, value }),
  throws: (message: string): StandInAnswer => ({ standIn: 'throw', message }),
  sequence: (...answers: unknown[]): StandInAnswer => ({ standIn: 'sequence', answers }),
};

// The reply-table key of a message type with a path ("AUTOFILL_API_REQUEST
// /api/autofill/answers"); it wins over the type's own key.
export function replyKey(type: string, path?: string): string {
  return path === undefined ? type : `${type} ${path}`;
}

// Storage faults: how the get or set of one area answers (a delayed answer
// still reads or writes the data, when the pause ends).
export type StorageFaults = Partial<Record<'sync' | 'local', Partial<Record<'get' | 'set', StandInAnswer>>>>;

export const EXTENSION_RESOURCES_ORIGIN = 'https://ext-resources.test';

export interface ExtensionStandInOptions {
  // runtime.sendMessage replies, keyed by the message's type, or by its type
  // and path (replyKey): a plain value, or a StandInAnswer.
  replies?: Record<string, unknown>;
  sync?: Record<string, unknown>;
  local?: Record<string, unknown>;
  storageFaults?: StorageFaults;
  // Extra page-script source run after the chrome stand-in, for example one
  // that sets window.VelderI18n or window.VelderPrivateMode.
  standIns?: string;
}

function installStandIns(options: ExtensionStandInOptions): void {
  const win = globalThis as unknown as Record<string, unknown>;
  const EXTENSION_ID = 'pelworthtestextensionid';
  const RESOURCES = 'https://ext-resources.test/';
  type Answer = { standIn?: string; value?: unknown; message?: string; ms?: number; answers?: unknown[] };
  const faults: Record<string, Record<string, Answer | undefined>> = {
    sync: { ...(options.storageFaults?.sync ?? {}) },
    local: { ...(options.storageFaults?.local ?? {}) },
  };
  const isAnswer = (value: unknown): value is Answer =>
    Boolean(value) && typeof value === 'object' && typeof (value as Answer).standIn === 'string';
  const sent: unknown[] = [];
  const listeners: ((message: unknown, sender: unknown, respond: (value: unknown) => void) => unknown)[] = [];
  const changeListeners: ((changes: Record<string, unknown>, area: string) => void)[] = [];
  let replies: Record<string, unknown> = { ...(options.replies ?? {}) };
  const sequenceCalls: Record<string, number> = {};
  const clone = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));
  const settle = <T>(value: T, callback?: (value: T) => void): Promise<T> => {
    if (typeof callback === 'function') setTimeout(() => callback(value), 0);
    return Promise.resolve(value);
  };
  // Answers a call as `spec` says; `produce` gives the value when it is
  // time to answer (so a delayed storage read sees the data of that moment).
  const answerWith = <T>(spec: Answer | undefined, produce: () => T, callback?: (value: T) => void): Promise<T> => {
    const kind = spec?.standIn ?? 'value';
    if (kind === 'throw') throw new Error(spec?.message ?? 'stand-in failure');
    if (kind === 'never') return new Promise<T>(() => undefined);
    const runtime = (win.chrome as { runtime: { lastError: unknown } }).runtime;
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        if (kind === 'lastError') {
          runtime.lastError = { message: spec?.message };
          try { if (typeof callback === 'function') callback(undefined as T); } finally { runtime.lastError = undefined; }
          reject(new Error(spec?.message));
          return;
        }
        const value = produce();
        if (typeof callback === 'function') callback(value);
        resolve(value);
      }, kind === 'delayed' ? spec?.ms ?? 0 : 0);
    });
  };

  function storageArea(name: string, seed: Record<string, unknown> | undefined) {
    const data: Record<string, unknown> = clone(seed ?? {});
    return {
      get(keys?: string | string[] | Record<string, unknown> | null, callback?: (items: Record<string, unknown>) => void) {
        const read = () => {
          let result: Record<string, unknown> = {};
          if (keys == null) result = clone(data);
          else if (typeof keys === 'string') result = keys in data ? { [keys]: clone(data[keys]) } : {};
          else if (Array.isArray(keys)) for (const key of keys) { if (key in data) result[key] = clone(data[key]); }
          else for (const [key, fallback] of Object.entries(keys)) result[key] = key in data ? clone(data[key]) : fallback;
          return result;
        };
        return answerWith(faults[name].get, read, callback);
      },
      set(items: Record<string, unknown>, callback?: () => void) {
        const write = () => {
          const changes: Record<string, unknown> = {};
          for (const [key, value] of Object.entries(items)) {
            changes[key] = { oldValue: data[key], newValue: clone(value) };
            data[key] = clone(value);
          }
          for (const listener of changeListeners) listener(changes, name);
          return undefined;
        };
        return answerWith(faults[name].set, write, callback as () => void);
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
      getURL: (path: string) => RESOURCES + String(path).replace(/^\//, ''),
      sendMessage(message: { type?: string; path?: unknown } | undefined, callback?: (reply: unknown) => void) {
        sent.push(clone(message));
        const type = message && typeof message === 'object' ? message.type : undefined;
        const path = message && typeof message === 'object' ? message.path : undefined;
        const withPath = typeof path === 'string' ? `${type} ${path}` : undefined;
        const key = withPath !== undefined && withPath in replies ? withPath : type;
        let reply = key !== undefined && key in replies ? replies[key] : undefined;
        if (isAnswer(reply) && reply.standIn === 'sequence') {
          const call = sequenceCalls[key as string] ?? 0;
          sequenceCalls[key as string] = call + 1;
          reply = (reply.answers ?? [])[call];
        }
        if (isAnswer(reply)) return answerWith(reply, () => clone(reply.value), callback);
        return settle(clone(reply), callback);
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
    // Replaces the reply table (sequences start again) and forgets the
    // messages sent so far.
    setReplies(next: Record<string, unknown>) {
      replies = { ...next };
      for (const key of Object.keys(sequenceCalls)) delete sequenceCalls[key];
      sent.length = 0;
    },
    storage: { sync, local },
    // Changes how one storage call answers from now on (undefined: normally).
    setStorageFault(area: 'sync' | 'local', call: 'get' | 'set', fault?: Answer) {
      faults[area][call] = fault;
    },
    // Delivers a message from the background worker to every listener and
    // resolves with the first reply (or undefined after a bounded wait), with
    // whether it came before the listeners returned and whether one of them
    // returned true (kept the channel open).
    dispatchMessageDetailed(message: unknown, sender: unknown = { id: EXTENSION_ID }) {
      return new Promise((resolve) => {
        let answered = false;
        let waiting = false;
        let returned = false;
        let repliedBeforeReturn = false;
        const respond = (value: unknown) => {
          if (answered) return;
          answered = true;
          repliedBeforeReturn = !returned;
          resolve({ reply: clone(value), repliedBeforeReturn, keptOpen: waiting });
        };
        for (const listener of [...listeners]) {
          if (listener(clone(message), sender, respond) === true) waiting = true;
        }
        returned = true;
        if (!answered) setTimeout(() => respond(undefined), waiting ? 5_000 : 0);
      });
    },
    dispatchMessage(message: unknown, sender?: unknown) {
      const test = win.__pelworthTest as { dispatchMessageDetailed(m: unknown, s?: unknown): Promise<{ reply: unknown }> };
      return test.dispatchMessageDetailed(message, sender).then((result) => result.reply);
    },
  };

  if (options.standIns) (0, eval)(options.standIns);
}

// Node tests: the same stand-ins on Node's global object (chrome and
// __pelworthTest), replacing earlier ones.
export function installExtensionStandIns(options: ExtensionStandInOptions = {}): void {
  installStandIns(options);
}

export function removeExtensionStandIns(): void {
  const global = globalThis as Record<string, unknown>;
  delete global.chrome;
  delete global.__pelworthTest;
}

export function extensionInitScript(options: ExtensionStandInOptions = {}): string {
  return `(${installStandIns.toString()})(${JSON.stringify(options)});`;
}
