// The step watchers of multi-step application forms: the setting that turns
// them off, and what each watcher looks for in its site's page.
export const AUTO_TURN_PAGE_KEY = 'kestrinAutoTurnPage';
export const AUTO_TURN_PAGE_DEFAULT = 'Automatically';
export const AUTO_TURN_PAGE_OFF = 'Manually';

export const TESLA_STEP_MARKER = 'span[class*="ApplicationStepEyebrow"]';
export const TESLA_POLL_MS = 1_000;
export const TESLA_RUN_DELAY_MS = 1_000;

export const WORKDAY_PROGRESS_BAR = '[data-automation-id="progressBar"]';
export const WORKDAY_ACTIVE_STEP = '[data-automation-id="progressBarActiveStep"]';
// The bar's steps, in document order: the active one carries the other marker.
export const WORKDAY_STEPS = '[data-automation-id="progressBarStep"], [data-automation-id="progressBarActiveStep"]';
export const WORKDAY_RUN_DELAY_MS = 1_500;

export const ADOBE_STEP_LIST = '.progressbarlist';
export const ADOBE_STEPS = '.progressbarlist li[role="button"]';
export const ADOBE_CURRENT_STEP = 'li[role="button"].slick-current';
export const ADOBE_RUN_DELAY_MS = 1_500;

export const WATCHER_START_RETRY_MS = 100;
export const DEFAULT_STEP_DELAY_MS = 10;
