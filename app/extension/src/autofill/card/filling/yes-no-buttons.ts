// Yes/no button pairs (Ashby's boolean questions): press the wanted button
// and read its pressed state back, finding the pair again by its field path
// when the site re-rendered it.
import { isElement } from '../../engine/lib/dom';
import { textForm } from '../../engine/lib/text';
import { delay } from '../core/timing';
import type { ButtonGroupTarget } from '../core/types';
import { findAshbyField } from './ashby-live-control';

const ASHBY_YES_NO = 'ashby-application-form-input-yesno';
const PRESS_WAIT_MS = 100;

/**
 * Looks the field up afresh in the page by its path, so it also finds a pair rendered after the
 * target was recorded.
 */
function yesNoControlByPath(path: string): Element | null {
  return findAshbyField(null, path)?.getElementsByClassName(ASHBY_YES_NO)[0] ?? null;
}

/**
 * The comparison is exact, so `option` must be the lower-case "yes" or "no" that the attribute
 * holds.
 */
function optionButton(container: Element | null, option: string): Element | null {
  if (!container) return null;
  for (const button of Array.from(container.querySelectorAll('[data-option]'))) {
    if (button.getAttribute('data-option') === option) return button;
  }
  return null;
}

function isDisabled(button: Element): boolean {
  return (button as HTMLButtonElement).disabled === true;
}

export async function fillYesNoButtons(target: ButtonGroupTarget, value: unknown, hispanicQuestion = false): Promise<boolean> {
  const answer = textForm(value).toLowerCase();
  // A decline answer presses neither button of a Hispanic question.
  if (hispanicQuestion && answer !== 'yes' && answer !== 'no') return false;
  const wanted = answer === 'true' || answer === 'yes' ? 'yes' : 'no';
  const path = typeof target.fieldPath === 'string' && target.fieldPath ? target.fieldPath : null;

  let container: Element | null = isElement(target.container) ? target.container : null;
  // A re-render can detach the recorded container; clicking a button inside it would no longer
  // reach the form. Without a path the old container stays and the connection check below refuses
  // its button.
  if ((!container || !container.isConnected) && path) container = yesNoControlByPath(path);
  const own = wanted === 'yes' ? target.yesEl : target.noEl;
  // The button recorded in the target serves when the container has no matching "data-option".
  const button = optionButton(container, wanted) ?? (isElement(own) ? own : null);
  if (!button || !button.isConnected || isDisabled(button)) return false;
  // Already chosen: another click could switch the answer off again.
  if (button.getAttribute('aria-pressed') === 'true') return true;

  (button as HTMLElement).click();
  await delay(PRESS_WAIT_MS);
  // Without "aria-pressed" there is no state to read back, so the click itself counts as success.
  if (!button.hasAttribute('aria-pressed')) return true;
  // The click may have replaced the buttons, leaving `button` with an outdated state, so with a
  // path the live one is read. If it cannot be found the result is false.
  const pressed = path ? optionButton(findAshbyField(null, path), wanted) : button;
  return pressed?.getAttribute('aria-pressed') === 'true';
}
