/**
 * Exports two time limits in milliseconds, 40 and 8 seconds, and two fixed names.
 */
export const AUTOFILL_ANSWER_TIMEOUT_MS = 40_000;
export const AUTOFILL_FIELD_DETECTION_TIMEOUT_MS = 8_000;
export const AUTOFILL_RUN_HISTORY_KEY = 'kestrinAutofillRunHistory';
export const DEBUG_AUTOFILL_FLAG = 'kestrinDebug';
