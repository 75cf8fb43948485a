// What every control filler shares: the disabled and read-only tests it
// answers false on before touching anything, and the guard that turns a
// failure inside the page (a throwing listener, a control re-rendered away)
// into false instead of a rejection.

export function hasOwnDisabledFlag(element: Element): boolean {
  return (element as { disabled?: unknown }).disabled === true;
}

export function isReadOnlyControl(element: Element): boolean {
  return (element as { readOnly?: unknown }).readOnly === true;
}

// Disabled by its own flag or by an enclosing disabled field set.
export function isDisabledInPage(element: Element): boolean {
  try {
    return element.matches(':disabled');
  } catch {
    return hasOwnDisabledFlag(element);
  }
}

export async function settleFill(fill: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await fill()) === true;
  } catch {
    return false;
  }
}
