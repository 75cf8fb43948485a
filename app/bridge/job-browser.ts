// The job browser view's bridge script: the first-party job listing learns
// that it is shown inside the job browser, and nothing more. The listing's
// origin comes from the view's start argument.
import { BRIDGE_RUNTIME_GLOBAL, type BridgeRuntime } from '../platform/types';
import { CATALOG_ORIGIN_ARGUMENT, LISTING_PATH } from './names';

function catalogOrigin(runtime: BridgeRuntime): string | null {
  const argument = runtime.startArguments.find((value) => value.startsWith(CATALOG_ORIGIN_ARGUMENT));
  return argument ? argument.slice(CATALOG_ORIGIN_ARGUMENT.length) : null;
}

export function installJobBrowserBridge(runtime: BridgeRuntime): void {
  if (!runtime.isMainFrame) return;
  const origin = catalogOrigin(runtime);
  const { origin: pageOrigin, pathname } = runtime.location;
  if (!origin || pageOrigin !== origin) return;
  if (pathname === LISTING_PATH || pathname.startsWith(`${LISTING_PATH}/`)) runtime.expose('zantorJobBrowser', true);
}

export default installJobBrowserBridge;

const runtime = (globalThis as Record<string, unknown>)[BRIDGE_RUNTIME_GLOBAL];
if (runtime) installJobBrowserBridge(runtime as BridgeRuntime);
