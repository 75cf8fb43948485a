// The metadata read on its own, with a client whose body counts the chunks
// it hands out.
import { describe, expect, it } from 'vitest';
import { httpResponse } from '../../app/platform/node';
import type { HttpInit } from '../../app/platform/types';
import { readRelease } from '../../app/updates/metadata';

const SHA = 'b'.repeat(64);
const RELEASE = {
  version: '0.2.0',
  signing: 'signed',
  files: [{ platform: 'windows-x64', filename: 'Pelworth-0.2.0-windows-x64-setup.exe', sha256: SHA, bytes: 2_000_000 }],
};

/**
 * Without a status the client answers 200, and without headers it sends none.
 */
interface Served {
  status?: number;
  headers?: Record<string, string>;
  chunks: Uint8Array[];
}

function client(served: Served) {
  const calls: { url: string; init: HttpInit }[] = [];
  let pulled = 0;
  async function* body() {
    for (const chunk of served.chunks) {
      // A generator runs only when its consumer asks for the next value, so this counts chunks
      // requested, not chunks prepared.
      pulled += 1;
      yield chunk;
    }
  }
  const fetch = async (url: string, init: HttpInit = {}) => {
    calls.push({ url, init });
    return httpResponse(served.status ?? 200, url, served.headers ?? {}, body());
  };
  // The count is handed out through a function because a plain property would keep the 0 it had at
  // this point.
  return { fetch, calls, pulled: () => pulled };
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('readRelease', () => {
  it('asks the production origin for JSON, uncached, and answers the validated record', async () => {
    const http = client({ chunks: [bytes(JSON.stringify(RELEASE))] });
    const signal = new AbortController().signal;
    const release = await readRelease(http.fetch, signal, 'https://app.example');
    expect(release.files[0].url).toBe('/downloads/Pelworth-0.2.0-windows-x64-setup.exe');
    // Comparing the whole list also proves that only one request was made.
    expect(http.calls).toEqual([
      {
        url: 'https://app.example/downloads/desktop-release.json',
        init: { method: 'GET', headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' }, signal },
      },
    ]);
  });

  it('stops pulling chunks as soon as more than 65,536 bytes have come, whatever the declared length', async () => {
    const chunk = new Uint8Array(10_000).fill(0x20);
    // Six chunks make 60,000 bytes and the seventh 70,000, the first total above 65,536. The
    // declared 10 bytes must not replace the counting.
    const http = client({ headers: { 'content-length': '10' }, chunks: Array.from({ length: 7 }, () => chunk) });
    await expect(readRelease(http.fetch)).rejects.toThrow('too large');
    expect(http.pulled()).toBe(7);
    // Seven pulls would also exhaust the shorter body; with 20 chunks on offer, the same count
    // shows that reading really stops.
    const longer = client({ chunks: Array.from({ length: 20 }, () => chunk) });
    await expect(readRelease(longer.fetch)).rejects.toThrow('too large');
    expect(longer.pulled()).toBe(7);
  });

  it('takes exactly 65,536 bytes', async () => {
    const text = JSON.stringify(RELEASE);
    // The JSON is plain ASCII, so characters equal bytes, and trailing spaces are valid JSON
    // whitespace. The padded text therefore still parses, and one more space makes 65,537 bytes.
    const padded = text + ' '.repeat(65_536 - text.length);
    await expect(readRelease(client({ chunks: [bytes(padded)] }).fetch)).resolves.toMatchObject({ version: '0.2.0' });
    await expect(readRelease(client({ chunks: [bytes(`${padded} `)] }).fetch)).rejects.toThrow('too large');
  });

  it('refuses a declared length above the limit before reading', async () => {
    // The body itself is small, so only the header can cause the refusal, and zero pulls shows
    // that it came first.
    const http = client({ headers: { 'Content-Length': '65537' }, chunks: [bytes(JSON.stringify(RELEASE))] });
    await expect(readRelease(http.fetch)).rejects.toThrow('too large');
    expect(http.pulled()).toBe(0);
  });

  it.each<[string, Served]>([
    ['a status outside 200 to 299', { status: 404, chunks: [bytes(JSON.stringify(RELEASE))] }],
    ['bytes that are not UTF-8', { chunks: [new Uint8Array([0x7b, 0xff, 0x7d])] }],
    ['text that is not JSON', { chunks: [bytes('{"version":')] }],
    ['a document that breaks a rule', { chunks: [bytes(JSON.stringify({ ...RELEASE, version: '0.2' }))] }],
  ])('refuses %s', async (_, served) => {
    await expect(readRelease(client(served).fetch)).rejects.toThrow();
  });

  it('gives up a body that never ends when the signal aborts', async () => {
    const controller = new AbortController();
    const fetch = async (url: string) =>
      httpResponse(200, url, {}, {
        // The promise from next() never settles, so neither a chunk, an end nor an error can
        // finish the read; only the signal can.
        [Symbol.asyncIterator]: () => ({ next: () => new Promise<IteratorResult<Uint8Array>>(() => undefined) }),
      });
    // The read is not awaited until the abort has been sent, as it would otherwise hang. The
    // rejection must carry the abort reason.
    const read = readRelease(fetch, controller.signal);
    controller.abort(new Error('limit'));
    await expect(read).rejects.toThrow('limit');
  });
});
