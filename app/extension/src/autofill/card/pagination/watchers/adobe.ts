// Adobe's careers form: the current item of its step list. The step shown
// when the watcher starts never reports, nor the last step or a review step.
import {
  ADOBE_CURRENT_STEP,
  ADOBE_RUN_DELAY_MS,
  ADOBE_STEP_LIST,
  ADOBE_STEPS,
  WATCHER_START_RETRY_MS,
} from '../../../../data/step-watchers';
import { observeOnceFound, PAGINATION_STATE, type StepCallback, type StepWatcher } from './types';

function adobeTitle(step: Element): string {
  const value = step.getAttribute('atm-value');
  if (value) return value.toLowerCase();
  return (step.querySelector('.title')?.textContent ?? '').trim().toLowerCase();
}

export function readAdobeStep(): { number: number; total: number; title: string } | null {
  const current = document.querySelector(ADOBE_CURRENT_STEP);
  if (!current) return null;
  const steps = Array.from(document.querySelectorAll(ADOBE_STEPS));
  const index = steps.indexOf(current);
  // The number is one-based, and a current item outside the step list counts as no step.
  return index < 0 ? null : { number: index + 1, total: steps.length, title: adobeTitle(current) };
}

export function createAdobeWatcher(report: StepCallback): StepWatcher {
  const onChange = () => {
    const step = readAdobeStep();
    // Class changes can arrive several times for one step, so only a number above the highest seen
    // passes; going back and forward again reports nothing.
    if (!step || step.number <= PAGINATION_STATE.adobe) return;
    PAGINATION_STATE.adobe = step.number;
    // The highest step is already raised here, even for a step that is not reported: of 4 steps,
    // moving to 2 reports, moving to 4 does not.
    if (step.number < step.total && !step.title.includes('review')) {
      report({ delay: ADOBE_RUN_DELAY_MS, page_number: step.number, page_title: step.title });
    }
  };
  const find = () => {
    const list = document.querySelector(ADOBE_STEP_LIST);
    return list && document.querySelector(ADOBE_CURRENT_STEP) ? list : null;
  };
  return observeOnceFound(find, (list) => {
    // The step on show becomes the baseline without a report. After a stop and restart the stored
    // number is no longer 0 and is kept.
    const step = readAdobeStep();
    if (step && PAGINATION_STATE.adobe === 0) PAGINATION_STATE.adobe = step.number;
    const observer = new MutationObserver(onChange);
    observer.observe(list, { subtree: true, attributes: true, attributeFilter: ['class'] });
    return observer;
  }, WATCHER_START_RETRY_MS);
}
