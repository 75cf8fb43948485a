// Tesla's careers form: its "Step n of m" marker, polled once a second.
import { TESLA_POLL_MS, TESLA_RUN_DELAY_MS, TESLA_STEP_MARKER } from '../../../../data/step-watchers';
import { PAGINATION_STATE, type StepCallback, type StepWatcher } from './types';

export function readTeslaStep(): { current: number; total: number } | null {
  const text = document.querySelector(TESLA_STEP_MARKER)?.textContent ?? '';
  const [current, total] = (text.match(/\d+/g) ?? []).map(Number);
  // "Step 2 of 5" gives 2 and 5; fewer than two numbers, or a zero, gives null.
  return current && total ? { current, total } : null;
}

export function createTeslaWatcher(report: StepCallback): StepWatcher {
  let timer: ReturnType<typeof setInterval> | null = null;
  const poll = () => {
    const step = readTeslaStep();
    // The stored step starts at 0, so the first poll already reports the step on show. The last
    // step reports too, since 5 of 5 passes.
    if (!step || step.current <= PAGINATION_STATE.tesla || step.current > step.total) return;
    PAGINATION_STATE.tesla = step.current;
    report({ delay: TESLA_RUN_DELAY_MS, page_number: step.current });
  };
  return {
    start() {
      // A second start keeps the running timer; stop clears it to null so that polling can start
      // again.
      timer ??= setInterval(poll, TESLA_POLL_MS);
    },
    stop() {
      if (timer !== null) clearInterval(timer);
      timer = null;
    },
  };
}
