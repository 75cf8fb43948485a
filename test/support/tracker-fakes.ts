// In-memory stand-ins for the confirmation tracker's owner: a session store,
// a settings source, and a fake first-party confirmation service that keeps
// sealed application records and refuses stale writes with 409.
import { encrypt } from '../../app/extension/src/tracking/envelope';
import type {
  TrackerDeps,
  TrackerRequestInit,
  TrackerResponse,
} from '../../app/extension/src/tracking/tracker-types';

export const BASE = 'https://app.pelworth.example';
export const EMAIL = 'ada@example.com';

/**
 * A request as it stood when the fake fetch received it, with the JSON text already parsed; body
 * is null when no body was given.
 */
export interface SentRequest {
  url: URL;
  options: TrackerRequestInit;
  body: Record<string, unknown> | null;
}

export interface StoredRecord {
  logicalId: string;
  ciphertext: string;
  nonce: string;
  schemaVersion?: number;
  updatedAt: string;
}

export async function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * updatedAt is spread in last, so it wins over a field of that name from encrypt. The same id is
 * used for logicalId and for the encrypt call.
 */
export async function sealApplication(key: CryptoKey, application: Record<string, unknown> & { id: string }, updatedAt = '2026-12-01T00:00:00.000Z'): Promise<StoredRecord> {
  return { logicalId: application.id, ...(await encrypt(key, application.id, application, 'application')), updatedAt };
}

function reply(status: number, body: unknown): TrackerResponse {
  return { ok: status >= 200 && status < 300, status, json: async () => body };
}

export interface FakeOwner {
  deps: TrackerDeps;
  key: CryptoKey;
  sessions: Map<string, unknown>;
  records: Map<string, StoredRecord>;
  sent: SentRequest[];
  settings: { apiUserId?: unknown; base: string };
  clock: { now: number };
  // Answers that replace the service's own, taken one per request, in order;
  // undefined lets the service answer.
  overrides: ((request: SentRequest) => TrackerResponse | undefined)[];
  // Pauses before each answer, to let other work interleave.
  latencyMs: number;
}

/**
 * An omitted key gets a fresh one, while an explicit null is kept, so loadKey then resolves to
 * null even for EMAIL.
 */
export async function fakeOwner(options: { key?: CryptoKey | null } = {}): Promise<FakeOwner> {
  const key = options.key === undefined ? await newKey() : options.key;
  const owner: FakeOwner = {
    key: key as CryptoKey,
    sessions: new Map(),
    records: new Map(),
    sent: [],
    settings: { apiUserId: '  Ada@Example.com ', base: BASE },
    clock: { now: Date.parse('2026-12-21T19:00:00.000Z') },
    overrides: [],
    latencyMs: 0,
    deps: undefined as unknown as TrackerDeps,
  };

  function serve(request: SentRequest): TrackerResponse {
    // One override is used up per request, even when it returns undefined and the service answers
    // after all.
    const override = owner.overrides.shift()?.(request);
    if (override) return override;
    const applicationId = request.url.searchParams.get('applicationId');
    if (request.options.method === 'GET') {
      if (applicationId === null) return reply(200, { records: [...owner.records.values()] });
      return reply(200, { record: owner.records.get(applicationId) ?? null });
    }
    // Anything but a GET is treated as a write. An absent record is answered with 404 before the
    // timestamps are compared.
    const current = applicationId === null ? undefined : owner.records.get(applicationId);
    const body = request.body ?? {};
    if (!current) return reply(404, {});
    if (body.expectedUpdatedAt !== current.updatedAt) return reply(409, {});
    // confirmedAt becomes the new updatedAt, so a later write must send that value as
    // expectedUpdatedAt.
    owner.records.set(current.logicalId, {
      logicalId: current.logicalId,
      ciphertext: String(body.ciphertext),
      nonce: String(body.nonce),
      schemaVersion: Number(body.schemaVersion),
      updatedAt: String(body.confirmedAt),
    });
    return reply(200, { applied: true });
  }

  // These closures read owner at call time, so a test can change the clock, settings or latency
  // after the tracker has received deps.
  owner.deps = {
    now: () => owner.clock.now,
    getSettings: async () => ({ apiUserId: owner.settings.apiUserId }),
    // The match is exact, while the default apiUserId has outer spaces and capitals; the key comes
    // back just for the trimmed, lower-case address.
    loadKey: async (email) => (email === EMAIL ? key : null),
    getApiBase: async () => owner.settings.base,
    readSession: async (id) => owner.sessions.get(id),
    // The clone keeps later changes to the caller's entry out of the store. readSession hands back
    // the stored object itself.
    writeSession: async (id, entry) => void owner.sessions.set(id, structuredClone(entry)),
    removeSession: async (id) => void owner.sessions.delete(id),
    fetch: async (url, requestOptions) => {
      const request: SentRequest = {
        url: new URL(url),
        options: structuredClone(requestOptions),
        body: requestOptions.body === undefined ? null : JSON.parse(requestOptions.body),
      };
      // Recorded before the pause, so a test can see a request that is still waiting for its
      // answer.
      owner.sent.push(request);
      if (owner.latencyMs) await new Promise((resolve) => setTimeout(resolve, owner.latencyMs));
      // Records are looked up after the pause: of two overlapping writes with the same
      // expectedUpdatedAt, the second meets the first one's result.
      return serve(request);
    },
  };
  return owner;
}

export const status = (code: number) => () => reply(code, {});
export const answer = (body: unknown) => () => reply(200, body);
