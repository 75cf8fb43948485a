// Refreshes the card from the profile state: the completion of the four
// required fields, the missing list, the sign-in button and whether
// Autofill can start.
import { CARD_TEXTS, REQUIRED_PROFILE_FIELDS } from '../../../data/card-assets';
import { fieldToLabel } from '../../engine/matching/profile-fields';
import { bound } from '../core/bindings';
import { runtimeState } from '../core/runtime-state';
import { state } from '../core/state';
import { hasAutofillValue } from '../core/text';
import { findAutofillButton } from './button-looks';
import { updateAtsJobActions } from './job-actions';
import { updateResumePicker } from './resume-picker-view';

function byId<T extends HTMLElement>(root: ShadowRoot, id: string): T | null {
  return root.getElementById(id) as T | null;
}

/**
 * The fixed card texts go through i18n, while a computed percentage is written as it is. The bar's
 * width and its aria-valuenow take the same number, so what is seen and what assistive technology
 * reads agree.
 */
function setCompletion(root: ShadowRoot, valueText: string, percent: number, throughI18n: boolean): void {
  const value = byId(root, 'progress-value');
  if (value) {
    if (throughI18n) bound.i18n.text(value, valueText);
    else value.textContent = valueText;
  }
  const fill = byId(root, 'progress-fill');
  if (fill) fill.style.width = `${percent}%`;
  root.querySelector('.progress-bar')?.setAttribute('aria-valuenow', String(percent));
}

/**
 * A null title leaves the heading untouched, which suits the loading state, where the empty list
 * hides the whole section anyway.
 */
function showMissing(root: ShadowRoot, title: string | null, items: readonly string[]): void {
  const section = byId(root, 'missing-fields');
  const list = byId(root, 'missing-list');
  const titleElement = root.querySelector('.missing-title');
  if (titleElement && title !== null) bound.i18n.text(titleElement, title);
  if (list) {
    // The list is emptied first because updateProgress can run many times, and appending alone
    // would repeat the entries.
    list.replaceChildren();
    for (const text of items) {
      const item = document.createElement('li');
      bound.i18n.text(item, text);
      list.appendChild(item);
    }
  }
  if (section) section.style.display = items.length > 0 ? 'block' : 'none';
}

function profileValue(field: string): unknown {
  return (state.profile as Record<string, unknown> | null)?.[field];
}

export function updateProgress(): void {
  const root = state.shadowRoot;
  if (!root) return;
  // The resume picker, the sign-in button and the job buttons are updated before the ready check
  // below, so they also follow the loading and error states, which return early.
  updateResumePicker();
  const signIn = byId(root, 'profile-sign-in');
  if (signIn) signIn.hidden = !(state.profileLoadState === 'error' && runtimeState.profileNeedsSignIn);
  updateAtsJobActions();
  const autofill = findAutofillButton();

  if (state.profileLoadState !== 'ready') {
    const failed = state.profileLoadState === 'error';
    setCompletion(root, failed ? CARD_TEXTS.progressUnavailable : CARD_TEXTS.progressLoading, 0, true);
    // Loading clears the missing list. An error uses the same section for a single line instead,
    // either asking for sign-in or saying the profile is unavailable.
    if (!failed) showMissing(root, null, []);
    else if (runtimeState.profileNeedsSignIn) showMissing(root, CARD_TEXTS.signInRequiredTitle, [CARD_TEXTS.signInRequiredKey]);
    else showMissing(root, CARD_TEXTS.profileUnavailableTitle, [CARD_TEXTS.profileUnavailable]);
    // Disabled before the early return; otherwise the button could stay enabled from an earlier
    // ready state.
    if (autofill) autofill.disabled = true;
    return;
  }

  const missing = REQUIRED_PROFILE_FIELDS.filter((field) => !hasAutofillValue(profileValue(field)));
  // With four required fields and one missing, (4 - 1) * 100 / 4 gives 75. Rounding keeps the
  // text, the width and the aria value whole numbers.
  const percent = Math.round(((REQUIRED_PROFILE_FIELDS.length - missing.length) * 100) / REQUIRED_PROFILE_FIELDS.length);
  setCompletion(root, `${percent}%`, percent, false);
  showMissing(root, CARD_TEXTS.missingTitle, missing.map(fieldToLabel));
  if (autofill) {
    // This gate differs from the completion above. A first name and an email are enough, so
    // Autofill can start below 100%, yet a pending or failed resume choice blocks it even when no
    // field is missing.
    autofill.disabled = !(
      !state.resumeSelectionPending &&
      !state.resumeSelectionError &&
      hasAutofillValue(profileValue('firstName')) &&
      hasAutofillValue(profileValue('email'))
    );
  }
}
