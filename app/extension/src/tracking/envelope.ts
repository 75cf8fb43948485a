// The encrypted record envelope: AES-GCM over the JSON text of a value, with
// a fresh 12-byte nonce per write and additional data that binds the record
// type, the record id and the schema version, so an envelope copied under
// another id or type does not open.
import { base64ToBytes, bytesToBase64 } from './base64';

export type RecordType = 'ats_submission' | 'application';

export interface EncryptedEnvelope {
  ciphertext: string;
  nonce: string;
  schemaVersion: number;
}

export const SCHEMA_VERSION = 1;
const NONCE_BYTES = 12;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function additionalData(type: RecordType, id: string, version: number): Uint8Array<ArrayBuffer> {
  return encoder.encode(`${type}:${id}:v${version}`);
}

export async function encrypt(
  key: CryptoKey,
  id: string,
  value: unknown,
  type: RecordType = 'ats_submission',
): Promise<EncryptedEnvelope> {
  const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: nonce, additionalData: additionalData(type, id, SCHEMA_VERSION), tagLength: 128 },
    key,
    encoder.encode(JSON.stringify(value)),
  );
  return { ciphertext: bytesToBase64(new Uint8Array(sealed)), nonce: bytesToBase64(nonce), schemaVersion: SCHEMA_VERSION };
}

// Raises when the envelope is malformed, the tag or the additional data does
// not fit, or the plaintext is not JSON.
export async function decrypt(
  key: CryptoKey,
  type: RecordType,
  id: string,
  envelope: Partial<EncryptedEnvelope> | null | undefined,
): Promise<unknown> {
  if (!envelope || typeof envelope.ciphertext !== 'string' || typeof envelope.nonce !== 'string') {
    throw new Error('encrypted_envelope_invalid');
  }
  const version = envelope.schemaVersion || SCHEMA_VERSION;
  const opened = await crypto.subtle.decrypt(
    {
      name: 'AES-GCM',
      iv: base64ToBytes(envelope.nonce),
      additionalData: additionalData(type, id, version),
      tagLength: 128,
    },
    key,
    base64ToBytes(envelope.ciphertext),
  );
  return JSON.parse(decoder.decode(opened));
}
