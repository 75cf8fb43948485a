// The events the site pickers send to a page's own widgets, and the test
// that a re-found input can still be written.
import { adapterEngine } from '../engine-bindings';

export function isWritableInput(input: Element | null | undefined): input is HTMLInputElement {
  if (!input || !input.isConnected) return false;
  const control = input as HTMLInputElement;
  return control.disabled !== true && control.readOnly !== true;
}

// "mousedown" and "mouseup" (bubbling, cancelable), then a click.
export function pressAndClick(element: Element): void {
  for (const type of ['mousedown', 'mouseup']) element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
  clickElement(element);
}

export function clickElement(element: Element): void {
  if (typeof (element as HTMLElement).click === 'function') (element as HTMLElement).click();
  else element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

// A bubbling Escape "keydown"; some widgets read `code` as well as `key`.
export function pressEscape(element: Element, withCode = false): void {
  const init: KeyboardEventInit = { key: 'Escape', bubbles: true };
  if (withCode) init.code = 'Escape';
  element.dispatchEvent(new KeyboardEvent('keydown', init));
}

export function blurElement(element: Element): void {
  if (typeof (element as HTMLElement).blur === 'function') (element as HTMLElement).blur();
}

export function focusElement(element: Element): void {
  if (typeof (element as HTMLElement).focus === 'function') (element as HTMLElement).focus();
}

// The visible options of a menu that are not disabled and whose text passes.
export function passingOptions(menu: Element | null, optionSelector: string, passes: (text: string) => boolean): Element[] {
  if (!menu) return [];
  return Array.from(menu.querySelectorAll(optionSelector)).filter(
    (option) =>
      adapterEngine.isElementVisible(option) && option.getAttribute('aria-disabled') !== 'true' && passes(option.textContent ?? ''),
  );
}
