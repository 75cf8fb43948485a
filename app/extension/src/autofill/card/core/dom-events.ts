// The events the fill code sends after writing a value; composed so that a
// control inside a shadow root is heard by the page outside it.
export function dispatchInputAndChangeEvents(element: Element): void {
  const init: EventInit = { bubbles: true, composed: true, cancelable: true };
  element.dispatchEvent(new Event('input', init));
  element.dispatchEvent(new Event('change', init));
}
