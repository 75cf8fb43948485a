// Structural tests on page nodes. They read node kinds instead of using
// instanceof, so nodes of other frames and documents pass as well.

export function isElement(value: unknown): value is Element {
  return typeof value === 'object' && value !== null && (value as Node).nodeType === 1;
}
