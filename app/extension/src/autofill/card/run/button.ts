// The looks the autofill run gives the card's Autofill button. Without a card
// there is no button and nothing here is called.
import { state } from '../core/state';
import { bound } from '../core/bindings';
import { resetButton } from '../ui/button-looks';
import { createCardIcon } from '../ui/icons';
import { updateProgress } from '../ui/progress';
import { RUN_TEXTS, filledButtonText } from './run-texts';

export const RUN_TAIL_MS = 3_000;

function textElement(text: string): HTMLSpanElement {
  const element = document.createElement('span');
  bound.i18n.text(element, text);
  return element;
}

export function showRunning(button: HTMLButtonElement): void {
  button.disabled = true;
  const spinner = document.createElement('span');
  spinner.className = 'spinner';
  button.replaceChildren(spinner, textElement(RUN_TEXTS.filling));
}

// The running look's text element, the last one, gets the phase's text.
export function showRunPhase(button: HTMLButtonElement | null, text: string): void {
  const label = button?.lastElementChild;
  if (label) bound.i18n.text(label, text);
}

export function showFinished(button: HTMLButtonElement, filledCount: number): void {
  button.replaceChildren(createCardIcon('check'), textElement(filledButtonText(filledCount)));
  button.classList.add('success');
}

// The look after an early exit: its label, enabled; "Autofill Again" also
// drops the finished look's class.
export function showEnded(button: HTMLButtonElement, label: string): void {
  resetButton(button, label);
  if (label === RUN_TEXTS.autofillAgain) button.classList.remove('success');
  button.disabled = false;
}

// Runs started in this page context; a tail leaves the button to a run that
// started after its own.
let runSequence = 0;

export function nextRunSequence(): number {
  runSequence += 1;
  return runSequence;
}

export function scheduleRunTail(button: HTMLButtonElement, sequence: number): void {
  setTimeout(() => {
    if (sequence !== runSequence) return;
    showEnded(button, RUN_TEXTS.autofillAgain);
    if (state.privateProfileActive) updateProgress();
  }, RUN_TAIL_MS);
}
