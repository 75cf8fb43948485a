// Origins of frame messages: the origin of an address, or null when it has
// none a message could be addressed to.
import { parseUrl } from '../../../lib/address';

export function originOf(address: unknown, base?: string): string | null {
  if (typeof address !== 'string' || address === '') return null;
  const origin = parseUrl(address, base)?.origin;
  return origin && origin !== 'null' ? origin : null;
}

export function isMessageRecord(data: unknown): data is Record<string, unknown> & { type: string } {
  return data !== null && typeof data === 'object' && typeof (data as { type?: unknown }).type === 'string';
}
