// Built-in copies of the engine's task queue and field status tracker, used
// only when the engine namespace lacks them. The tracker is the engine's own
// class, bundled into the card script.
import { FieldStatusTracker } from '../../../engine/lib/field-status';
import { TaskQueue, type Task } from '../../../engine/lib/task-queue';

export interface TaskQueueLike {
  tasks: unknown[];
  add(task: Task): void;
  run(): Promise<unknown[]>;
}

export type TaskQueueClass = new () => TaskQueueLike;
export type FieldStatusTrackerClass = new () => FieldStatusTracker;

// Unlike the engine's queue, add takes any value; a non-function fails when
// the run reaches it.
export class FallbackTaskQueue extends TaskQueue {
  override add(task: unknown): void {
    this.tasks.push(task as Task);
  }
}

export const FallbackFieldStatusTracker: FieldStatusTrackerClass = FieldStatusTracker;
