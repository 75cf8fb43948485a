// The card's controls. What a control starts beyond the card (the top
// page's autofill run, a resume choice, a profile load) is handed in by the
// extension's start-up, which sits above the run and the profile load.
import { runtimeState } from '../core/runtime-state';
import { state } from '../core/state';
import { AUTOFILL_BUTTON_ID } from './button-looks';
import { releaseDrag } from './drag';
import { openOptions, sendWorkerAction, WORKER_ACTIONS } from './worker-actions';

/**
 * Connects the card's controls to their effects once the card is built and in the shadow root.
 * Actions beyond the card sit in a module variable that begins as no-ops and can be replaced as a
 * whole; handlers read it when an event fires, so actions installed after the listeners still take
 * effect. The other controls change the card itself or go through the worker helpers.
 */
export interface CardActions {
  startTopPageRun(): Promise<unknown> | void;
  selectResume(id: string): Promise<unknown> | void;
  refreshResumes(): Promise<unknown> | void;
}

const idle = (): void => undefined;
let actions: CardActions = { startTopPageRun: idle, selectResume: idle, refreshResumes: idle };

export function setCardActions(next: CardActions): void {
  actions = next;
}

/**
 * Accepts both promise and plain results. Only a rejection is swallowed; an action that throws
 * synchronously still throws out of the handler.
 */
function ignoreRejection(result: Promise<unknown> | void): void {
  if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => undefined);
}

/**
 * The dismissed flag stays set until a UI reset clears it. Clearing the host element also stops an
 * injection still waiting for its styles, since that compares the stored host with its own before
 * adding the card.
 */
export function closeCard(): void {
  runtimeState.cardDismissed = true;
  releaseDrag(runtimeState.cardElement);
  runtimeState.hostElement?.remove();
  runtimeState.hostElement = null;
}

/**
 * Must run once per card: a second call would add fresh handlers, and two minimize toggles per
 * click would cancel out. A missing control is skipped.
 */
export function setupCardEvents(): void {
  const root = state.shadowRoot;
  const card = runtimeState.cardElement;
  if (!root || !card) return;
  const on = (id: string, type: string, handler: (event: Event) => void) => root.getElementById(id)?.addEventListener(type, handler);

  on('minimize-btn', 'click', () => card.classList.toggle('minimized'));
  root.querySelector('.card-header')?.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    // The minimize button lies inside the header, so its click bubbles here just after minimized
    // was added; without the icon-button test the card would reopen at once.
    if (card.classList.contains('minimized') && !target?.closest('.icon-btn')) card.classList.remove('minimized');
  });
  on('close-btn', 'click', closeCard);
  on(AUTOFILL_BUTTON_ID, 'click', () => {
    runtimeState.hasClickedAutofill = true;
    ignoreRejection(actions.startTopPageRun());
  });
  on('save-ats-job', 'click', () => void sendWorkerAction(WORKER_ACTIONS.save));
  on('practice-ats-job', 'click', () => void sendWorkerAction(WORKER_ACTIONS.practice));
  on('profile-sign-in', 'click', () => void sendWorkerAction(WORKER_ACTIONS.signIn));
  on('profile-link', 'click', (event) => {
    event.preventDefault();
    openOptions();
  });
  on('autofill-resume', 'change', (event) => ignoreRejection(actions.selectResume((event.target as HTMLSelectElement).value)));
  on('refresh-autofill-resumes', 'click', () => ignoreRejection(actions.refreshResumes()));
}
