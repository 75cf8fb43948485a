// The first-party site's origins: production, and the loopback development
// origin that the extension's settings can choose. The desktop shell reads
// the production origin from here too.
export const PRODUCTION_ORIGIN = 'https://app.pelworth.com';
export const LOCAL_DEVELOPMENT_ORIGIN = 'http://localhost:3000';

export type ServerMode = 'local' | 'prod';

export const API_ENDPOINTS: Readonly<Record<ServerMode, string>> = {
  prod: PRODUCTION_ORIGIN,
  local: LOCAL_DEVELOPMENT_ORIGIN,
};

export const PROFILE_API_PATH = '/api/profile';
