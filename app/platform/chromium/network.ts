// What reaches the network from the Chromium binding: every request (pages,
// partition requests, the plain client) is put to one `network` function
// that answers it from fixtures, lets it through, or aborts it. By default
// only loopback requests go through.
import { httpResponse } from '../node';
import type { HttpResponse } from '../types';

export interface NetworkRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  // Playwright's resource type ("document", "script", "fetch", ...).
  readonly resourceType: string;
  readonly isNavigation: boolean;
}

export interface NetworkReply {
  readonly fail?: undefined;
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly contentType?: string;
  readonly body?: string | Buffer;
}

// A reply, 'continue' (send it for real), 'abort' (blocked by client), or a
// failure with Playwright's error code ("connectionrefused", "timedout", ...).
export type NetworkDecision = NetworkReply | 'continue' | 'abort' | { readonly fail: string };

export type Network = (request: NetworkRequest) => NetworkDecision | Promise<NetworkDecision>;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLoopback(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    return (protocol === 'http:' || protocol === 'https:' || protocol === 'ws:') && LOOPBACK_HOSTS.has(hostname);
  } catch {
    return false;
  }
}

export const loopbackOnly: Network = (request) => (isLoopback(request.url) ? 'continue' : 'abort');

export function replyHeaders(reply: NetworkReply): Record<string, string> {
  const headers: Record<string, string> = { ...reply.headers };
  if (reply.contentType) headers['content-type'] = reply.contentType;
  return headers;
}

// The HTTP response of a reply the network function gave itself.
export function replyResponse(url: string, reply: NetworkReply): HttpResponse {
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : (reply.body ?? Buffer.alloc(0));
  return httpResponse(reply.status ?? 200, url, replyHeaders(reply), bodyOnce(body));
}

export async function* bodyOnce(body: Buffer): AsyncIterable<Uint8Array> {
  if (body.length) yield new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
}

export function blockedError(url: string): Error {
  return new Error(`Blocked: no network route lets ${url} through.`);
}
