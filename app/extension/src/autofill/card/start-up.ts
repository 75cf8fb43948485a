// The last step of the card script's load. With the desktop page host the
// page runs in the desktop application, always with the private profile.
// The host's operations and the extension's in-page card start-up are
// installed from here once they exist.
import { bound } from './core/bindings';
import { state } from './core/state';

export function runStartUpBlock(): void {
  if (bound.desktopHost) {
    state.privateProfileActive = true;
    state.profileLoadState = 'ready';
  }
}
