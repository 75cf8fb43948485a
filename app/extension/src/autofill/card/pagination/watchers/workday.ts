// Workday's progress bar: the step marked active, numbered by its place
// among the bar's steps. The bar's subtree is observed, so a marker that
// moves between elements is seen at every step.
import {
  WATCHER_START_RETRY_MS,
  WORKDAY_ACTIVE_STEP,
  WORKDAY_PROGRESS_BAR,
  WORKDAY_RUN_DELAY_MS,
  WORKDAY_STEPS,
} from '../../../../data/step-watchers';
import { observeOnceFound, PAGINATION_STATE, type StepCallback, type StepWatcher } from './types';

function isLastLabelAmongSiblings(label: Element): boolean {
  for (let next = label.nextElementSibling; next; next = next.nextElementSibling) if (next.tagName === 'LABEL') return false;
  return true;
}

// The first label that is the last label among its siblings, else the step.
function stepTitle(step: Element): string {
  const label = Array.from(step.querySelectorAll('label')).find(isLastLabelAmongSiblings);
  const text = (label?.textContent ?? '').trim() || (step.textContent ?? '').trim();
  return text.toLowerCase();
}

export function readWorkdayStep(bar: Element): { number: number; title: string } | null {
  const active = bar.querySelector(WORKDAY_ACTIVE_STEP);
  if (!active) return null;
  const steps = Array.from(bar.querySelectorAll(WORKDAY_STEPS));
  return { number: steps.indexOf(active) + 1, title: stepTitle(active) };
}

export function createWorkdayWatcher(report: StepCallback): StepWatcher {
  const onChange = (bar: Element) => {
    const step = readWorkdayStep(bar);
    if (!step || step.number <= PAGINATION_STATE.myworkday) return;
    PAGINATION_STATE.myworkday = step.number;
    if (step.title !== 'review') report({ delay: WORKDAY_RUN_DELAY_MS, page_number: step.number, page_title: step.title });
  };
  const find = () => {
    const bar = document.querySelector(WORKDAY_PROGRESS_BAR);
    return bar && bar.querySelector(WORKDAY_ACTIVE_STEP) ? bar : null;
  };
  return observeOnceFound(find, (bar) => {
    const observer = new MutationObserver(() => onChange(bar));
    observer.observe(bar, { subtree: true, attributes: true, attributeFilter: ['class', 'data-automation-id'] });
    return observer;
  }, WATCHER_START_RETRY_MS);
}
