// The stand-in first-party site for local runs and tests (not part of the
// product): a loopback HTTP server that draws the workspace page, approves a
// desktop pairing, exchanges its code, answers the session and the answer
// service as the real site would, refusing what the real site refuses.
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { OPEN_JOBS_PAGE, WORKSPACE_PAGE, CONNECT_PAGE, LOGIN_PAGE } from './pages';

export const SESSION_COOKIE = 'authjs.session-token';
/**
 * 300,000 ms, counted from the moment the connect page is drawn and tested when the code is
 * exchanged.
 */
const CODE_LIFETIME_MS = 5 * 60_000;
/**
 * 2,592,000,000 ms, or 30 days. It is used for the expires field of the exchange's reply; signedIn
 * looks at membership in the token set alone.
 */
const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60_000;

export interface StandInSite {
  origin: string;
  port: number;
  // Tokens handed out by the exchange, still valid.
  readonly tokens: ReadonlySet<string>;
  /**
   * Resolves once the listening servers have stopped and their open connections have ended.
   */
  close(): Promise<void>;
}

/**
 * Leaving out answers gives DEFAULT_ANSWERS, and leaving out postings gives an empty list.
 */
export interface StandInOptions {
  // Canned answers of the answer service.
  answers?: Record<string, unknown>;
  // Postings listed on "/open-jobs".
  postings?: readonly { title: string; url: string }[];
}

const DEFAULT_ANSWERS = {
  answerMapByLabel: { 'Why do you want to work here?': 'I want to build tools that help people find work.' },
  answerMapByField: {},
  answerMapByGroup: {},
  metadata: { source: 'stand-in' },
};

/**
 * Collects the body as text and rejects once it passes 65,536 string units. Setting the encoding
 * first keeps a multi-byte character intact when it is split over two chunks.
 */
function readBody(request: IncomingMessage, limit = 64 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > limit) {
        // Rejecting before destroying settles the promise with this error, so later events from
        // the destroyed request change nothing.
        reject(new Error('body too large'));
        request.destroy();
      }
    });
    request.on('end', () => resolve(body));
    request.on('error', reject);
  });
}

/**
 * Splits each part at its first "=", so "a=b=c" gives the name "a" and the value "b=c". A part
 * without "=" is skipped, and a repeated name keeps its last value. Malformed percent-encoding
 * throws, which the server answers with a 500.
 */
function cookies(request: IncomingMessage): Map<string, string> {
  const jar = new Map<string, string>();
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) jar.set(part.slice(0, at).trim(), decodeURIComponent(part.slice(at + 1).trim()));
  }
  return jar;
}

function send(response: ServerResponse, status: number, type: string, body: string): void {
  response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  response.end(body);
}

const json = (response: ServerResponse, status: number, value: unknown) => send(response, status, 'application/json', JSON.stringify(value));
const page = (response: ServerResponse, html: string) => send(response, 200, 'text/html; charset=utf-8', html);

/**
 * Codes and tokens belong to one call, so two sites never accept each other's. Port 0 lets the
 * system choose a free port, which is why origin can only be set after listening.
 */
export async function startStandInSite(options: StandInOptions = {}, port = 0): Promise<StandInSite> {
  const codes = new Map<string, { challenge: string; expires: number }>();
  const tokens = new Set<string>();
  const answers = options.answers ?? DEFAULT_ANSWERS;
  let origin = '';

  const signedIn = (request: IncomingMessage) => tokens.has(cookies(request).get(SESSION_COOKIE) ?? '');

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', origin);
    // The key leaves out the query string, so "/open-jobs?q=x" still matches its case.
    const route = `${request.method} ${url.pathname}`;
    switch (route) {
      case 'GET /':
      case 'GET /desktop/workspace':
        return page(response, WORKSPACE_PAGE);
      case 'GET /login':
        return page(response, LOGIN_PAGE);
      case 'GET /open-jobs':
        return page(response, OPEN_JOBS_PAGE(options.postings ?? [], url.searchParams.get('q') ?? ''));
      case 'GET /desktop/connect': {
        const challenge = url.searchParams.get('challenge') ?? '';
        // A SHA-256 digest has 32 bytes, which is 43 characters in unpadded base64url.
        if (!/^[A-Za-z0-9_-]{43}$/.test(challenge)) return send(response, 400, 'text/plain', 'Bad challenge');
        const code = randomBytes(32).toString('base64url');
        codes.set(code, { challenge, expires: Date.now() + CODE_LIFETIME_MS });
        return page(response, CONNECT_PAGE(code));
      }
      case 'POST /api/desktop/exchange': {
        let body: { code?: unknown; verifier?: unknown };
        try {
          body = JSON.parse(await readBody(request));
        } catch {
          return json(response, 400, { error: 'invalid body' });
        }
        const entry = typeof body.code === 'string' ? codes.get(body.code) : undefined;
        // Each code is good for one exchange, whatever its outcome.
        if (typeof body.code === 'string') codes.delete(body.code);
        const verifier = typeof body.verifier === 'string' ? body.verifier : '';
        // The desktop proves that it began the pairing: the hash of its verifier must equal the
        // challenge stored with the code.
        const expected = entry && createHash('sha256').update(verifier).digest('base64url');
        if (!entry || entry.expires < Date.now() || expected !== entry.challenge) return json(response, 400, { error: 'invalid code' });
        const token = randomBytes(32).toString('hex');
        tokens.add(token);
        return json(response, 200, { token, expires: new Date(Date.now() + TOKEN_LIFETIME_MS).toISOString() });
      }
      case 'GET /api/auth/session':
        return json(response, 200, signedIn(request) ? { user: { id: 'stand-in-user', isPrivateMode: true } } : null);
      case 'POST /api/autofill/answers': {
        if (!signedIn(request) || request.headers.origin !== origin) return json(response, 401, { error: 'unauthorized' });
        // The body is read to its end but has no influence on the answers.
        await readBody(request).catch(() => '');
        return json(response, 200, answers);
      }
      default:
        return send(response, 404, 'text/plain', 'Not found');
    }
  }

  const server: Server = createServer((request, response) => {
    handle(request, response).catch(() => {
      // Once headers have gone out the status can no longer change, so the response is only ended.
      if (!response.headersSent) send(response, 500, 'text/plain', 'Error');
      else response.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;
  origin = `http://localhost:${actual}`;
  // "localhost" may resolve to either loopback address: answer on ::1 too,
  // where the machine has it.
  const servers = [server];
  // Hands its requests to the first server, so both addresses share one handler, one set of codes
  // and one set of tokens.
  const ipv6 = createServer((request, response) => server.emit('request', request, response));
  await new Promise<void>((resolve) => {
    ipv6.once('error', () => resolve());
    ipv6.listen(actual, '::1', () => {
      // Added only once it is listening, so close() deals only with servers that really started.
      servers.push(ipv6);
      resolve();
    });
  });
  return {
    origin,
    port: actual,
    tokens,
    close: () => Promise.all(servers.map((each) => new Promise<void>((resolve) => each.close(() => resolve())))).then(() => undefined),
  };
}
