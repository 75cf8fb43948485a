// Test-only page script: the step watchers with a recording callback, as
// window.__pelworthSteps.
import { PAGINATION_STATE, type StepReport } from '../../../../../../app/extension/src/autofill/card/pagination/watchers/types';
import { OBSERVER_LIST } from '../../../../../../app/extension/src/autofill/card/pagination/set-up';

/**
 * Shared by successive watchers and not emptied by `start`, so a second start adds to the earlier
 * reports.
 */
const reports: StepReport[] = [];
let running: { stop(): void } | null = null;
(globalThis as Record<string, unknown>).__pelworthSteps = {
  reports,
  state: PAGINATION_STATE,
  start(key: keyof typeof OBSERVER_LIST) {
    // The previous watcher is stopped first, so that two watchers started here do not report side
    // by side.
    running?.stop();
    const watcher = OBSERVER_LIST[key]((report) => reports.push(report));
    watcher.start();
    running = watcher;
  },
  stop: () => running?.stop(),
};
