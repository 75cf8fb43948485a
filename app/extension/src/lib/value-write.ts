// Writing a value into a form control the way a user's typing does: through
// the platform's own value setter, then an input and a change event.

type ValueSetter = (this: Element, value: string) => void;

const PROTOTYPE_NAMES: Readonly<Record<string, 'HTMLInputElement' | 'HTMLTextAreaElement'>> = {
  INPUT: 'HTMLInputElement',
  TEXTAREA: 'HTMLTextAreaElement',
};

// The setter of the element's own window, so controls of other frames work.
function platformValueSetter(element: Element): ValueSetter | null {
  const name = PROTOTYPE_NAMES[element.tagName.toUpperCase()];
  if (!name) return null;
  const view = (element.ownerDocument?.defaultView ?? globalThis) as unknown as Record<string, { prototype: object } | undefined>;
  const prototype = view[name]?.prototype;
  const setter = prototype ? Object.getOwnPropertyDescriptor(prototype, 'value')?.set : undefined;
  return typeof setter === 'function' ? (setter as ValueSetter) : null;
}

// Writes the value only; callers send the events. Frameworks that track a
// control's value put a setter on the element itself; calling the
// prototype's setter passes by it, so their input listeners see a change.
// Any other element (a select included) gets a plain value assignment.
export function setNativeElementValue(element: Element | null | undefined, value: string): void {
  if (!element) return;
  const setter = platformValueSetter(element);
  if (setter) setter.call(element, value);
  else (element as unknown as { value: string }).value = value;
}

// The events the fill code sends after writing a value; composed so that a
// control inside a shadow root is heard by the page outside it.
export function dispatchInputAndChangeEvents(element: Element): void {
  const init: EventInit = { bubbles: true, composed: true, cancelable: true };
  element.dispatchEvent(new Event('input', init));
  element.dispatchEvent(new Event('change', init));
}

// The native write followed by its input and change events.
export function writeValueWithEvents(element: Element, value: string): void {
  setNativeElementValue(element, value);
  dispatchInputAndChangeEvents(element);
}
