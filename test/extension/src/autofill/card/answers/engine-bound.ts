// Node tests of the answers modules run against the engine's real label
// tests: the primitives publish their normaliser first, then matching, and
// the card binds the namespace as it does when it loads.
import '../../../../../../app/extension/src/autofill/engine/primitives';
import '../../../../../../app/extension/src/autofill/engine/matching';
import { bindEngineAndAdapters } from '../../../../../../app/extension/src/autofill/card/core/bindings';

export function bindEngine(): void {
  bindEngineAndAdapters();
}
