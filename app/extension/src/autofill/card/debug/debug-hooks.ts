// Hooks a developer can reach from the extension's own script world when the
// page address carries "kestrinDebug=1": start a run, read its status, try
// option matching by hand. They live only on the content script's global
// object, never in the page's main world (the page controls the flag), and
// never in the desktop application.
import { pageGlobal } from '../../../lib/page-global';
import { bound } from '../core/bindings';
import { state } from '../core/state';
import { getTargetName } from '../page/board-recognition';
import { getBestOptionElement } from '../filling/option-matching';
import { inputValueMatches } from '../filling/field-values';
import { fillRadio } from '../filling/radio';
import { shouldTriggerPaginationAutofill, type StepChange } from '../pagination/trigger-dedup';
import { AUTOFILL_TELEMETRY_KEY } from '../run/telemetry';
import { performAutofill } from '../run/perform-autofill';

export const DEBUG_AUTOFILL_FLAG = 'kestrinDebug';
export const DEBUG_HOOKS_PROPERTY = '__kestrinAutofillDebug';

interface OptionRecord {
  textContent: string;
  getAttribute(name: string): null;
}

function optionRecord(text: unknown): OptionRecord {
  return { textContent: String(text ?? ''), getAttribute: () => null };
}

export function getBestOptionText(texts: unknown, target: unknown): string | null {
  const records = (Array.isArray(texts) ? texts : []).map(optionRecord);
  return getBestOptionElement(records, target)?.textContent ?? null;
}

function createDebugHooks() {
  return {
    runHeadlessAutofill: () => performAutofill(true),
    getLastRunStatus: () => state.lastAutofillRunStatus,
    hasRequestedApplicationAutofill: () => state.requestedApplicationAutofill,
    getTargetName: (address?: string) => getTargetName(address),
    shouldTriggerPaginationAutofill: (target: unknown, info?: StepChange) => shouldTriggerPaginationAutofill(target, info),
    getTelemetryKey: () => AUTOFILL_TELEMETRY_KEY,
    getBestOptionText,
    fillRadioGroup: (name: unknown, value: unknown) => fillRadio(name, value),
    inputValueMatches: (element: Element, value: unknown) => inputValueMatches(element, value),
  };
}

export type DebugHooks = ReturnType<typeof createDebugHooks>;

function debugFlag(): string | null {
  try {
    return new URL(location.href).searchParams.get(DEBUG_AUTOFILL_FLAG);
  } catch {
    return null;
  }
}

export function registerDebugApi(): void {
  if (bound.desktopHost || debugFlag() !== '1') return;
  pageGlobal()[DEBUG_HOOKS_PROPERTY] = createDebugHooks();
}
