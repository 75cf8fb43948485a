// The adapter-first filler of a run: in private profile mode the site
// adapter may fill a field itself; a boolean answer is final, anything else
// hands the field to the shared dispatch.
import { markUserAnswered, state } from '../core/state';
import type { FillTarget, SiteAdapter } from '../core/types';
import { fillMatchedField } from '../filling/dispatch';

export type Pause = (milliseconds: number) => Promise<void>;
export type FillOperation = (fieldName: string, element: FillTarget, value: unknown) => Promise<boolean>;

export async function fillWithAdapter(
  adapter: SiteAdapter | null | undefined,
  pause: Pause,
  fieldName: string,
  element: FillTarget,
  value: unknown,
): Promise<boolean> {
  if (state.privateProfileActive && adapter && typeof adapter.fillField === 'function') {
    // The adapter reads the saved profile, not the run's copy.
    const answer: unknown = await adapter.fillField({ fieldName, element, value, delay: pause, profile: state.profile, markUserAnswered });
    if (typeof answer === 'boolean') return answer;
  }
  return fillMatchedField(fieldName, element, value);
}

// The filler the run hands to the queue, the adapter's after-fill step, the
// e-mail repair and the Greenhouse pass.
export function adapterFirstFiller(adapter: SiteAdapter | null | undefined, pause: Pause): FillOperation {
  return (fieldName, element, value) => fillWithAdapter(adapter, pause, fieldName, element, value);
}
