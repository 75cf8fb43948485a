// Test-only page script: the step watcher's set-up and the UI reset, as
// window.__pelworthSetUp.
import { PAGINATION_STATE } from '../../../../../../app/extension/src/autofill/card/pagination/watchers/types';
import { setupPaginationObserver } from '../../../../../../app/extension/src/autofill/card/pagination/set-up';
import { resetAutofillUi } from '../../../../../../app/extension/src/autofill/card/runtime/ui-reset';

(globalThis as Record<string, unknown>).__pelworthSetUp = {
  state: PAGINATION_STATE,
  setUp: () => void setupPaginationObserver(),
  reset: resetAutofillUi,
};
