// The last step of the card script's load. With the desktop page host the
// page runs in the desktop application: the private profile is on, the
// host's four operations are installed, and nothing else starts (no card,
// debug hooks or listeners). Otherwise the extension start-up follows.
import { bound } from './core/bindings';
import { state } from './core/state';
import { installDesktopHost } from './desktop-host/install';
import { registerDebugApi } from './debug/debug-hooks';
import { startExtensionRuntime } from './runtime/extension-start-up';

export function runStartUpBlock(): void {
  const host = bound.desktopHost;
  if (host) {
    state.privateProfileActive = true;
    state.profileLoadState = 'ready';
    installDesktopHost(host);
    return;
  }
  registerDebugApi();
  startExtensionRuntime();
}
