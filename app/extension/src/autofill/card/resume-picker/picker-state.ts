// The resume picker's enabled state: locked while a run or a resume
// conversion is going on. Nothing happens without the card.
import { state } from '../core/state';

const PICKER_CONTROL_IDS = ['autofill-resume', 'refresh-autofill-resumes'];

export function updateResumePicker(): void {
  const root = state.shadowRoot;
  if (!root) return;
  const locked = state.isAutoFilling || state.resumeSelectionPending;
  for (const id of PICKER_CONTROL_IDS) {
    const control = root.getElementById(id) as HTMLButtonElement | HTMLSelectElement | null;
    if (control) control.disabled = locked;
  }
}
