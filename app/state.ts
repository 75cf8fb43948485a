// The shell's process-wide state and the few operations on it that the
// start-up, the channel handlers and the pairing code share.
import { DEVELOPMENT_DEFAULT_PORT, DEVELOPMENT_HOST, PRODUCTION_ORIGIN } from './config';
import { isBridgeUrl } from './navigation';

const MAX_PORT = 65_535;

// The first-party origin: the local development origin only for an
// unpackaged build asked for it with a valid port, else the production one.
export function chooseSite(packaged: boolean, env: Readonly<Record<string, string | undefined>>): string {
  if (packaged || env.QLV_DESKTOP_LOCAL !== '1') return PRODUCTION_ORIGIN;
  const raw = env.QLV_DESKTOP_LOCAL_PORT;
  const port = raw === undefined || raw === '' ? DEVELOPMENT_DEFAULT_PORT : Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > MAX_PORT) return PRODUCTION_ORIGIN;
  return `http://${DEVELOPMENT_HOST}:${port}`;
}

// True for the workspace page of the first-party origin; query and fragment
// do not matter.
export function isWorkspace(raw: unknown, site: string): boolean {
  return isBridgeUrl(raw, site);
}
