// Records the confirmation tracker shares with its owner and the service.
import type { EncryptedEnvelope } from './envelope';

export interface TrackerResponse {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}

export interface TrackerRequestInit {
  method: 'GET' | 'POST';
  credentials: 'include';
  cache: 'no-store';
  headers?: Record<string, string>;
  body?: string;
}

export interface TrackerSettings {
  apiUserId?: unknown;
  [setting: string]: unknown;
}

/**
 * Lets the owner answer directly or with a promise; callers await the result, which handles both.
 */
type MaybeAsync<T> = T | Promise<T>;

export interface TrackerDeps {
  /**
   * Optional clock in milliseconds; `nowOf` falls back to `Date.now()` when it is absent.
   */
  now?: () => number;
  getSettings(): MaybeAsync<TrackerSettings | null | undefined>;
  loadKey(email: string): MaybeAsync<CryptoKey | null | undefined>;
  getApiBase(settings: TrackerSettings): MaybeAsync<string>;
  readSession(id: string): MaybeAsync<unknown>;
  writeSession(id: string, entry: SessionEntry): MaybeAsync<unknown>;
  removeSession(id: string): MaybeAsync<unknown>;
  fetch(url: string, options: TrackerRequestInit): Promise<TrackerResponse>;
}

/**
 * The key seals and opens entries, while `email` and `base` are sealed inside them and must both
 * be strictly equal on reading.
 */
export interface TrackerAccount {
  email: string;
  key: CryptoKey;
  base: string;
}

/**
 * `expiresAt` sits beside the ciphertext, so expiry can be judged without the key.
 */
export interface SessionEntry extends EncryptedEnvelope {
  expiresAt: number;
}

export interface SubmissionSession {
  jobKey: string;
  origin: string;
  applicationId: string;
  recordJobKey: string;
}

export interface SourceSession {
  jobKey: string;
  source: string;
}

/**
 * Envelope fields may be missing here, which `decrypt` tolerates in its parameter type: it raises
 * without a string ciphertext or nonce, and takes the current schema version when none is given.
 */
export interface ApplicationRecord extends Partial<EncryptedEnvelope> {
  logicalId?: unknown;
  updatedAt?: unknown;
}

export interface TrackedApplication {
  id?: unknown;
  jobUrl?: unknown;
  status?: unknown;
  timeline?: unknown;
  [member: string]: unknown;
}

/**
 * Fields are `unknown` because they need a type check before use as a tab id, frame id or address.
 */
export interface MessageSender {
  tab?: { id?: unknown } | null;
  frameId?: unknown;
  url?: unknown;
}

/**
 * The variants share no common tag, so tell them apart by which property is present.
 */
export type TrackerAnswer = { ignored: true } | { armed: true } | { applied: true };

export interface ConfirmationTracker {
  handle(type: unknown, sender: MessageSender | null | undefined): Promise<TrackerAnswer>;
  rememberSource(tabId: unknown, sourceUrl: unknown, targetUrl: unknown): Promise<void>;
}
