// The extension's start-up once the card script has loaded outside the
// desktop application: the card's actions, the runtime and navigation
// listeners, then the card's start-up (at DOMContentLoaded while the
// document is still loading).
import { startProfileLoad } from '../profile/load-profile';
import { selectAutofillResume } from '../resume-picker/choice';
import { performAutofill } from '../run/perform-autofill';
import { setCardActions } from '../ui/card-events';
import { init } from './init';
import { registerRuntimeNavigationListeners } from './runtime-listener';

// What the card's controls start: the top page's run, a resume choice and a
// forced profile load.
export function installCardActions(): void {
  setCardActions({
    startTopPageRun: () => performAutofill(false),
    selectResume: selectAutofillResume,
    refreshResumes: () => startProfileLoad({ forceRefresh: true }),
  });
}

export function startExtensionRuntime(): void {
  installCardActions();
  registerRuntimeNavigationListeners();
  // The card starts only where there is a document to show it in.
  if (typeof document === 'undefined') return;
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => void init(), { once: true });
  else void init();
}
