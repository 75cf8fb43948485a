// Where a check turns an unexpected exception into its negative answer (no
// posting, not supported), it reports the exception here first, so that a
// crash can be told from a refusal. Nothing is logged: a test, or a
// debugging session, installs a recorder on the page's global object.
import { pageGlobal } from './page-global';

export const DIAGNOSTIC_HOOK = '__pelworthDiagnostic';

export function reportUnexpected(where: string, error: unknown): void {
  const hook = pageGlobal()[DIAGNOSTIC_HOOK];
  if (typeof hook !== 'function') return;
  try {
    hook(where, error);
  } catch {
    // A failing recorder changes no answer.
  }
}
