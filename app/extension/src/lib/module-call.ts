// Calls into another page module. The page may lack the module, hold an
// earlier version without the member, or hold one whose member raises; each
// of those counts as no answer (undefined), never as an error of the caller.

export function callMember(module: unknown, name: string, ...args: unknown[]): unknown {
  if (module === null || (typeof module !== 'object' && typeof module !== 'function')) return undefined;
  const member = (module as Record<string, unknown>)[name];
  if (typeof member !== 'function') return undefined;
  try {
    return member.apply(module, args);
  } catch {
    return undefined;
  }
}
