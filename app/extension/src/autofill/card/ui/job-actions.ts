// The card's link to the page's embedded application and the visibility of
// its Save and Practice buttons, which need a job key of the page.
import { callMember } from '../../../lib/module-call';
import { eventPages, jobCapture, jobIdentity } from '../../../lib/page-modules';
import { bound } from '../core/bindings';
import { state } from '../core/state';
import { restrictedEmbeddedApplications, scanSupportedIframes } from '../page/application-frames';
import { AUTOFILL_BUTTON_ID } from './button-looks';

/**
 * The id ties repeated refreshes together: updateEmbeddedApplicationLink looks the link up by it
 * and creates one only when the card has none.
 */
const LINK_ID = 'embedded-application-link';
const LINK_TEXT = 'Open application in a new tab';
const EVENT_SAVE_KEY = 'lumaSave';

/**
 * Only an unambiguous answer counts. A list with the single entry { key: 'a' } gives 'a'; an empty
 * list, two entries, or a key that is empty or not a string all give null.
 */
function keyOf(applications: unknown): string | null {
  if (!Array.isArray(applications) || applications.length !== 1) return null;
  const key = (applications[0] as { key?: unknown } | null)?.key;
  return typeof key === 'string' && key ? key : null;
}

export function currentJobKey(): string | null {
  const restricted = restrictedEmbeddedApplications();
  // A non-null list settles the question even when keyOf turns it into null, so neither the page
  // address nor the embedded jobs are consulted after it.
  if (restricted !== null) return keyOf(restricted);
  const key = callMember(jobIdentity(), 'getJobKey', location.href);
  if (typeof key === 'string' && key) return key;
  return keyOf(callMember(jobCapture(), 'findEmbeddedAshbyJobs', document, location.href));
}

function setShown(button: HTMLElement | null, shown: boolean): void {
  if (button) button.hidden = !shown;
}

export function updateAtsJobActions(): void {
  const root = state.shadowRoot;
  if (!root) return;
  const save = root.getElementById('save-ats-job');
  const practice = root.getElementById('practice-ats-job');
  // On this board the event capture decides instead of a job key, and Practice stays hidden
  // whatever the profile state.
  if (state.currentBoard?.key === 'luma') {
    const event = callMember(eventPages(), 'capture');
    const shown = state.privateProfileActive && Boolean(event);
    if (save && shown) bound.i18n.text(save, EVENT_SAVE_KEY);
    setShown(save, shown);
    setShown(practice, false);
    return;
  }
  // Save needs only private profile mode and a job key. Practice also waits for the profile to be
  // ready, so while the profile loads Save can be visible alone.
  const hasKey = state.privateProfileActive && currentJobKey() !== null;
  setShown(save, hasKey);
  setShown(practice, hasKey && state.profileLoadState === 'ready');
}

export function updateEmbeddedApplicationLink(): void {
  const root = state.shadowRoot;
  if (!root) return;
  // The buttons are refreshed before the frame check, so they stay current on pages that embed no
  // application.
  updateAtsJobActions();
  const [frame] = scanSupportedIframes();
  let link = root.getElementById(LINK_ID) as HTMLAnchorElement | null;
  if (!frame) {
    link?.remove();
    return;
  }
  if (!link) {
    link = document.createElement('a');
    link.id = LINK_ID;
    link.className = 'profile-link embedded-application-link';
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    bound.i18n.text(link, LINK_TEXT);
    root.getElementById(AUTOFILL_BUTTON_ID)?.after(link);
  }
  // Set outside the creation block, so a link kept from an earlier call follows the frame found
  // now.
  link.href = frame.src;
}
