// Test-only entry: the card modules a Workday page needs around the built
// adapter registry (extraction, the adapter-first filler, the card state),
// bound to the namespaces found in the page as the card script binds them,
// exposed as __workdayTest.
import { bindEngineAndAdapters } from '../../../../../app/extension/src/autofill/card/core/bindings';
import { state } from '../../../../../app/extension/src/autofill/card/core/state';
import { extractAutofillContext } from '../../../../../app/extension/src/autofill/card/detection/extraction';
import { fillWithAdapter } from '../../../../../app/extension/src/autofill/card/fill-queue/adapter-filler';
import type { FillTarget, SiteAdapter } from '../../../../../app/extension/src/autofill/card/core/types';
import { describeTarget } from '../card/filling/page-targets';

const describeMap = (map: Record<string, FillTarget>) => Object.entries(map).map(([key, value]) => [key, describeTarget(value)]);

function adapter(): SiteAdapter & Record<string, (...args: unknown[]) => unknown> {
  const adapters = (globalThis as unknown as { __kestrinAutofillAdapters: { getAdapter(key: string): SiteAdapter } }).__kestrinAutofillAdapters;
  return adapters.getAdapter('workday') as SiteAdapter & Record<string, (...args: unknown[]) => unknown>;
}

// The run's pause: a timer, which the page clock drives when installed.
const pause = (milliseconds: number) => new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

async function extract(privateMode: boolean) {
  state.privateProfileActive = privateMode;
  state.currentBoard = { key: 'workday', name: 'Workday', isApplicationPage: () => true } as typeof state.currentBoard;
  const context = await extractAutofillContext();
  return {
    adapter: context.adapter ? context.adapter.name : null,
    detected: describeMap(context.detectedFields),
    rules: context.extractedRules.map((rule) => [rule.label, rule.type, rule.required, describeTarget(rule.$input)]),
  };
}

const api = { state, adapter, pause, extract, fillWithAdapter, describeTarget };

export type WorkdayTestApi = typeof api;
bindEngineAndAdapters();
(globalThis as unknown as { __workdayTest: WorkdayTestApi }).__workdayTest = api;
