// What every real binding takes from Node: the plain HTTP client on Node's
// fetch, files on node:fs, node:crypto, and a clock whose timers never keep
// the process alive.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import type {
  Clock,
  CryptoServices,
  FileSystem,
  HttpClient,
  HttpInit,
  HttpResponse,
  ProcessInfo,
  TimerHandle,
} from './types';

// ---------------------------------------------------------------- process

// What every real binding reads of the running process.
export function nodeProcessInfo(): Pick<ProcessInfo, 'platform' | 'arch' | 'argv' | 'env'> {
  // Any system other than Windows and macOS is reported as linux, so `freebsd` becomes `linux`
  // too.
  const platform = process.platform === 'win32' || process.platform === 'darwin' ? process.platform : 'linux';
  // `argv` and `env` are the live process objects, not copies: a later change to an environment
  // variable shows through.
  return { platform, arch: process.arch, argv: process.argv, env: process.env };
}

// ---------------------------------------------------------------- HTTP

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

// One response record over a body stream; the body is read once, by
// iteration or by text/json.
export function httpResponse(
  status: number,
  url: string,
  headers: Readonly<Record<string, string>>,
  body: AsyncIterable<Uint8Array>,
): HttpResponse {
  // Names are lowercased here and in `header`, so lookups ignore case. If two names differ only in
  // case, the later one wins.
  const lower = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  let taken = false;
  // The body counts as read once it is handed out, not once it is consumed, because the stream
  // beneath cannot be replayed.
  const take = (): AsyncIterable<Uint8Array> => {
    if (taken) throw new TypeError(`The body of ${url} was already read.`);
    taken = true;
    return body;
  };
  const text = async (): Promise<string> => {
    const chunks: Uint8Array[] = [];
    for await (const chunk of take()) chunks.push(chunk);
    // Chunks are joined before decoding; decoding each alone would garble a multi-byte character
    // split across two of them.
    return Buffer.concat(chunks).toString('utf8');
  };
  return {
    status,
    url,
    header: (name) => lower.get(name.toLowerCase()) ?? null,
    // Merely reading this property takes the body, so keep the result in a variable: a second
    // access throws, as does a later `text()` or `json()`.
    get body() {
      return take();
    },
    text,
    // Goes through `text`, so it uses up the body as well; text that is not JSON rejects.
    json: async () => JSON.parse(await text()) as unknown,
  };
}

export function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name] = value;
  });
  return record;
}

export async function* streamChunks(stream: ReadableStream<Uint8Array> | null): AsyncIterable<Uint8Array> {
  // A reply without a body yields no chunks, which makes `text()` an empty string.
  if (!stream) return;
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    // Runs also when the consumer leaves its loop early or a read fails, so the stream does not
    // stay locked.
    reader.releaseLock();
  }
}

/**
 * Returns the error without throwing it; the caller decides when to throw.
 */
export function redirectRefused(url: string, status: number): Error {
  return new Error(`Redirect refused: ${url} answered ${status}.`);
}

// The plain client: no cookies or credentials, redirects refused.
export function createNodeHttp(fetchImpl: typeof fetch = fetch): HttpClient {
  return {
    async fetch(url: string, init: HttpInit = {}) {
      const reply = await fetchImpl(url, {
        method: init.method ?? 'GET',
        headers: init.headers ? { ...init.headers } : undefined,
        body: init.body as BodyInit | undefined,
        signal: init.signal,
        redirect: 'manual',
        credentials: 'omit',
      });
      // With `redirect: 'manual'` fetch hands the redirect reply back instead of following it, so
      // it can be refused here. Other 3xx statuses, such as 304, pass through as ordinary
      // responses.
      if (REDIRECT_STATUSES.has(reply.status)) {
        // The unread body is cancelled to free the connection. A failure in that is swallowed so
        // the caller sees the refusal instead.
        await reply.body?.cancel().catch(() => undefined);
        throw redirectRefused(url, reply.status);
      }
      // Returns before the body has arrived; chunks are pulled as the caller reads. The requested
      // address stands in when the reply carries none.
      return httpResponse(reply.status, reply.url || url, headerRecord(reply.headers), streamChunks(reply.body));
    },
  };
}

export function isRedirectStatus(status: number): boolean {
  return REDIRECT_STATUSES.has(status);
}

// ---------------------------------------------------------------- files

export const nodeFiles: FileSystem = {
  readText: (path) => readFile(path, 'utf8'),
  readTextSync: (path) => readFileSync(path, 'utf8'),
  exists: (path) => existsSync(path),
  // Rejects for a missing path, so it does not replace `exists`.
  size: async (path) => (await stat(path)).size,
  makeFolder: async (path) => {
    // Creates missing parents and accepts a folder that already exists.
    await mkdir(path, { recursive: true });
  },
  // The `wx` flag makes the write fail if the path exists, so nothing is overwritten. The default
  // mode lets only the owner read and write.
  writeNewFile: (path, data, mode = 0o600) => writeFile(path, data, { encoding: 'utf8', mode, flag: 'wx' }),
  rename: (from, to) => rename(from, to),
  // A missing file is no error, but a folder is: `recursive` is not set.
  remove: (path) => rm(path, { force: true }),
};

// ---------------------------------------------------------------- crypto

const bytes = (data: Buffer): Uint8Array => new Uint8Array(data.buffer, data.byteOffset, data.byteLength);

export const nodeCrypto: CryptoServices = {
  // `bytes` makes a view on the Buffer's memory without copying; its offset and length matter
  // because a small Buffer can sit inside a larger shared pool.
  sha256: (data) => bytes(createHash('sha256').update(data).digest()),
  sha256Hex: (data) => createHash('sha256').update(data).digest('hex'),
  randomBytes: (length) => bytes(randomBytes(length)),
  randomUUID: () => randomUUID(),
  base64url: (data) => Buffer.from(data).toString('base64url'),
};

// ---------------------------------------------------------------- clock

export const nodeClock: Clock = {
  now: () => Date.now(),
  setTimer(callback, delayMs) {
    // A delay already past, such as -50, becomes 0, and the callback still runs on a later turn,
    // not inside this call.
    const timer = setTimeout(callback, Math.max(0, delayMs));
    timer.unref();
    return timer as unknown as TimerHandle;
  },
  clearTimer(handle) {
    // An empty handle is ignored, and clearing a timer that has already fired does nothing.
    if (handle) clearTimeout(handle as unknown as NodeJS.Timeout);
  },
  nextTurn(callback) {
    // Runs after pending promise callbacks. Unlike the timers above it is not unreferenced, so the
    // process stays up until it has run.
    setImmediate(callback);
  },
};
