// The ends of a run before any field is filled: each shows its message and
// leaves the button enabled with its own label; no status, upload or tail
// follows.
import { showStatus, type StatusType } from '../ui/status-line';
import { showEnded } from './button';
import { RUN_TEXTS } from './run-texts';
import { updateEmbeddedApplicationLink } from '../ui/job-actions';

export type EarlyExitKind =
  | 'event-page'
  | 'apply-link'
  | 'account'
  | 'embedded-not-connected'
  | 'frames-not-ready'
  | 'forwarded'
  | 'iframe-board-without-frame';

export interface EarlyExit {
  kind: EarlyExitKind;
  statusType: StatusType;
  message: string;
  // Done after the message is shown (the apply link is clicked then).
  after?: () => void;
}

interface ExitLook {
  label: string;
  refreshEmbeddedLink: boolean;
}

const EXIT_LOOKS: Record<EarlyExitKind, ExitLook> = {
  'event-page': { label: RUN_TEXTS.autofillAgain, refreshEmbeddedLink: false },
  'apply-link': { label: RUN_TEXTS.autofillApplication, refreshEmbeddedLink: false },
  account: { label: RUN_TEXTS.autofillApplication, refreshEmbeddedLink: false },
  'embedded-not-connected': { label: RUN_TEXTS.autofillApplication, refreshEmbeddedLink: false },
  'frames-not-ready': { label: RUN_TEXTS.autofillApplication, refreshEmbeddedLink: true },
  forwarded: { label: RUN_TEXTS.autofillAgain, refreshEmbeddedLink: false },
  'iframe-board-without-frame': { label: RUN_TEXTS.autofillApplication, refreshEmbeddedLink: true },
};

export function endEarly(button: HTMLButtonElement | null, exit: EarlyExit): void {
  const look = EXIT_LOOKS[exit.kind];
  if (button) showEnded(button, look.label);
  showStatus(exit.statusType, exit.message);
  if (look.refreshEmbeddedLink) updateEmbeddedApplicationLink();
  exit.after?.();
}
