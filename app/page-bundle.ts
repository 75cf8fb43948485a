// The desktop shell's page bundle: the extension's page scripts joined into
// one text that the shell evaluates in an isolated world of a job page.
import { CARD_ENTRY_SCRIPTS, type PageScriptFile } from './extension/src/data/page-scripts';

// The scripts the card entries load, in their order.
export const PAGE_SCRIPT_FILES = CARD_ENTRY_SCRIPTS;
export type { PageScriptFile };

const HOST_LINE =
  'globalThis.__velderDesktopAutofillHost = globalThis.__velderDesktopAutofillHost || {};\n';
const SEPARATOR = '\n;\n';
const SCOPE_PATCH_AFTER: PageScriptFile = 'autofill/engine/matching';

// readScript gives the built text of one page script (a path below the
// extension's "src" folder, without ".js"); scopePatch is the built scope
// patch, which joins the text of the engine's matching script.
export function joinPageBundle(readScript: (file: PageScriptFile) => string, scopePatch: string): string {
  const texts = PAGE_SCRIPT_FILES.map((file) =>
    file === SCOPE_PATCH_AFTER ? readScript(file) + scopePatch : readScript(file),
  );
  return HOST_LINE + texts.join(SEPARATOR);
}
