// Where the extension's start-up begins once the card script has loaded
// outside the desktop application: the runtime and navigation listeners and
// the in-page card join here as they are built.
import { startProfileLoad } from '../profile/load-profile';
import { selectAutofillResume } from '../resume-picker/choice';
import { performAutofill } from '../run/perform-autofill';
import { setCardActions } from '../ui/card-events';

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
}
