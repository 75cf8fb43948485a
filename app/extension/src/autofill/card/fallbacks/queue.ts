// Built-in copies of the engine's task queue and field status tracker, used
// only when the engine namespace lacks them.
import type { FieldStatusSummary } from '../types';

export type Task = () => unknown;

export interface TaskQueueLike {
  tasks: unknown[];
  add(task: Task): void;
  run(): Promise<unknown[]>;
}

export interface FieldStatusTrackerLike {
  markRequired(label: string, required?: unknown): void;
  markFilled(label: string): void;
  markMissing(label: string, reason?: string): void;
  markError(label: string, error?: unknown): void;
  summary(): FieldStatusSummary;
}

/**
 * Both classes are built without arguments, so code that holds one of these types can construct it
 * without knowing which implementation it got.
 */
export type TaskQueueClass = new () => TaskQueueLike;
export type FieldStatusTrackerClass = new () => FieldStatusTrackerLike;

// Unlike the engine's queue, add takes any value; a non-function fails when
// the queue reaches it.
export class FallbackTaskQueue implements TaskQueueLike {
  tasks: unknown[] = [];

  add(task: unknown): void {
    this.tasks.push(task);
  }

  /**
   * Results come back in task order. The list is not emptied, so a second run repeats every task.
   * A task that throws or rejects ends the run: the tasks after it do not start and the earlier
   * results are lost with the rejection.
   */
  async run(): Promise<unknown[]> {
    const results: unknown[] = [];
    // Tasks added during the run join the same pass.
    for (let index = 0; index < this.tasks.length; index += 1) {
      const task = this.tasks[index];
      if (typeof task !== 'function') throw new TypeError('TaskQueue task must be a function');
      results.push(await task());
    }
    return results;
  }
}

/**
 * An empty message falls through to String(error), so new TypeError('') is recorded as
 * "TypeError", and a thrown string is recorded as itself.
 */
function errorMessage(error: unknown): string {
  if (error === null || error === undefined) return 'unknown error';
  const message = (error as { message?: unknown }).message;
  if (typeof message === 'string' && message !== '') return message;
  return String(error);
}

export class FallbackFieldStatusTracker implements FieldStatusTrackerLike {
  fieldRequiredStatus: Record<string, boolean> = {};
  filledFields: string[] = [];
  missingFields: { label: string; reason: string }[] = [];
  errors: { label: string; message: string }[] = [];

  /**
   * Leaving the argument out, or passing undefined, means required; null, 0 and an empty string
   * are stored as false.
   */
  markRequired(label: string, required: unknown = true): void {
    if (!label) return;
    this.fieldRequiredStatus[label] = Boolean(required);
  }

  markFilled(label: string): void {
    if (!label) return;
    if (!this.filledFields.includes(label)) this.filledFields.push(label);
    this.missingFields = this.missingFields.filter((entry) => entry.label !== label);
  }

  // The first reason recorded for a label stays.
  markMissing(label: string, reason = 'unmatched'): void {
    if (!label) return;
    if (this.missingFields.some((entry) => entry.label === label)) return;
    this.missingFields.push({ label, reason });
  }

  markError(label: string, error?: unknown): void {
    // Unlike the other marks, an error without a label is kept, under "unknown", and repeated
    // errors for one label all stay.
    this.errors.push({ label: label || 'unknown', message: errorMessage(error) });
  }

  summary(): FieldStatusSummary {
    // The containers are copied, so marks made later do not change a summary already handed out.
    return {
      fieldRequiredStatus: { ...this.fieldRequiredStatus },
      filledFields: [...this.filledFields],
      missingFields: [...this.missingFields],
      errors: [...this.errors],
    };
  }
}
