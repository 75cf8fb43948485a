// Test-only entry: bundles the filling modules into one page script that binds
// the engine found in the page, as the card script does when it loads, and
// exposes them with an event recorder as __fillingTest.
import { bindEngineAndAdapters } from '../../../../../../app/extension/src/autofill/card/core/bindings';
import { state } from '../../../../../../app/extension/src/autofill/card/core/state';
import { getBestOptionElement } from '../../../../../../app/extension/src/autofill/card/filling/option-matching';
import { setNativeElementValue } from '../../../../../../app/extension/src/lib/value-write';
import { inputValueMatches } from '../../../../../../app/extension/src/autofill/card/filling/field-values';
import { waitForVisibleDropdownMenu } from '../../../../../../app/extension/src/autofill/card/filling/dropdown-menu';
import { fillTextInput } from '../../../../../../app/extension/src/autofill/card/filling/text-input';
import { fillSelect } from '../../../../../../app/extension/src/autofill/card/filling/select';
import { fillRadio } from '../../../../../../app/extension/src/autofill/card/filling/radio';
import { fillCheckboxGroup, fillSingleCheckbox } from '../../../../../../app/extension/src/autofill/card/filling/checkboxes';
import { fillCustomSelect } from '../../../../../../app/extension/src/autofill/card/filling/custom-select';
import {
  isAshbySchoolControl,
  isGreenhouseSchoolControl,
} from '../../../../../../app/extension/src/autofill/card/filling/schools/school-name';

export interface RecordedEvent {
  target: string;
  type: string;
  key?: string;
  keyCode?: number;
  bubbles: boolean;
  cancelable: boolean;
  composed: boolean;
  // The control's value at an "input" event.
  value?: string;
}

const RECORDED_TYPES = ['focus', 'blur', 'input', 'change', 'keydown', 'keyup', 'mousedown', 'mouseup', 'click'];

// An element by id, data-name or tag.
function describe(target: EventTarget | null): string {
  if (!(target instanceof Element)) return String(target);
  return target.id || target.getAttribute('data-name') || target.tagName.toLowerCase();
}

const events: RecordedEvent[] = [];
for (const type of RECORDED_TYPES) {
  document.addEventListener(
    type,
    (event) => {
      const entry: RecordedEvent = {
        target: describe(event.target),
        type: event.type,
        bubbles: event.bubbles,
        cancelable: event.cancelable,
        composed: event.composed,
      };
      if (event.type === 'input' && typeof (event.target as HTMLInputElement).value === 'string') {
        entry.value = (event.target as HTMLInputElement).value;
      }
      if (event instanceof KeyboardEvent) {
        entry.key = event.key;
        entry.keyCode = event.keyCode;
      }
      events.push(entry);
    },
    true,
  );
}

const byId = (id: string) => document.getElementById(id);

const api = {
  state,
  events,
  // The recorded events so far, emptied.
  takeEvents(): RecordedEvent[] {
    return events.splice(0, events.length);
  },
  // Short "target:type" forms, with the key for keyboard events.
  takeSequence(): string[] {
    return api.takeEvents().map((event) => `${event.target}:${event.type}${event.key ? `:${event.key}` : ''}`);
  },
  activeId: () => describe(document.activeElement),
  byId,
  getBestOptionElement,
  setNativeElementValue,
  inputValueMatches,
  waitForVisibleDropdownMenu,
  fillTextInput,
  fillSelect,
  fillRadio,
  fillCheckboxGroup,
  fillSingleCheckbox,
  fillCustomSelect,
  isAshbySchoolControl,
  isGreenhouseSchoolControl,
  // The board the card recognised (null for none) and the profile mode.
  setPage(boardKey: string | null, privateProfile = false) {
    state.currentBoard = boardKey ? { key: boardKey, name: boardKey, isApplicationPage: () => true } : null;
    state.privateProfileActive = privateProfile;
  },
  // Runs a call in the page without awaiting it; its outcome lands in
  // `pending` (done, answer).
  pending: { done: false, answer: null as unknown },
  start(run: () => Promise<unknown>) {
    api.pending = { done: false, answer: null };
    void run().then((answer) => {
      api.pending = { done: true, answer };
    });
  },
};

export type FillingTestApi = typeof api;
bindEngineAndAdapters();
(globalThis as unknown as { __fillingTest: FillingTestApi }).__fillingTest = api;
