// The synthetic events the fill code sends, the way a user's own action would
// reach the page.

// The input and change events after a value write are in lib/value-write.

// "input" then "change", bubbling only (not composed, not cancelable).
export function dispatchBubblingInputAndChange(element: Element): void {
  element.dispatchEvent(new Event('input', { bubbles: true }));
  element.dispatchEvent(new Event('change', { bubbles: true }));
}

function keyEvent(type: string, key: string, keyCode: number | null, cancelable: boolean): KeyboardEvent {
  const init: KeyboardEventInit = { key, code: key, bubbles: true, cancelable };
  if (keyCode !== null) init.keyCode = keyCode;
  return new KeyboardEvent(type, init);
}

// A "keydown" and a "keyup" of the Enter key (key code 13).
export function dispatchEnterKeyPair(element: Element, cancelable: boolean): void {
  element.dispatchEvent(keyEvent('keydown', 'Enter', 13, cancelable));
  element.dispatchEvent(keyEvent('keyup', 'Enter', 13, cancelable));
}

// An Escape "keydown", bubbling, not cancelable; with key code 27, or with
// none (0) as the school pickers send it.
export function dispatchEscapeKey(element: Element, withKeyCode = true): void {
  element.dispatchEvent(keyEvent('keydown', 'Escape', withKeyCode ? 27 : null, false));
}

// A "blur" focus event that does not move the focus, bubbling and cancelable.
export function dispatchSyntheticBlur(element: Element): void {
  element.dispatchEvent(new FocusEvent('blur', { bubbles: true, cancelable: true }));
}

// "mousedown", "mouseup" and "click", each bubbling and cancelable.
export function dispatchPointerSequence(element: Element): void {
  for (const type of ['mousedown', 'mouseup', 'click']) {
    element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
  }
}
