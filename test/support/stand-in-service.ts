// A loopback stand-in for the first-party site's services: a node:http
// server on 127.0.0.1 at an ephemeral port that records every request and
// answers as the test says, with the CORS headers (and preflight) that let
// one page origin call it. forwardLocalService sends a browser context's
// requests for the local development origin to it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext } from 'playwright-core';

export const LOCAL_SERVICE_ORIGIN = 'http://localhost:3000';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

// How the service answers the next requests:
// - json / body: a complete reply with that status (200 by default);
// - holdReply: never answers;
// - holdBody: sends the status and headers, then never sends the body;
// - breakBody: sends the headers and part of a body, then drops the connection.
export type StandInServiceReply =
  | { status?: number; json: unknown }
  | { status?: number; body: string; contentType?: string }
  | { holdReply: true }
  | { holdBody: true; status?: number }
  | { breakBody: true };

export interface StandInService {
  origin: string;
  requests: RecordedRequest[];
  reply(next: StandInServiceReply): void;
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export async function startStandInService(pageOrigin: string): Promise<StandInService> {
  const requests: RecordedRequest[] = [];
  let next: StandInServiceReply = { json: {} };
  const cors = {
    'Access-Control-Allow-Origin': pageOrigin,
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Allow-Private-Network': 'true',
    Vary: 'Origin',
  };

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readBody(request);
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    requests.push({ method: request.method ?? '', path: request.url ?? '', headers: { ...request.headers }, body });
    const reply = next;
    if ('holdReply' in reply) return;
    if ('holdBody' in reply) {
      response.writeHead(reply.status ?? 200, { ...cors, 'Content-Type': 'application/json' });
      response.flushHeaders();
      return;
    }
    if ('breakBody' in reply) {
      response.writeHead(200, { ...cors, 'Content-Type': 'application/json', 'Content-Length': '1000' });
      response.write('{"selectors": {"email": ');
      setTimeout(() => response.socket?.destroy(), 20);
      return;
    }
    const text = 'json' in reply ? JSON.stringify(reply.json) : reply.body;
    const contentType = 'json' in reply ? 'application/json' : reply.contentType ?? 'text/plain';
    response.writeHead(reply.status ?? 200, { ...cors, 'Content-Type': contentType }).end(text);
  }

  const server = createServer((request, response) => {
    answer(request, response).catch(() => response.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply(reply) {
      next = reply;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

// The page keeps its own address for the service (the local development
// origin); the request itself goes to the stand-in. The page's origin gets
// the browser's permission to reach a loopback address.
export async function forwardLocalService(context: BrowserContext, service: StandInService, pageOrigin: string): Promise<void> {
  await context.grantPermissions(['local-network-access'], { origin: pageOrigin });
  await context.route(`${LOCAL_SERVICE_ORIGIN}/**`, (route) =>
    route.continue({ url: service.origin + route.request().url().slice(LOCAL_SERVICE_ORIGIN.length) }),
  );
}
