// On a change of the user's language the picker's composed option names are
// built again; every other text of the card goes through the i18n object
// whenever it is set. Registered when the card script loads, and only with
// the i18n object present.
import { state } from '../core/state';
import { updateResumePicker } from '../ui/resume-picker-view';

export function registerResumePickerLanguageHook(i18n: unknown): boolean {
  const onChange = (i18n as { onChange?: unknown } | null)?.onChange;
  if (typeof onChange !== 'function') return false;
  onChange.call(i18n, () => {
    if (state.shadowRoot) updateResumePicker();
  });
  return true;
}
