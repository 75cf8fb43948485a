// HTTP answered from a table, for the plain client and for each partition's
// requests (which carry that partition's cookies). A request the table does
// not answer fails at once, naming its address.
import { httpResponse, isRedirectStatus, redirectRefused } from '../node';
import type { Cookie, HttpClient, HttpInit, HttpResponse } from '../types';

export interface MemoryRequest {
  readonly url: string;
  readonly method: string;
  // Header names in lower case.
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | null;
  // The partition the request went through; null for the plain client.
  readonly partition: string | null;
  readonly cookies: readonly Cookie[];
}

export interface MemoryReply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  // The whole body, or JSON data written as the body.
  readonly body?: string | Uint8Array;
  readonly json?: unknown;
  // A body streamed in these pieces.
  readonly chunks?: readonly (string | Uint8Array)[];
  // The declared length ("content-length"), whatever the body really holds.
  readonly length?: number;
  // After its pieces the body never ends; reading it waits for the abort.
  readonly endless?: boolean;
  // No reply at all: the request waits for its abort signal.
  readonly never?: boolean;
  // A transport failure.
  readonly error?: Error;
}

export type MemoryAnswer = MemoryReply | ((request: MemoryRequest) => MemoryReply | Promise<MemoryReply>);

export type RequestMatch = string | RegExp | ((request: MemoryRequest) => boolean);

export interface AnswerScope {
  readonly method?: string;
  // undefined: any client; null: the plain client only; a name: that
  // partition only.
  readonly partition?: string | null;
}

export interface HttpControl {
  // Adds a row; the latest matching row answers.
  answer(match: RequestMatch, answer: MemoryAnswer, scope?: AnswerScope): void;
  readonly requests: readonly MemoryRequest[];
}

interface Row {
  match: RequestMatch;
  answer: MemoryAnswer;
  scope: AnswerScope;
}

const MAX_REDIRECTS = 20;
const encoder = new TextEncoder();
const toBytes = (piece: string | Uint8Array): Uint8Array => (typeof piece === 'string' ? encoder.encode(piece) : piece);

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('This operation was aborted', 'AbortError');
}

// Resolves never, rejecting when the signal aborts (at once when it has).
function untilAborted(signal: AbortSignal | undefined): Promise<never> {
  return new Promise((_, reject) => {
    if (!signal) return;
    if (signal.aborted) reject(abortReason(signal));
    else signal.addEventListener('abort', () => reject(abortReason(signal)), { once: true });
  });
}

async function* replyBody(reply: MemoryReply, signal: AbortSignal | undefined): AsyncIterable<Uint8Array> {
  const pieces =
    reply.chunks ?? (reply.json !== undefined ? [JSON.stringify(reply.json)] : reply.body !== undefined ? [reply.body] : []);
  for (const piece of pieces) {
    if (signal?.aborted) throw abortReason(signal);
    yield toBytes(piece);
  }
  if (reply.endless) await untilAborted(signal);
}

function replyHeaders(reply: MemoryReply): Record<string, string> {
  const headers: Record<string, string> = { ...reply.headers };
  if (reply.json !== undefined && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
    headers['content-type'] = 'application/json';
  }
  if (reply.length !== undefined) headers['content-length'] = String(reply.length);
  return headers;
}

function lowerHeaders(headers: Readonly<Record<string, string>> | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]));
}

function bodyText(body: HttpInit['body']): string | null {
  if (body === undefined) return null;
  return typeof body === 'string' ? body : new TextDecoder().decode(body);
}

export function createHttpTable(): {
  control: HttpControl;
  // Sends one request; `partition` names the partition it goes through.
  send(url: string, init: HttpInit, partition: string | null, cookies: readonly Cookie[]): Promise<HttpResponse & { location: string | null }>;
} {
  const rows: Row[] = [];
  const requests: MemoryRequest[] = [];

  const matches = (row: Row, request: MemoryRequest): boolean => {
    const { scope, match } = row;
    if (scope.method && scope.method.toUpperCase() !== request.method) return false;
    if (scope.partition !== undefined && scope.partition !== request.partition) return false;
    if (typeof match === 'string') return match === request.url;
    if (match instanceof RegExp) return match.test(request.url);
    return match(request);
  };

  async function send(url: string, init: HttpInit, partition: string | null, cookies: readonly Cookie[]) {
    const request: MemoryRequest = {
      url,
      method: (init.method ?? 'GET').toUpperCase(),
      headers: lowerHeaders(init.headers),
      body: bodyText(init.body),
      partition,
      cookies,
    };
    requests.push(request);
    const { signal } = init;
    if (signal?.aborted) throw abortReason(signal);
    const row = [...rows].reverse().find((candidate) => matches(candidate, request));
    if (!row) {
      const client = partition === null ? 'the plain client' : `partition "${partition}"`;
      throw new Error(`No HTTP answer for ${request.method} ${url} (through ${client}).`);
    }
    const reply = await Promise.race([
      typeof row.answer === 'function' ? row.answer(request) : row.answer,
      untilAborted(signal),
    ]);
    if (reply.error) throw reply.error;
    if (reply.never) return untilAborted(signal);
    const headers = replyHeaders(reply);
    const response = httpResponse(reply.status ?? 200, url, headers, replyBody(reply, signal));
    return Object.assign(response, { location: response.header('location') });
  }

  return { control: { answer: (match, answer, scope = {}) => rows.push({ match, answer, scope }), requests }, send };
}

// The plain client over the table: no cookies, redirects refused.
export function plainClient(send: ReturnType<typeof createHttpTable>['send']): HttpClient {
  return {
    async fetch(url, init = {}) {
      const response = await send(url, init, null, []);
      if (isRedirectStatus(response.status)) throw redirectRefused(url, response.status);
      return response;
    },
  };
}

// A partition's client over the table: its cookies go along and redirects
// are followed.
export function partitionClient(
  send: ReturnType<typeof createHttpTable>['send'],
  partition: string,
  cookiesFor: (url: string) => readonly Cookie[],
): HttpClient {
  return {
    async fetch(url, init = {}) {
      let address = url;
      let current = init;
      for (let hop = 0; ; hop++) {
        const response = await send(address, current, partition, cookiesFor(address));
        if (!isRedirectStatus(response.status) || response.location === null) return response;
        if (hop >= MAX_REDIRECTS) throw new Error(`Too many redirects from ${url}.`);
        address = new URL(response.location, address).href;
        const keepsMethod = response.status === 307 || response.status === 308;
        current = keepsMethod ? current : { ...current, method: 'GET', body: undefined };
      }
    },
  };
}
