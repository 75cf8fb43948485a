// The extension runtime's own variables, beside the card script state that
// every subsystem shares: one record per load of the card script.
export interface RuntimeState {
  // Raised by every UI reset; waits compare it and stop when it moved on.
  autofillUiGeneration: number;
}

export function initialRuntimeState(): RuntimeState {
  return { autofillUiGeneration: 0 };
}

export const runtimeState: RuntimeState = initialRuntimeState();

// For tests: put every variable back to its initial value.
export function resetRuntimeState(): void {
  Object.assign(runtimeState, initialRuntimeState());
}
