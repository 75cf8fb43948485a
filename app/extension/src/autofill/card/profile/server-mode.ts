// Which first-party origin the extension talks to, from its settings: the
// "serverMode" text when it names a mode, else a localhost "apiEndpoint".
import { API_ENDPOINTS, PRODUCTION_ORIGIN, type ServerMode } from '../../../data/service-origins';

export interface ServerSettings {
  serverMode?: unknown;
  apiEndpoint?: unknown;
}

export function inferServerMode(serverMode: unknown, apiEndpoint: unknown): ServerMode {
  const mode = typeof serverMode === 'string' ? serverMode.trim().toLowerCase() : '';
  if (mode === 'local' || mode === 'prod') return mode;
  return typeof apiEndpoint === 'string' && apiEndpoint.includes('localhost') ? 'local' : 'prod';
}

export function resolveApiBaseFromSettings(settings: ServerSettings | null | undefined): string {
  const mode = inferServerMode(settings?.serverMode, settings?.apiEndpoint);
  return API_ENDPOINTS[mode] ?? PRODUCTION_ORIGIN;
}
