// The step watcher of a multi-step form: once the user has pressed Autofill
// on the page, each new step runs autofill again by itself, unless the
// extension's setting says "Manually".
import { isTopWindow } from '../../../lib/frames';
import { AUTO_TURN_PAGE_DEFAULT, AUTO_TURN_PAGE_KEY, AUTO_TURN_PAGE_OFF, DEFAULT_STEP_DELAY_MS } from '../../../data/step-watchers';
import { hasOwn } from '../core/records';
import { runtimeState } from '../core/runtime-state';
import { state } from '../core/state';
import { getStorageValue } from '../extension/storage';
import { getTargetName } from '../page/board-recognition';
import { performAutofill } from '../run/perform-autofill';
import { shouldTriggerPaginationAutofill } from './trigger-dedup';
import { createAdobeWatcher } from './watchers/adobe';
import { createTeslaWatcher } from './watchers/tesla';
import type { StepCallback, StepReport, StepWatcher, WatcherKey } from './watchers/types';
import { createWorkdayWatcher } from './watchers/workday';

export const OBSERVER_LIST: Readonly<Record<WatcherKey, (report: StepCallback) => StepWatcher>> = {
  tesla: createTeslaWatcher,
  myworkday: createWorkdayWatcher,
  adobe: createAdobeWatcher,
};

// Board keys that reach a watcher under another key: code asking for Workday
// tests both of its keys.
const WATCHER_KEY_ALIASES: Readonly<Record<string, WatcherKey>> = { workday: 'myworkday' };

let paginationCleanup: (() => void) | null = null;
// Every set-up and every stop raises it: a set-up that finds it changed
// after reading the setting starts nothing, so at most one watcher runs.
let setUpToken = 0;

export async function getAutoTurnSetting(): Promise<string> {
  try {
    const value = await getStorageValue('sync', AUTO_TURN_PAGE_KEY);
    return typeof value === 'string' && value ? value : AUTO_TURN_PAGE_DEFAULT;
  } catch {
    return AUTO_TURN_PAGE_DEFAULT;
  }
}

export function stopPaginationObserver(): void {
  setUpToken += 1;
  paginationCleanup?.();
  paginationCleanup = null;
}

const mayRun = (): boolean => runtimeState.hasClickedAutofill && !state.isAutoFilling;

function onStep(key: WatcherKey): StepCallback {
  return (report: StepReport) => {
    if (!mayRun() || !shouldTriggerPaginationAutofill(key, report)) return;
    setTimeout(() => {
      if (mayRun()) void performAutofill(false);
    }, report.delay ?? DEFAULT_STEP_DELAY_MS);
  };
}

function watcherKey(): WatcherKey | null {
  const target = getTargetName(location.href);
  if (!target) return null;
  const key = WATCHER_KEY_ALIASES[target] ?? target;
  return hasOwn(OBSERVER_LIST, key) ? (key as WatcherKey) : null;
}

export async function setupPaginationObserver(): Promise<void> {
  if (!isTopWindow()) return;
  stopPaginationObserver();
  const token = setUpToken;
  const key = watcherKey();
  if (!key) return;
  const setting = await getAutoTurnSetting();
  if (setting === AUTO_TURN_PAGE_OFF || token !== setUpToken) return;
  const watcher = OBSERVER_LIST[key](onStep(key));
  watcher.start();
  paginationCleanup = () => watcher.stop();
}
