// An element of any document or world: tested by node type, not by the
// constructor of one window.
export function isElement(value: unknown): value is Element {
  return (
    value !== null &&
    typeof value === 'object' &&
    (value as Node).nodeType === 1 &&
    typeof (value as Element).getAttribute === 'function'
  );
}
