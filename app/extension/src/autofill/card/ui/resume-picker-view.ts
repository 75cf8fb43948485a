// The card's resume picker: shown in private profile mode once the profile
// is ready, listing the profile's own resume and the vault's; options are
// rebuilt only when their ids or names change.
import { bound } from '../core/bindings';
import { runtimeState } from '../core/runtime-state';
import { state } from '../core/state';

export const RESUME_PICKER_TEXTS = {
  profileResume: 'Profile resume ({p0})',
  profileResumeNoFile: 'Profile resume (no file)',
  preparing: 'Preparing selected resume\u2026',
  vaultReady: 'Selected resume ready as a Word file. Run autofill to use it.',
  pageOnly: 'This choice applies only to this page.',
} as const;

interface PickerOption {
  id: string;
  name: string;
}

/**
 * The profile's own resume comes first, under the same id that updateResumePicker falls back to
 * when no vault resume is selected, so that entry is then the one shown as chosen.
 */
function pickerOptions(): PickerOption[] {
  const file = (state.profileResume as { resumeFilename?: unknown } | null)?.resumeFilename;
  const own =
    typeof file === 'string' && file
      ? bound.i18n.t(RESUME_PICKER_TEXTS.profileResume, { p0: file })
      : bound.i18n.t(RESUME_PICKER_TEXTS.profileResumeNoFile);
  return [{ id: '', name: own }, ...runtimeState.resumeChoices.map((choice) => ({ id: choice.id, name: choice.name }))];
}

/**
 * The order matters: a selection in progress hides an older error, and an error hides the ready
 * text, so the line does not report a resume as ready while its preparation is pending or failed.
 */
function statusText(): string {
  if (state.resumeSelectionPending) return RESUME_PICKER_TEXTS.preparing;
  if (state.resumeSelectionError) return state.resumeSelectionError;
  return runtimeState.selectedResumeId ? RESUME_PICKER_TEXTS.vaultReady : RESUME_PICKER_TEXTS.pageOnly;
}

export function updateResumePicker(): void {
  const root = state.shadowRoot;
  const picker = root?.getElementById('resume-picker') ?? null;
  if (state.currentBoard?.key === 'luma') {
    if (picker) picker.hidden = true;
    return;
  }
  if (!root || !picker) return;
  // A hidden picker returns at once, leaving its options and status as they were until a later
  // call shows it again.
  picker.hidden = !(state.privateProfileActive && state.profileLoadState === 'ready');
  if (picker.hidden) return;
  const list = root.getElementById('autofill-resume') as HTMLSelectElement | null;
  const refresh = root.getElementById('refresh-autofill-resumes') as HTMLButtonElement | null;
  if (list) {
    const options = pickerOptions();
    // Serialising id and name as pairs keeps their borders: 'a' with 'bc' and 'ab' with 'c' give
    // different signatures, where joined text would be equal. The signature is stored on the
    // select itself, so a newly built select starts without one and gets filled.
    const signature = JSON.stringify(options.map((option) => [option.id, option.name]));
    if (list.dataset.options !== signature) {
      list.replaceChildren(
        ...options.map((option) => {
          const element = document.createElement('option');
          element.value = option.id;
          element.textContent = option.name;
          return element;
        }),
      );
      list.dataset.options = signature;
    }
    // Runs after any rebuild, because a select can only take the value of an option it already
    // holds. It also runs when the options are unchanged, since the selection can change without
    // them.
    list.value = runtimeState.selectedResumeId ?? '';
  }
  // The choice and the refresh button are locked together while a resume is being prepared or a
  // fill is running, so the resume cannot be switched through them midway.
  const locked = state.resumeSelectionPending || state.isAutoFilling;
  if (list) list.disabled = locked;
  if (refresh) refresh.disabled = locked;
  const status = root.getElementById('resume-selection-status');
  if (status) bound.i18n.text(status, statusText());
}
